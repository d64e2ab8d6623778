/*
 * Runs random stores, deletions and removals on ChatMessages and on an ordinary map side by side,
 * and at intervals compares the index's answers with a full scan of that map. A smaller case
 * stores one id under a second room. The last suite drives one room through a started server,
 * where each step builds on the one before: sends, a delete, a clear by one member, then the room
 * deleted and opened again.
 */
import {ChatMessages} from './chat_messages';
import type {ChatMessageRow} from './chat_rows';
import {TestClient} from './test_client';

/**
 * The id doubles as the text, and updated_at equals created_at, so a fresh row does not count as
 * changed until a later copy replaces it.
 */
function row(id: string, roomId: string, at: number, by = 'u', media: string | null = null): ChatMessageRow {
  const fields = {created_by: by, updated_at: at, deleted_at: null, text: id, media};
  return {id, room_id: roomId, type: media === null ? 'text' : 'media', created_at: at, ...fields};
}

// What the rooms answered before the index: every message filtered by room, sorted stably by time.
function ofRoom(all: Map<string, ChatMessageRow>, roomId: string, from: number | null = null) {
  // A Map keeps a key's first position when its value is replaced, and the sort is stable. A
  // message stored again therefore stays put among equal times, the same order the index must
  // keep.
  return [...all.values()]
    .filter((m) => m.room_id === roomId && (from === null || m.created_at >= from))
    .sort((a, b) => a.created_at - b.created_at);
}

const ids = (rows: ChatMessageRow[]) => rows.map((m) => m.id);

describe('chat messages by room', () => {
  it('answer each room as a scan of every message would, through adds, deletions, removals and late messages', () => {
    const messages = new ChatMessages();
    const plain = new Map<string, ChatMessageRow>();
    // The fixed seed makes each run take the same steps, so a failure can be repeated.
    let seed = 7;
    const next = (n: number) => {
      // The unsigned shift keeps the seed from 0 to below 2 ** 32, so the result runs from 0 to n
      // - 1. From seed 7 the first call gives seed 1025555898, a fraction of about 0.239, and
      // next(10) answers 2.
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return Math.floor((seed / 2 ** 32) * n);
    };
    const rooms = ['r1', 'r2', 'r3'];
    const store = (message: ChatMessageRow) => {
      messages.set(message.id, message);
      plain.set(message.id, message);
    };
    for (let step = 0; step < 3000; step++) {
      const roll = next(10);
      const known = [...plain.values()];
      // With nothing stored yet, next(0) is 0 and the pick is undefined, so the step falls through
      // to adding a message.
      const picked = known[next(known.length)];
      if (roll < 2 && picked !== undefined) {
        messages.delete(picked.id);
        plain.delete(picked.id);
      } else if (roll < 4 && picked !== undefined && picked.deleted_at === null) {
        // Deleted in the room: stored again, changed at a later time.
        const at = Math.max(step, picked.updated_at + 1);
        // The copy keeps room and created_at, so it takes over the old place in byTime. Its later
        // updated_at enters it in the changed list, and deleted_at takes its time out of the
        // unread counts.
        store({...picked, deleted_at: at, updated_at: at});
      } else {
        // Mostly later times, with ties and now and then an older one.
        const at = roll === 9 ? next(step + 1) : Math.floor(step / 3);
        // Just five media ids are shared out, so several messages of a room show the same one and
        // removing one of them must not forget the media.
        const media = roll === 8 ? `md-${next(5)}` : null;
        store(row(`m${step}`, rooms[next(rooms.length)] as string, at, next(2) ? 'u' : 'v', media));
      }
      // The scans are slow, so they run on each 50th step and once more after the last, which is
      // not a multiple of 50.
      if (step % 50 !== 0 && step !== 2999) continue;
      for (const room of rooms) {
        const from = next(3) === 0 ? null : next(step / 3 + 1);
        // Drawn up to the step itself, not a third of it, because deletions are stamped with the
        // step number.
        const since = next(step + 1);
        const seen = next(3) === 0 ? null : next(step / 3 + 1);
        const visible = ofRoom(plain, room, from);
        const unread = visible.filter((m) => m.created_by !== 'u' && m.deleted_at === null);
        expect({
          room,
          all: ids(messages.ofRoom(room)),
          visible: ids(messages.ofRoom(room, from)),
          since: ids(messages.changedSince(room, since, from)),
          newest: messages.newest(room)?.id,
          unread: messages.unreadCount(room, 'u', from, seen),
          media: ['md-0', 'md-3'].map((media) => messages.showsMedia(room, media)),
        }).toEqual({
          room,
          all: ids(ofRoom(plain, room)),
          visible: ids(visible),
          since: ids(visible.filter((m) => m.updated_at >= since)),
          newest: ofRoom(plain, room).at(-1)?.id,
          unread: unread.filter((m) => seen === null || m.created_at > seen).length,
          media: ['md-0', 'md-3'].map((media) => ofRoom(plain, room).some((m) => m.media === media)),
        });
      }
    }
    expect(messages.size).toBe(plain.size);
    messages.deleteRoom('r1');
    // The size must fall by the room's share too: deleteRoom has to drop the messages from the map
    // by id as well as the room's index.
    expect([messages.ofRoom('r1'), messages.size]).toEqual([[], plain.size - ofRoom(plain, 'r1').length]);
    messages.clear();
    expect(rooms.map((room) => messages.ofRoom(room))).toEqual([[], [], []]);
  });

  it('moves a message stored again under another room', () => {
    const messages = new ChatMessages();
    messages.set('a', row('a', 'r1', 1)).set('b', row('b', 'r1', 2));
    // The room differs from the stored one, so the old row must leave r1's index before the new
    // one enters r2's; otherwise r1 would still list it.
    messages.set('a', row('a', 'r2', 1));
    expect([messages.ofRoom('r1').map((m) => m.id), messages.ofRoom('r2').map((m) => m.id)]).toEqual([
      ['b'],
      ['a'],
    ]);
  });
});

