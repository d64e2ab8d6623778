import type {FastifyInstance} from 'fastify';

import {invalid, notFound} from './errors';
import type {ChatFault, ChatRouteName, ChatServer} from './routes/chat_routes';
import {saveUpload} from './uploads';
import {View} from './views';

const kRoutes: ReadonlySet<string> = new Set(['rooms', 'room', 'messages', 'send', 'delete_message']);

function body(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw invalid('body');
  return value as Record<string, unknown>;
}

function text(value: Record<string, unknown>, key: string): string {
  const field = value[key];
  if (typeof field !== 'string' || field === '') throw invalid(key, 'required');
  return field;
}

// A 1x1 PNG, the benchmark room's pictures.
const kPixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Chat controls for tests and demos, under the development prefix. */
export function registerChatDevRoutes(dev: FastifyInstance, chat: ChatServer): void {
  // The next request of one chat route waits, fails before storing, or stores and drops its answer.
  dev.post('/chat/fault', async (request) => {
    const value = body(request.body);
    const route = text(value, 'route');
    const kind = text(value, 'kind');
    if (!kRoutes.has(route)) throw invalid('route');
    if (!['delay', 'fail', 'drop', 'not_found', 'none'].includes(kind)) throw invalid('kind');
    const ms = typeof value.ms === 'number' ? value.ms : undefined;
    chat.setFault(
      route as ChatRouteName,
      kind === 'none' ? undefined : {kind: kind as ChatFault['kind'], ms},
    );
    return {};
  });

  // Whether a user's own events reach them before the answer of their send.
  dev.post('/chat/echo_first', async (request) => {
    const value = body(request.body);
    const userId = text(value, 'user_id');
    if (value.on === false) chat.echoFirst.delete(userId);
    else chat.echoFirst.add(userId);
    return {};
  });

  // Every message of a room as the back-end keeps it, oldest first.
  dev.get('/chat/rooms/:id/messages', async (request) => {
    const {id} = request.params as {id: string};
    if (!chat.rooms.has(id)) throw notFound('chat_room');
    return chat.messagesOf(id).map((m) => chat.messageJson(View.of(chat.store, request, undefined), m));
  });

  // The benchmark room: 10,000 messages between two users 1 s apart, one in ten a picture; `count`,
  // `step_ms` and `pictures: false` change that.
  dev.post('/chat/bench_room', async (request) => {
    const value = body(request.body);
    const a = text(value, 'user_id');
    const b = text(value, 'other_id');
    const count = typeof value.count === 'number' ? value.count : 10_000;
    const step = typeof value.step_ms === 'number' ? value.step_ms : 1000;
    const pictures = value.pictures !== false;
    const existing = chat.roomOf(a, b);
    if (existing) chat.deleteRoom(existing);
    const start = chat.now() - count * step;
    const room = chat.createRoom(a, b, start);
    for (let i = 0; i < count; i++) {
      const picture = pictures && i % 10 === 9;
      chat.addMessage(room, {
        type: picture ? 'media' : 'text',
        created_by: i % 2 === 0 ? a : b,
        created_at: start + i * step,
        text: picture ? null : `Message ${i + 1}`,
        media: picture
          ? saveUpload(
              chat.store,
              {field: 'picture', fileName: 'p.png', mimeType: 'image/png', bytes: kPixel},
              'picture',
            )
          : null,
      });
    }
    return {id: room.id};
  });
}

/** Rooms between the seeded customers: unread messages, a blocked room and one with a cleared history. */
export function seedChat(chat: ChatServer): void {
  const now = chat.now();
  const minute = 60_000;
  const say = (room: ReturnType<ChatServer['createRoom']>, from: string, at: number, words: string) =>
    chat.addMessage(room, {type: 'text', created_by: from, created_at: at, text: words, media: null});
  const one = chat.createRoom('u-customer-1', 'u-customer-2', now - 60 * minute);
  say(one, 'u-customer-2', now - 50 * minute, 'Hi Sara, is the abaya still available?');
  say(one, 'u-customer-1', now - 45 * minute, 'Yes, in two sizes.');
  say(one, 'u-customer-2', now - 10 * minute, 'Great, I will order today.');
  say(one, 'u-customer-2', now - 9 * minute, 'Thank you!');
  one.seen_at['u-customer-2'] = now - 45 * minute;
  one.seen_at['u-customer-1'] = now - 45 * minute;
  const blocked = chat.createRoom('u-customer-1', 'u-customer-3', now - 120 * minute);
  say(blocked, 'u-customer-3', now - 110 * minute, 'Buy followers now!!!');
  chat.block('u-customer-1', 'u-customer-3');
  const cleared = chat.createRoom('u-customer-1', 'u-customer-4', now - 300 * minute);
  say(cleared, 'u-customer-4', now - 290 * minute, 'An old question.');
  say(cleared, 'u-customer-1', now - 280 * minute, 'An old answer.');
  cleared.first_message_at['u-customer-1'] = now - 200 * minute;
  say(cleared, 'u-customer-4', now - 30 * minute, 'A new question after the clear.');
}
