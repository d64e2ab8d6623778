/*
 * Runs the access table against a test server, then checks in full request sequences what single
 * rows cannot show. The table and the chat tests share one server, so writes made by earlier tests
 * are still there for later ones. The block and account tests start a server of their own for each
 * test, because they delete rooms, move stores and change accounts. Most checks go through HTTP as
 * a given user; some read the server's own store, chat or hub to prove that a refused call changed
 * nothing or that a socket's frame arrived. The helpers at the end open a WebSocket and wait for a
 * condition.
 */
import WebSocket from 'ws';

import {stateChanges, stateOf} from '../state';
import {picture, TestClient} from '../test_client';
import {accessRows, huda, khalid, lina, newPhone, omar, type Row, sara, tariq} from './access_rows';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());

describe('access', () => {
  // The rows run in table order on the shared server, so a row answered 200 may change what later
  // rows see. The title takes the first four values of a row: method, path, user and status.
  it.each(accessRows)(
    '%s %s as %s answers %d',
    // A rest parameter: jest would take a fifth named parameter of a four-value row for `done`.
    async (...[method, path, who, status, body, code]: Row) => {
      const answer = await client.as(who, method, path, {body});
      expect(answer.status).toBe(status);
      // Only the 400 rows that name a code carry one. Comparing the whole body also proves that it
      // is the single error reported.
      if (code !== undefined) expect(answer.json).toEqual({error: [code]});
      if (status === 401) expect(answer.json).toEqual({error: ['request__unauthorized']});
      if (status === 403) expect(answer.json).toEqual({error: ['request__forbidden']});
      // The pattern leaves the start of the code open, so rows about different kinds of records
      // share this check.
      if (status === 404) expect(answer.json.error[0]).toMatch(/__not_found$/);
    },
  );

  it("keeps an owner's phone number and sign-in out of another mall's manager's reach", async () => {
    const refused = await client.as(tariq, 'PATCH', '/api/v1/store-owners/u-owner-1', {body: newPhone});
    expect(refused.status).toBe(403);
    // The 403 alone would not show that nothing was written, so the number is read back as a
    // manager who may list the owners. The table's own change of this owner's name keeps "Omar" in
    // it, so the search still finds him.
    const owner = await client.as(lina, 'GET', '/api/v1/store-owners/?src=Omar');
    expect(owner.json.results[0].phone_number).toBe('+966503456789');
  });

  it('lists only the own rows of per-user lists', async () => {
    const orders = await client.as(khalid, 'GET', '/customer/api/v2/orders/');
    const mine = orders.json.results.map((o: {customer: {id: string}}) => o.customer.id);
    // The set drops repeats, so many orders of one customer pass. An empty list would fail, as the
    // set would then lack the expected id.
    expect(new Set(mine)).toEqual(new Set([khalid]));
    const owned = await client.as(huda, 'GET', '/store-owner/api/v2/orders/');
    const stores = new Set(owned.json.results.map((o: {store: {id: string}}) => o.store.id));
    // Checks that no store outside the owner's four appears; a store of hers without orders need
    // not be in the list.
    for (const id of stores) expect(['s-stride', 's-little-stars', 's-carry', 's-draft-lab']).toContain(id);
    const managed = await client.as(tariq, 'GET', '/op-manager/api/v2/orders/');
    expect(new Set(managed.json.results.map((o: {mall: {id: string}}) => o.mall.id))).toEqual(
      new Set(['m-gulf-pearl']),
    );
    // The other customer's bag has a seeded line, bl-1, which must not show up here.
    const bag = await client.as(khalid, 'GET', '/api/v2/shopping-bag-details');
    expect(bag.json.malls).toEqual([]);
  });
});