describe('a room on the local back-end', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());

  // The history as this user sees it; a deleted message stays in the list as '(deleted)', its text
  // gone.
  const texts = async (user: string, roomId: string) =>
    (await client.as(user, 'GET', `/api/v1/chat-rooms/${roomId}/messages/`)).json.map(
      (m: {text: string | null; deleted_at: number | null}) =>
        `${m.text ?? ''}${m.deleted_at === null ? '' : '(deleted)'}`,
    );

  it('keeps its messages in order through sends, a delete, a clear and the room deleted', async () => {
    const [a, b] = ['u-customer-5', 'u-customer-4'];
    const open = async () =>
      (await client.as(a, 'POST', '/api/v1/chat-rooms/', {body: {user: b}})).json.id as string;
    const say = async (user: string, roomId: string, text: string) =>
      (await client.as(user, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {body: {type: 'text', text}}))
        .json;
    const roomId = await open();
    await say(a, roomId, 'one');
    const two = await say(b, roomId, 'two');
    await say(a, roomId, 'three');
    expect(await texts(b, roomId)).toEqual(['one', 'two', 'three']);

    await client.as(b, 'DELETE', `/api/v1/chat-rooms/${roomId}/messages/${two.id}`);
    expect(await texts(a, roomId)).toEqual(['one', '(deleted)', 'three']);
    const rooms = (await client.as(a, 'GET', '/api/v1/chat-rooms/')).json.results;
    // Deleting a message in the middle leaves the newest one as the room's last message.
    expect(rooms.find((room: {id: string}) => room.id === roomId).last_message.text).toBe('three');

    await client.as(a, 'POST', `/api/v1/chat-rooms/${roomId}/clear`);
    // Times are in milliseconds; the pause gives 'four' a later time than the clear.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await say(b, roomId, 'four');
    // A clear hides the older messages from the member who asked for it, and the other still reads
    // them all.
    expect([await texts(a, roomId), await texts(b, roomId)]).toEqual([
      ['four'],
      ['one', '(deleted)', 'three', 'four'],
    ]);

    expect((await client.as(a, 'DELETE', `/api/v1/chat-rooms/${roomId}`)).status).toBe(200);
    const again = await open();
    // Opening a room with the same member again must not bring back any message of the deleted
    // one.
    expect(await texts(a, again)).toEqual([]);
    await say(b, again, 'five');
    expect(await texts(a, again)).toEqual(['five']);
    // The seeded room of other members is untouched.
    const seeded = (await client.as('u-customer-2', 'GET', '/api/v1/chat-rooms/')).json.results[0].id;
    // The seed gives this user a single room, which is why the first result is enough.
    expect(await texts('u-customer-2', seeded)).toEqual([
      'Hi Sara, is the abaya still available?',
      'Yes, in two sizes.',
      'Great, I will order today.',
      'Thank you!',
    ]);
  });
});
