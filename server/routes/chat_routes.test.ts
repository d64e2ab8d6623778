import WebSocket from 'ws';

import {picture, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

const [a, b, c] = ['u-customer-5', 'u-customer-3', 'u-customer-2'];
type Frame = {event: string; payload: Record<string, unknown>};

/** A socket of the user that keeps every event it hears. */
async function listen(
  user: string,
): Promise<{frames: Frame[]; next: (test: (f: Frame) => boolean) => Promise<Frame>; close: () => void}> {
  const socket = new WebSocket(`${client.server.url.replace('http', 'ws')}/ws/v1/`, {
    headers: {authorization: `Bearer ${await client.tokenOf(user)}`},
  });
  const frames: Frame[] = [];
  const waiters: Array<{test: (f: Frame) => boolean; resolve: (f: Frame) => void}> = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    frames.push(frame);
    for (const waiter of [...waiters]) {
      if (!waiter.test(frame)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(frame);
    }
  });
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    frames,
    next: (test) =>
      new Promise((resolve) => {
        const heard = frames.find(test);
        if (heard !== undefined) resolve(heard);
        else waiters.push({test, resolve});
      }),
    close: () => socket.close(),
  };
}

async function roomOf(user: string, other: string): Promise<string> {
  return (await client.as(user, 'POST', '/api/v1/chat-rooms/', {body: {user: other}})).json.id;
}

async function send(user: string, roomId: string, fields: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const answer = await client.as(user, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {form});
  expect(answer.status).toBe(200);
  return answer.json;
}

const isDeletion = (id: string) => (f: Frame) =>
  (f.event === 'message_update' && f.payload.id === id && f.payload.deleted_at !== null) ||
  (f.event === 'chat_room_update' &&
    (f.payload.last_message as {id?: string; deleted_at?: unknown} | null)?.id === id &&
    (f.payload.last_message as {deleted_at?: unknown}).deleted_at !== null);

describe('a deleted message', () => {
  it.each([
    ['text', {type: 'text', text: 'a-last'}, 'text'],
    ['picture', {type: 'media', picture: picture()}, 'media'],
  ])('of %s gives its words and media to nobody, in every answer', async (_kind, fields, field) => {
    const roomId = await roomOf(a, b);
    const sent = await send(a, roomId, fields);
    const mediaUrl: string | undefined = sent.media?.url;
    if (field === 'media') expect((await fetch(mediaUrl ?? '')).status).toBe(200);
    const sockets = await Promise.all([listen(a), listen(b)]);
    try {
      const deleted = await client.as(a, 'DELETE', `/api/v1/chat-rooms/${roomId}/messages/${sent.id}`);
      expect(deleted.status).toBe(200);
      const heard = await Promise.all(
        sockets.flatMap((s) => [
          s.next((f) => f.event === 'message_update' && isDeletion(sent.id)(f)),
          s.next((f) => f.event === 'chat_room_update' && isDeletion(sent.id)(f)),
        ]),
      );
      const answers = [];
      for (const user of [a, b]) {
        answers.push(
          (await client.as(user, 'GET', `/api/v1/chat-rooms/${roomId}/messages/`)).json,
          (await client.as(user, 'GET', `/api/v1/chat-rooms/${roomId}/messages/?last_updated_at=0`)).json,
          (await client.as(user, 'GET', '/api/v1/chat-rooms/')).json,
          (await client.as(user, 'GET', `/api/v1/chat-rooms/${roomId}`)).json,
          (await client.as(user, 'GET', '/api/v1/chat-rooms/messages/search?src=a-last')).json,
        );
      }
      answers.push((await client.call('GET', `/__dev/chat/rooms/${roomId}/messages`)).json);
      const message = answers[0].find((m: {id: string}) => m.id === sent.id);
      expect(message).toMatchObject({id: sent.id, type: sent.type, deleted_at: expect.any(Number)});
      expect(message[field]).toBeNull();
      expect(answers[2].results[0].last_message).toEqual(message);
      expect(answers[4]).toEqual({pages: 0, total: 0, results: []});
      for (const frame of heard) expect(frame.payload).not.toHaveProperty(`${field}`, sent[field]);
      // Neither the words nor the media's address is anywhere.
      const everything = JSON.stringify([...answers, ...sockets.flatMap((s) => s.frames)]);
      expect(everything).not.toContain('a-last');
      if (mediaUrl !== undefined) {
        expect(everything).not.toContain(sent.media.id);
        expect((await fetch(mediaUrl)).status).toBe(404);
      }
      expect(client.server.chat.messages.get(sent.id)).toMatchObject({text: null, media: null});
    } finally {
      for (const socket of sockets) socket.close();
    }
  });

  it("keeps a media that another message still shows, and the other messages' words", async () => {
    const roomId = await roomOf(a, b);
    const otherRoom = await roomOf(a, c);
    const first = await send(a, roomId, {type: 'media', picture: picture()});
    const again = await send(a, otherRoom, {type: 'media_ref', media_id: first.media.id});
    await send(a, roomId, {type: 'text', text: 'still here'});
    await client.as(a, 'DELETE', `/api/v1/chat-rooms/${roomId}/messages/${first.id}`);
    expect((await fetch(again.media.url)).status).toBe(200);
    const history = (await client.as(c, 'GET', `/api/v1/chat-rooms/${otherRoom}/messages/`)).json;
    expect(history[0].media.id).toBe(first.media.id);
    const own = (await client.as(b, 'GET', `/api/v1/chat-rooms/${roomId}/messages/`)).json;
    expect(own.map((m: {text?: string | null}) => m.text ?? null)).toEqual([null, 'still here']);
    await client.as(a, 'DELETE', `/api/v1/chat-rooms/${otherRoom}/messages/${again.id}`);
    expect((await fetch(again.media.url)).status).toBe(404);
  });
});

describe('a deleted room', () => {
  it('takes the uploads of its messages with it, but one that a message of another room shows', async () => {
    const roomId = await roomOf(a, b);
    const own = await send(a, roomId, {type: 'media', picture: picture()});
    const shared = await send(b, roomId, {type: 'media', picture: picture()});
    await send(b, await roomOf(b, c), {type: 'media_ref', media_id: shared.media.id});
    expect((await client.as(a, 'DELETE', `/api/v1/chat-rooms/${roomId}`)).status).toBe(200);
    expect([(await fetch(own.media.url)).status, (await fetch(shared.media.url)).status]).toEqual([404, 200]);
  });
});