describe('chat', () => {
  const post = (who: string, roomId: string, body: Record<string, string>) =>
    client.as(who, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {body});
  // Goes to the server's chat object directly: it takes the room the two already have and creates
  // one only when there is none, so tests can ask for the same pair again.
  const room = (a: string, b: string) => {
    const chat = client.server.chat;
    return (chat.roomOf(a, b) ?? chat.createRoom(a, b)).id;
  };
  // The table below is built before any hook runs, when this id is not known yet. Its rows
  // therefore hold the word 'khalid', which the test swaps for the id.
  let khalidsPicture = '';
  // Sends the picture into a room that the later cases do not use, so at first it belongs to that
  // room alone.
  beforeAll(async () => {
    const data = new FormData();
    data.append('type', 'media');
    data.append('picture', picture());
    const sent = await client.as(
      khalid,
      'POST',
      `/api/v1/chat-rooms/${room(khalid, 'u-customer-5')}/messages/`,
      {
        form: data,
      },
    );
    khalidsPicture = sent.json.media.id;
  });

  // In this order: a picture may be referred to once it was sent into a room of the sender.
  it.each([
    ['a product picture', sara, 400, [sara, khalid], 'md-p-001-1'],
    ["a picture of another person's room", sara, 400, [sara, khalid], 'khalid'],
    ['a picture the sender sent elsewhere', khalid, 200, [sara, khalid], 'khalid'],
    ['a picture sent to the sender', sara, 200, [sara, 'u-customer-4'], 'khalid'],
  ] as const)('refers to %s as %s: %d', async (_what, who, status, [a, b], media) => {
    // The picture starts in the room with u-customer-5, so sara may not refer to it. The third
    // case has its sender put it into the room with her, and only then can the fourth pass, where
    // she sends it on to u-customer-4.
    const id = media === 'khalid' ? khalidsPicture : media;
    const answer = await post(who, room(a, b), {type: 'media_ref', media_id: id});
    expect(answer.status).toBe(status);
    // Both refusals give the same code, so the answer does not tell a product's picture from one
    // in a room the sender is not in. An accepted reference keeps the id of the first upload.
    if (status === 400) expect(answer.json).toEqual({error: ['media_id__not_found']});
    else expect(answer.json.media.id).toBe(khalidsPicture);
  });

  // Whoever holds the address gets the file: the address must not be guessed.
  it('serves an uploaded file under a name of 128 random bits', async () => {
    const data = new FormData();
    data.append('type', 'media');
    data.append('picture', picture());
    const sent = await client.as(khalid, 'POST', `/api/v1/chat-rooms/${room(khalid, sara)}/messages/`, {
      form: data,
    });
    const names = [khalidsPicture, sent.json.media.id as string];
    for (const name of names) {
      const random = /^md-([0-9a-f]+)$/.exec(name)?.[1] ?? '';
      // Two hex digits make one byte, so 32 digits give 16 bytes, or 128 bits. The name is part of
      // the compared pair so that a failure shows which file it was.
      expect([name, Buffer.from(random, 'hex').length * 8]).toEqual([name, 128]);
      // The request carries no token: knowing the name is enough to get the file.
      expect((await client.call('GET', `/media/files/${name}`)).status).toBe(200);
    }
    expect(sent.json.media.url).toMatch(new RegExp(`/media/files/${names[1]}$`));
    expect(names[0]).not.toBe(names[1]);
  });

  it('takes no seen marker past the newest message, so the real ones still count', async () => {
    const id = room(sara, khalid);
    const chat = client.server.chat;
    const socket = await openSocket(await client.tokenOf(khalid));
    try {
      // A room without messages counts as 0, which makes the last marker sent 1.
      const newest = chat.messagesOf(id).at(-1)?.created_at ?? 0;
      const marker = (at: number) =>
        JSON.stringify({event: 'chat_room_update', payload: {id, last_message_seen_at: at}});
      // The far marker goes first. Had it been stored as sent, the seen time would be far ahead of
      // every message to come; the value expected below is newest + 1, for example 1001 when the
      // newest message is from 1000.
      socket.send(marker(8640000000000000));
      socket.send(marker(newest + 1));
      // A WebSocket delivers frames in the order they were sent, so once the second marker is in
      // the hub's list the first has arrived as well.
      await until(() => client.server.hub.received.some((f) => f.text === marker(newest + 1)));
      expect(chat.rooms.get(id)?.seen_at[khalid]).toBe(newest + 1);
      // The marker stored under the reader's id is what the other member gets as
      // last_message_seen_at.
      const seen = await client.as(sara, 'GET', `/api/v1/chat-rooms/${id}`);
      expect(seen.json.last_message_seen_at).toBe(newest + 1);
    } finally {
      socket.close();
    }
  });
});

