/*
 * Runs the chat repository against a server reached over HTTP, whose `/__dev/` routes give back
 * what it received and inject faults. A test starts a device from the shared scene, acts as the
 * other person through `asUser`, and then reads or changes chats through the device's repository.
 * Collecting a read with `toArray` turns its order into positions: the database half comes first,
 * the back-end half after it. The record of requests grows during a test, so an exact check first
 * empties it with DELETE or looks only at its tail.
 */
import {asUser, dev} from '@test/chat_device';
import {chatScenePerTest, me, other} from '@test/chat_scene';
import {settleNetwork} from '@test/fake_time';
import {firstValueFrom, lastValueFrom, toArray} from 'rxjs';

import {ChatRoomNotFoundError} from '@/api/chat_api_client';
import {SearchPhraseInvalidError} from '@/model/domain_errors';

jest.setTimeout(60_000);

const scene = chatScenePerTest();

const requests = async () => {
  const answer = await fetch(`${scene.server.url}/__dev/received`);
  return ((await answer.json()) as {requests: Array<{method: string; url: string}>}).requests;
};

describe('reads: the database, then the back-end', () => {
  it('starts both halves at the call and delivers the stored list before the fetched one', async () => {
    // This first read fills the database, so that the read under test has stored rooms to give;
    // the DELETE after it leaves only the later request on record.
    const {device} = await scene.startedDevice();
    await lastValueFrom(device.repository.fetchChatRooms());
    await fetch(`${scene.server.url}/__dev/received`, {method: 'DELETE'});
    // The call alone subscribes both halves into replay subjects. If the work waited for a
    // subscriber, the record checked below would still be empty.
    const read = device.repository.fetchChatRooms();
    // Nobody listens yet, and the request has gone out.
    await settleNetwork();
    expect((await requests()).map((r) => r.url)).toEqual(['/api/v1/chat-rooms/']);
    // Subscribing late loses nothing: both halves replay their values, and `concat` puts the
    // stored list first even if the back-end answered sooner.
    const [stored, fetched] = await lastValueFrom(read.pipe(toArray()));
    expect(stored?.every((room) => room.localId !== undefined)).toBe(true);
    expect(fetched?.map((room) => room.id).sort()).toEqual(stored?.map((room) => room.id).sort());
  });

  it('gives no stored room first, then the fetched one; a person without a room ends after the stored half', async () => {
    const {device, roomId} = await scene.startedDevice();
    const values = await lastValueFrom(device.repository.fetchChatRoom(roomId).pipe(toArray()));
    // The database emits null for a room it doesn't hold, so a read by id still has two values.
    expect(values.map((room) => room?.id ?? null)).toEqual([null, roomId]);
    // A not-found answer becomes undefined, which `started` filters out, so the stream completes
    // without a value instead of failing.
    const none = await lastValueFrom(device.repository.fetchChatRoomWithPerson('u-owner-1').pipe(toArray()));
    expect(none).toEqual([]);
  });

  it('asks for the whole history first, then only for what changed since the last answer', async () => {
    const {device, roomId} = await scene.startedDevice();
    await lastValueFrom(device.repository.fetchChatRoom(roomId));
    await asUser(scene.server, other, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
      type: 'text',
      text: 'a',
    });
    const [, first] = await lastValueFrom(device.repository.fetchMessages(roomId).pipe(toArray()));
    expect(first?.map((m) => m.text)).toEqual(['a']);
    await asUser(scene.server, other, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
      type: 'text',
      text: 'b',
    });
    // Empties the record so that index 0 below is the second message read.
    await fetch(`${scene.server.url}/__dev/received`, {method: 'DELETE'});
    const [stored, changes] = await lastValueFrom(device.repository.fetchMessages(roomId).pipe(toArray()));
    expect(stored?.map((m) => m.text)).toEqual(['a']);
    // 'a' comes again although its own update time was the bound sent: a message changed exactly
    // at that time is included. The order isn't under test, hence the sort.
    expect(changes?.map((m) => m.text).sort()).toEqual(['a', 'b']);
    expect((await requests())[0]?.url).toBe(
      `/api/v1/chat-rooms/${roomId}/messages/?last_updated_at=${first?.[0]?.updatedAt?.getTime()}`,
    );
  });
});

