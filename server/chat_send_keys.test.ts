/*
 * Checks how a send key is read from a request header, how keys are remembered, and what a
 * repeated key does to a send over HTTP. The HTTP tests share one server and one room, whose
 * messages pile up from test to test. The first of them compares the whole room, so it must run
 * before the others; later ones count from the length they found or look for their own message,
 * and each uses fresh keys.
 */
import {ChatSendKeys, kMaxSendKeyLength, sendKeyOf} from './chat_send_keys';
import {TestClient} from './test_client';

describe('send keys', () => {
  // Each row gives the label for the test name, the header's value and the key expected. Blank and
  // overlong values count as no key instead of raising an error.
  it.each([
    ['a key', 'k-1', 'k-1'],
    ['the first of repeated headers', ['k-1', 'k-2'], 'k-1'],
    ['no header', undefined, undefined],
    ['an empty one', '  ', undefined],
    ['one too long', 'k'.repeat(kMaxSendKeyLength + 1), undefined],
  ])('read %s', (_what, header, key) => {
    expect(sendKeyOf(header)).toBe(key);
  });

  it('are kept per sender and room', () => {
    const keys = new ChatSendKeys();
    keys.remember('u1', 'r1', 'k', 'm1');
    // Without a key nothing may be recorded, or the last lookup below would answer m2.
    keys.remember('u1', 'r1', undefined, 'm2');
    expect([
      keys.lookup('u1', 'r1', 'k'),
      keys.lookup('u2', 'r1', 'k'),
      keys.lookup('u1', 'r2', 'k'),
      keys.lookup('u1', 'r1', undefined),
    ]).toEqual(['m1', undefined, undefined, undefined]);
  });
});

describe('a send with a key on the local back-end', () => {
  let client: TestClient;
  let roomId: string;
  const [me, other] = ['u-customer-5', 'u-customer-3'];
  beforeAll(async () => {
    client = await TestClient.start();
    roomId = (await client.as(me, 'POST', '/api/v1/chat-rooms/', {body: {user: other}})).json.id;
  });
  afterAll(() => client.close());

  // Sends a multipart form through fetch directly; no content type is set, since fetch must write
  // it with the form's boundary.
  const send = async (user: string, text: string, key?: string) => {
    const form = new FormData();
    form.append('text', text);
    form.append('type', 'text');
    const headers: Record<string, string> = {authorization: `Bearer ${await client.tokenOf(user)}`};
    if (key !== undefined) headers['idempotency-key'] = key;
    const answer = await fetch(`${client.server.url}/api/v1/chat-rooms/${roomId}/messages/`, {
      method: 'POST',
      headers,
      body: form,
    });
    return {status: answer.status, json: await answer.json()};
  };
  // Reads the room through the development route, which lists what is stored whoever is asking,
  // oldest first.
  const stored = async () =>
    (await client.call('GET', `/__dev/chat/rooms/${roomId}/messages`)).json.map(
      (m: {text: string; created_by: string}) => `${m.created_by}:${m.text}`,
    );

  it('is stored once however often it comes, and answered with the stored message each time', async () => {
    const first = await send(me, 'hello', 'key-1');
    const again = await send(me, 'hello', 'key-1');
    expect(first.status).toBe(200);
    // Equal answers include the message id, so the second one describes the message already
    // stored.
    expect(again).toEqual(first);
    // The same key of another sender, a new key and no key are sends of their own.
    await send(other, 'hello', 'key-1');
    await send(me, 'hello', 'key-2');
    await send(me, 'hello');
    await send(me, 'hello');
    // Six sends leave five messages: the repeated key-1 adds none, and the two without a key add
    // one each.
    expect(await stored()).toEqual([
      `${me}:hello`,
      `${other}:hello`,
      `${me}:hello`,
      `${me}:hello`,
      `${me}:hello`,
    ]);
  });

  it('that was refused stores nothing, and the same key may then store the message', async () => {
    const before = (await stored()).length;
    const refused = await send(me, 'x'.repeat(5063), 'key-3');
    expect([refused.status, refused.json]).toEqual([400, {error: ['text__invalid']}]);
    // The refused send must not use up its key; had it been remembered, this corrected text would
    // not be stored.
    const fixed = await send(me, 'shorter', 'key-3');
    expect([fixed.status, fixed.json.text]).toEqual([200, 'shorter']);
    expect((await stored()).slice(before)).toEqual([`${me}:shorter`]);
  });

  it('carries its key back to its sender alone: in the answer, the history and the room list', async () => {
    const sent = await send(me, 'keyed', 'key-5');
    expect(sent.json.send_key).toBe('key-5');
    const keysAs = async (user: string) => {
      const history = await client.as(user, 'GET', `/api/v1/chat-rooms/${roomId}/messages/`);
      const rooms = await client.as(user, 'GET', '/api/v1/chat-rooms/');
      // The keyed message is the room's newest here, so the room list shows it as the last
      // message.
      const last = rooms.json.results.find((r: {id: string}) => r.id === roomId).last_message;
      return [history.json.find((m: {id: string}) => m.id === sent.json.id).send_key, last.send_key];
    };
    expect(await keysAs(me)).toEqual(['key-5', 'key-5']);
    // The other member finds the same message in both places, but without the key.
    expect(await keysAs(other)).toEqual([undefined, undefined]);
  });

  it('stored before the room was blocked is still answered when it comes again; a new one is refused', async () => {
    const first = await send(me, 'before the block', 'key-6');
    await client.as(other, 'POST', `/api/v1/chat-rooms/${roomId}/block`);
    try {
      // The key has to be looked up before the block is checked, or this repeat would be refused
      // like the new send below.
      expect(await send(me, 'before the block', 'key-6')).toEqual(first);
      expect((await send(me, 'after the block', 'key-7')).status).toBe(403);
    } finally {
      // Unblocks even when an expectation fails, because the next test sends in the same room.
      await client.as(other, 'DELETE', `/api/v1/chat-rooms/${roomId}/block`);
    }
  });

  it('whose answer was dropped is answered when it comes again, without a second message', async () => {
    const before = (await stored()).length;
    // The fault applies to the next send alone: it stores the message and gives no answer, so
    // fetch rejects, and the repeat after it goes through normally.
    await client.call('POST', '/__dev/chat/fault', {body: {route: 'send', kind: 'drop'}});
    await expect(send(me, 'dropped', 'key-4')).rejects.toThrow();
    const again = await send(me, 'dropped', 'key-4');
    expect([again.status, again.json.text]).toEqual([200, 'dropped']);
    // One new entry for two requests shows that the repeat found the message stored by the first.
    expect((await stored()).slice(before)).toEqual([`${me}:dropped`]);
  });
});