describe('a block between two users', () => {
  const spammer = 'u-customer-3'; // Sara blocked him in their seeded room
  let own: TestClient;
  // Each case deletes the seeded room or lifts a block, so each needs fresh seed data.
  beforeEach(async () => {
    own = await TestClient.start();
  });
  afterEach(() => own.close());

  const rooms = '/api/v1/chat-rooms/';
  // Needs a room between the two to exist, since it reads the first result without a check.
  const roomWith = async (who: string, other: string) =>
    (await own.as(who, 'GET', `${rooms}?user=${other}`)).json.results[0].id as string;
  // The status is told from the side of `who`: the same block reads 'you_have_blocked' for one
  // user and 'you_are_blocked' for the other.
  const statusOf = async (who: string, id: string) =>
    (await own.as(who, 'GET', `${rooms}${id}`)).json.block_status;
  const send = (who: string, id: string) =>
    own.as(who, 'POST', `${rooms}${id}/messages/`, {body: {type: 'text', text: 'hello again'}});
  // The two sends run one after the other, not at once, so accepted messages have a known order:
  // the blocker's first, then the other user's.
  const sendStatuses = async (id: string) => [
    (await send(sara, id)).status,
    (await send(spammer, id)).status,
  ];
  // Looks the seeded room up before the delete, as its id is needed for the call, then opens a
  // room with whichever of the two is not the opener. The result is the opener's view of that
  // room.
  const reopen = async (deleter: string, opener: string) => {
    const seeded = await roomWith(sara, spammer);
    expect((await own.as(deleter, 'DELETE', `${rooms}${seeded}`)).status).toBe(200);
    const opened = await own.as(opener, 'POST', rooms, {body: {user: opener === sara ? spammer : sara}});
    expect(opened.status).toBe(200);
    return opened.json as {id: string; block_status: string | null};
  };

  it.each([
    ['the blocked user deletes the room and opens another', spammer, spammer, 'you_are_blocked'],
    ['the blocked user deletes the room and the blocker opens another', spammer, sara, 'you_have_blocked'],
    ['the blocker deletes the room and opens another', sara, sara, 'you_have_blocked'],
  ] as const)('holds when %s', async (_what, deleter, opener, openerStatus) => {
    const room = await reopen(deleter, opener);
    // The answer to opening the room must already carry the block, before either side asks for the
    // room.
    expect(room.block_status).toBe(openerStatus);
    expect([await statusOf(sara, room.id), await statusOf(spammer, room.id)]).toEqual([
      'you_have_blocked',
      'you_are_blocked',
    ]);
    // A block closes the room in both directions: the user who set it cannot write either.
    expect(await sendStatuses(room.id)).toEqual([403, 403]);
    // An empty list shows two things: the refused sends stored nothing, and the deleted room's
    // messages do not come back for her.
    expect((await own.as(sara, 'GET', `${rooms}${room.id}/messages/`)).json).toEqual([]);
    const listed = (await own.as(sara, 'GET', rooms)).json.results.find(
      (r: {id: string}) => r.id === room.id,
    );
    expect(listed).toMatchObject({last_message: null, unread_count: 0, block_status: 'you_have_blocked'});
  });

  it("keeps each side's block: the room opens for writing once both have lifted theirs", async () => {
    const seeded = await roomWith(sara, spammer);
    // Now both sides hold a block, set before the room is deleted, so both have to survive the
    // reopening.
    expect((await own.as(spammer, 'POST', `${rooms}${seeded}/block`)).status).toBe(200);
    const room = await reopen(sara, sara);
    expect((await own.as(sara, 'DELETE', `${rooms}${room.id}/block`)).status).toBe(200);
    // With her own block lifted, only the other one is left, so the two statuses are the reverse
    // of those in the cases above.
    expect([await statusOf(sara, room.id), await statusOf(spammer, room.id)]).toEqual([
      'you_are_blocked',
      'you_have_blocked',
    ]);
    expect(await sendStatuses(room.id)).toEqual([403, 403]);
    expect((await own.as(spammer, 'DELETE', `${rooms}${room.id}/block`)).status).toBe(200);
    expect([await statusOf(sara, room.id), await statusOf(spammer, room.id)]).toEqual([null, null]);
    expect(await sendStatuses(room.id)).toEqual([200, 200]);
    const writers = (await own.as(sara, 'GET', `${rooms}${room.id}/messages/`)).json.map(
      (m: {created_by: string}) => m.created_by,
    );
    // Exactly two writers, in sending order: the two sends refused earlier left no message behind.
    expect(writers).toEqual([sara, spammer]);
  });
});