describe('find or create a room with a person', () => {
  it('takes the listed room, creates a missing one, and fetches the one a creation says exists', async () => {
    const {device, roomId} = await scene.startedDevice();
    const listed = await lastValueFrom(device.repository.findOrCreateChatRoomWithPerson(other));
    expect(listed).toMatchObject({id: roomId, person: {id: other}});
    // A local id shows that the room found on the back-end went through the database before it was
    // emitted.
    expect(listed.localId).toBeDefined();

    const created = await lastValueFrom(device.repository.findOrCreateChatRoomWithPerson('u-owner-1'));
    expect(created.person?.id).toBe('u-owner-1');
    const [stored] = await lastValueFrom(
      device.repository.fetchChatRoomWithPerson('u-owner-1').pipe(toArray()),
    );
    expect(stored?.id).toBe(created.id);

    // The list misses the room that exists: the creation names it.
    await dev(scene.server, '/chat/fault', {route: 'rooms', kind: 'not_found'});
    // The faked not-found leads to a creation, which the back-end refuses with the id of the
    // existing room; the repository then fetches that id.
    const existing = await lastValueFrom(device.repository.findOrCreateChatRoomWithPerson('u-owner-1'));
    expect(existing.id).toBe(created.id);
    const urls = (await requests()).map((r) => `${r.method} ${r.url}`);
    // Only the last three requests belong to this call; the earlier ones come from the steps
    // above.
    expect(urls.slice(-3)).toEqual([
      'GET /api/v1/chat-rooms/?user=u-owner-1',
      'POST /api/v1/chat-rooms/',
      `GET /api/v1/chat-rooms/${created.id}`,
    ]);
  });

  it('raises any other error of the lookup', async () => {
    const {device} = await scene.startedDevice();
    await dev(scene.server, '/chat/fault', {route: 'rooms', kind: 'fail'});
    // Only a not-found lookup may lead on to a creation; another error is rethrown before any
    // POST.
    await expect(
      lastValueFrom(device.repository.findOrCreateChatRoomWithPerson(other)),
    ).rejects.not.toBeInstanceOf(ChatRoomNotFoundError);
  });
});

describe('searches, seen markers and room actions', () => {
  it('searches the back-end only, passing a refused phrase on as its error', async () => {
    const {device} = await scene.startedDevice();
    await expect(firstValueFrom(device.repository.findMessages('ab'))).rejects.toBeInstanceOf(
      SearchPhraseInvalidError,
    );
    expect(await firstValueFrom(device.repository.findChatRooms('nobody-such'))).toEqual([]);
  });

  it('sends the seen marker a millisecond after the message, and the back-end keeps it without moving back', async () => {
    const {device, roomId} = await scene.startedDevice();
    const sent = await asUser(scene.server, other, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
      type: 'text',
      text: 'seen?',
    });
    const [, messages] = await lastValueFrom(device.repository.fetchMessages(roomId).pipe(toArray()));
    const message = messages?.find((m) => m.id === (sent.json as {id: string}).id);
    if (message === undefined) throw new Error('no message');
    await firstValueFrom(device.repository.sendSeen(message));
    // With a creation time of 0 this marker is 1, far behind the first, which sets up the check
    // that the back-end doesn't move back.
    await firstValueFrom(device.repository.sendSeen(message.update({createdAt: new Date(0)})));
    await settleNetwork();
    const frames = (
      (await (await fetch(`${scene.server.url}/__dev/received`)).json()) as {frames: Array<{text: string}>}
    ).frames;
    // The first frame carries the first marker: a message created at 1000 would send 1001.
    expect(JSON.parse(frames[0]?.text ?? '{}')).toEqual({
      event: 'chat_room_update',
      payload: {id: roomId, last_message_seen_at: message.createdAt.getTime() + 1},
    });
    const room = await asUser(scene.server, other, 'GET', `/api/v1/chat-rooms/${roomId}`);
    expect((room.json as {last_message_seen_at: number}).last_message_seen_at).toBe(
      message.createdAt.getTime() + 1,
    );
    expect(me).toBe('u-customer-5');
  });

  it('clears the history: the stored messages go, the room comes back without them; a failed clear keeps them', async () => {
    const {device, roomId} = await scene.startedDevice();
    await asUser(scene.server, other, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
      type: 'text',
      text: 'x',
    });
    await lastValueFrom(device.repository.fetchChatRooms());
    await lastValueFrom(device.repository.fetchMessages(roomId));
    const rows = async () => (await device.rows(roomId)).length;
    expect(await rows()).toBe(1);
    // With the connection cut the back-end call fails, and as it is awaited before the local
    // delete, the row must survive.
    scene.relay.cut();
    await expect(firstValueFrom(device.repository.clearChatRoom(roomId))).rejects.toBeDefined();
    expect(await rows()).toBe(1);
    scene.relay.restore();
    await jest.advanceTimersByTimeAsync(1000);
    const cleared = await firstValueFrom(device.repository.clearChatRoom(roomId));
    expect(cleared.firstMessageAt).toBeDefined();
    expect(cleared.lastMessage).toBeUndefined();
    expect(await rows()).toBe(0);
    // The first value is the database's, so this checks the stored room and not just the one
    // returned by the clear.
    const [stored] = await lastValueFrom(device.repository.fetchChatRooms().pipe(toArray()));
    expect(stored?.find((room) => room.id === roomId)?.lastMessage).toBeUndefined();
  });

  it('blocks, unblocks and deletes a room', async () => {
    const {device, roomId} = await scene.startedDevice();
    // The block call's own answer is dropped; the status comes from the room fetched and stored
    // again afterwards.
    expect((await firstValueFrom(device.repository.blockConversation(roomId))).blockStatus).toBe(
      'you_have_blocked',
    );
    expect((await firstValueFrom(device.repository.unblockChatRoom(roomId))).blockStatus).toBeUndefined();
    expect(
      (await firstValueFrom(device.repository.updateChatRoom(roomId, {notificationsEnabled: false})))
        ?.notificationsEnabled,
    ).toBe(false);
    await firstValueFrom(device.repository.deleteChatRoom(roomId));
    // `firstValueFrom` stops at the stored half, so the null shows that the local row is gone,
    // whatever the back-end answers.
    expect(await firstValueFrom(device.repository.fetchChatRoom(roomId))).toBeNull();
  });
});