describe('taking over an account', () => {
  let own: TestClient;
  beforeEach(async () => {
    own = await TestClient.start();
  });
  afterEach(() => own.close());

  /** Who signs in with a phone number and its one-time code. */
  const signedInWith = async (number: string): Promise<string> => {
    // Signing in takes three steps: ask for a code, read it from the development route, and trade
    // it for a token. The number is encoded for the query because a bare "+" there would be read
    // as a space.
    const phone = {phone: number, country_code: 'SA'};
    await own.call('POST', '/api/v1.1/sign-in/phone', {body: phone});
    const {otp} = (await own.call('GET', `/__dev/otp?phone=${encodeURIComponent(number)}`)).json;
    const token = (await own.call('POST', '/api/v1.1/sign-in/phone/otp', {body: {...phone, otp}})).json
      .jwt_token;
    return (await own.call('GET', '/api/v1/users/me', {token})).json.id;
  };

  /**
   * A manager's answers to a change of each field of an owner's account (phone, email, name, avatar); a
   * refused one must leave the back-end as it was.
   */
  const reach = async (who: string, ownerId: string): Promise<number[]> => {
    const avatar = new FormData();
    avatar.append('avatar', picture());
    const changes = [
      {body: newPhone},
      {body: {email: `${who}.${ownerId}@example.com`}},
      {body: {full_name: `Named by ${who}`}},
      {form: avatar},
    ];
    // Fetches the token before the first snapshot, so that whatever signing in writes is not taken
    // for an effect of a refused change.
    await own.tokenOf(who);
    const answers: number[] = [];
    for (const change of changes) {
      // The snapshot is taken anew for each change, because an accepted one alters the state that
      // the next is compared with.
      const before = stateOf(own.server);
      const answer = await own.as(who, 'PATCH', `/api/v1/store-owners/${ownerId}`, change);
      if (answer.status === 403) expect(stateChanges(before, stateOf(own.server))).toEqual([]);
      answers.push(answer.status);
    }
    return answers;
  };
  // One status for each change that `reach` tries, in its order: phone, email, name, avatar.
  const refused = [403, 403, 403, 403];
  const taken = [200, 200, 200, 200];

  it('leaves a seeded owner whose stores all went to another owner to no manager', async () => {
    expect(await reach(tariq, 'u-owner-3')).toEqual(refused);
    for (const id of ['s-sadu', 's-marjan', 's-timeline']) {
      const moved = await own.as(lina, 'PATCH', `/api/v1/stores/${id}`, {body: {store_owner: 'u-owner-4'}});
      expect(moved.json.store_owner.id).toBe('u-owner-4');
    }
    // Makes sure the three moves took away every store he had; otherwise the refusals below would
    // prove less.
    expect(own.server.store.storesOf('u-owner-3')).toEqual([]);
    // Every store of his is in any manager's malls now: none of them may take his account.
    expect(await reach(tariq, 'u-owner-3')).toEqual(refused);
    // This manager ran the malls of all his stores before the moves. Having no stores left must
    // not count as having all of them in her malls.
    expect(await reach(lina, 'u-owner-3')).toEqual(refused);
    // The number from the refused changes must lead to some other account, not to his.
    expect(await signedInWith(newPhone.phone)).not.toBe('u-owner-3');
  });

  it("keeps a seeded owner with stores in two managers' malls from both", async () => {
    expect(await reach(tariq, 'u-owner-3')).toEqual(refused);
    // Managers pick owners from the whole list for the stores of their malls.
    const given = await own.as(tariq, 'POST', '/api/v1/stores/', {
      body: {title: 'Pearl Sadu', mall: 'm-gulf-pearl', store_owner: 'u-owner-3'},
    });
    expect(given.json.store_owner.id).toBe('u-owner-3');
    expect(await reach(tariq, 'u-owner-3')).toEqual(refused);
    // The new store in the other manager's mall is enough to end her reach, although she runs the
    // malls of all his other stores.
    expect(await reach(lina, 'u-owner-3')).toEqual(refused);
    // With the Gulf Pearl store gone, all his stores are the first manager's again.
    expect((await own.as(tariq, 'DELETE', `/api/v1/stores/${given.json.id}`)).status).toBe(200);
    expect(await reach(tariq, 'u-owner-3')).toEqual(refused);
    // Comes last because these calls succeed and write. Only here, with the extra store deleted,
    // is she expected to change all four fields.
    expect(await reach(lina, 'u-owner-3')).toEqual(taken);
    expect(own.server.store.users.get('u-owner-3')).toMatchObject({
      phone_number: newPhone.phone,
      full_name: `Named by ${lina}`,
    });
  });

  it("keeps another mall's store owner out of a manager's reach, whichever way a store comes to him", async () => {
    // A function rather than a stored answer, so that each call sends a new request.
    const phoneChange = () => own.as(tariq, 'PATCH', `/api/v1/store-owners/${omar}`, {body: newPhone});
    expect((await phoneChange()).status).toBe(403);
    // The manager places stores of his mall with the owner: that is his to decide.
    const created = await own.as(tariq, 'POST', '/api/v1/stores/', {
      body: {title: 'Pearl Annex', mall: 'm-gulf-pearl', store_owner: omar},
    });
    expect(created.json).toMatchObject({mall: {id: 'm-gulf-pearl'}, store_owner: {id: omar}});
    const handed = await own.as(tariq, 'PATCH', '/api/v1/stores/s-pace', {body: {store_owner: omar}});
    expect(handed.json.store_owner.id).toBe(omar);
    // The owner himself moves no store into the manager's mall.
    expect(
      (await own.as(omar, 'PATCH', '/api/v1/stores/s-layan', {body: {mall: 'm-gulf-pearl'}})).status,
    ).toBe(403);
    expect(
      (await own.as(omar, 'POST', '/api/v1/stores/', {body: {title: 'x', mall: 'm-gulf-pearl'}})).status,
    ).toBe(403);
    // His other stores stay with another manager: his account stays out of this one's reach.
    expect(await reach(tariq, omar)).toEqual(refused);
    const phone = {phone: newPhone.phone, country_code: 'SA'};
    await own.call('POST', '/api/v1.1/sign-in/phone', {body: phone});
    const {otp} = (await own.call('GET', `/__dev/otp?phone=${encodeURIComponent(newPhone.phone)}`)).json;
    const signedIn = await own.call('POST', '/api/v1.1/sign-in/phone/otp', {body: {...phone, otp}});
    const me = await own.call('GET', '/api/v1/users/me', {token: signedIn.json.jwt_token});
    // The number belongs to no store owner, so signing in with it ends in a customer's account.
    expect(me.json).toMatchObject({role: 'customer'});
    expect(me.json.id).not.toBe(omar);
  });

  it('keeps a new store owner without a store with the manager who created him', async () => {
    const created = await own.as(tariq, 'POST', '/api/v1/store-owners/', {
      body: {full_name: 'Fahad Saleh', phone: '+966561234555', country_code: 'SA'},
    });
    expect(created.status).toBe(200);
    const id = created.json.id;
    // Another mall's manager changes nothing of his.
    expect(await reach(lina, id)).toEqual(refused);
    const mine = await own.as(tariq, 'PATCH', `/api/v1/store-owners/${id}`, {
      body: {email: 'fahad@example.com'},
    });
    // The phone number is still the one he was created with, so the other manager's refused
    // attempt did not replace it.
    expect(mine.json).toMatchObject({email: 'fahad@example.com', phone_number: '+966561234555'});

    // He runs a Gulf Pearl store: the number the other manager tried signs nobody in as him.
    const shop = await own.as(tariq, 'POST', '/api/v1/stores/', {
      body: {title: 'Pearl Perfumes', mall: 'm-gulf-pearl', store_owner: id},
    });
    expect(shop.json.store_owner.id).toBe(id);
    const phone = {phone: newPhone.phone, country_code: 'SA'};
    await own.call('POST', '/api/v1.1/sign-in/phone', {body: phone});
    const {otp} = (await own.call('GET', `/__dev/otp?phone=${encodeURIComponent(newPhone.phone)}`)).json;
    const signedIn = await own.call('POST', '/api/v1.1/sign-in/phone/otp', {body: {...phone, otp}});
    const token = signedIn.json.jwt_token;
    expect((await own.call('GET', '/api/v1/users/me', {token})).json.id).not.toBe(id);
    // The token from the other number must not open the orders of his store either.
    expect((await own.call('GET', `/store-owner/api/v2/orders/?store=${shop.json.id}`, {token})).status).toBe(
      403,
    );
  });

  it("keeps a new owner's sign-in with his creator through a store another manager gives and takes back", async () => {
    const created = await own.as(lina, 'POST', '/api/v1/store-owners/', {
      body: {full_name: 'Nawaf Amin', phone: '+966561234444', country_code: 'SA'},
    });
    const id = created.json.id;
    // These two changes are tried at several points below; the answer has to stay 403 whatever
    // stores he has at the time.
    const phoneChange = () => own.as(tariq, 'PATCH', `/api/v1/store-owners/${id}`, {body: newPhone});
    const emailChange = () =>
      own.as(tariq, 'PATCH', `/api/v1/store-owners/${id}`, {body: {email: 'nawaf@pearl.example.com'}});
    expect((await phoneChange()).status).toBe(403);
    // While he runs a Gulf Pearl store alone, and once that store is gone again.
    const pearl = await own.as(tariq, 'POST', '/api/v1/stores/', {
      body: {title: 'Pearl Corner', mall: 'm-gulf-pearl', store_owner: id},
    });
    expect(pearl.json.store_owner.id).toBe(id);
    // His only store is now in this manager's mall, which for a seeded owner would be enough. For
    // an owner created by another manager it is not.
    expect([(await phoneChange()).status, (await emailChange()).status]).toEqual([403, 403]);
    expect((await own.as(tariq, 'DELETE', `/api/v1/stores/${pearl.json.id}`)).status).toBe(200);
    expect([(await phoneChange()).status, (await emailChange()).status]).toEqual([403, 403]);

    const palm = await own.as(lina, 'POST', '/api/v1/stores/', {
      body: {title: 'Palm Corner', mall: 'm-palm-gate', store_owner: id},
    });
    expect(palm.json.store_owner.id).toBe(id);
    const phone = {phone: newPhone.phone, country_code: 'SA'};
    await own.call('POST', '/api/v1.1/sign-in/phone', {body: phone});
    const {otp} = (await own.call('GET', `/__dev/otp?phone=${encodeURIComponent(newPhone.phone)}`)).json;
    const token = (await own.call('POST', '/api/v1.1/sign-in/phone/otp', {body: {...phone, otp}})).json
      .jwt_token;
    expect((await own.call('GET', '/api/v1/users/me', {token})).json.id).not.toBe(id);
    // Posts belong to the store's owner, so a 403 shows that this token does not act as him.
    const posted = await own.call('POST', '/api/v1/posts/', {
      token,
      body: {store: palm.json.id, text: 'Mine'},
    });
    expect(posted.status).toBe(403);
    const owner = await own.as(lina, 'GET', '/api/v1/store-owners/?src=Nawaf');
    // Reads the account back: the first phone number and no email, so none of the refused changes
    // took effect.
    expect(owner.json.results[0]).toMatchObject({phone_number: '+966561234444', email: null});
    // His creator still changes them.
    const mine = {phone: '+966561234333', country_code: 'SA'};
    expect((await own.as(lina, 'PATCH', `/api/v1/store-owners/${id}`, {body: mine})).status).toBe(200);
  });

  it("closes a deleted account's sockets and opens none for its token", async () => {
    const gone = 'u-customer-4';
    const token = await own.tokenOf(gone);
    // Two sockets for one account, so that closing just one of them fails the test.
    const sockets = [await openSocket(token, own), await openSocket(token, own)];
    // The listeners are set before the account is deleted, so a close that comes before the answer
    // is not missed.
    const closes = sockets.map(
      (socket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code))),
    );
    expect((await own.as(gone, 'DELETE', '/api/v1/users/me')).status).toBe(200);
    // Bounds the wait: if a socket stays open, the race ends after two seconds with this text and
    // the comparison fails on it.
    const open = new Promise((resolve) => setTimeout(() => resolve('still open'), 2000));
    // 1008 is the WebSocket close code for a policy violation.
    expect(await Promise.race([Promise.all(closes), open])).toEqual([1008, 1008]);
    // The hub may drop its count a little after the client sees the close, hence the wait instead
    // of a direct check.
    await until(() => own.server.hub.connectedCount(gone) === 0);
    // The token was issued before the deletion, and it must now be refused during the handshake,
    // before a socket opens.
    await expect(openSocket(token, own)).rejects.toThrow('status 401');
  });
});

function openSocket(token: string, on: TestClient = client): Promise<WebSocket> {
  // Replacing only the leading "http" turns http into ws and https into wss.
  const socket = new WebSocket(`${on.server.url.replace(/^http/, 'ws')}/ws/v1/`, {
    headers: {authorization: `Bearer ${token}`},
  });
  // The first event settles the promise, and later ones have no effect on it.
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    // Sent when the server answers the handshake with a plain HTTP response. Handling it here puts
    // the status into the error, as in "status 401", which a caller can match.
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`status ${response.statusCode}`)),
    );
    socket.once('error', reject);
  });
}

async function until(done: () => boolean): Promise<void> {
  // Checks before each pause, so a condition that already holds costs no time. At most 200 pauses
  // of 10 ms make about two seconds; after that the check below fails the test.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}
