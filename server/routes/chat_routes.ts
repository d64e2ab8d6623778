import {randomUUID} from 'node:crypto';

import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';

import {type Auth, bearerToken, requireUser} from '../auth';
import {ChatMessages} from '../chat_messages';
import type {ChatMessageRow, ChatRoomRow} from '../chat_rows';
import {ChatSendKeys, sendKeyOf} from '../chat_send_keys';
import type {UserRow} from '../data/model';
import {ApiError, forbidden, invalid} from '../errors';
import {
  type FormBody,
  jsonObjectBody,
  optBool,
  paramsOf,
  pathId,
  pictureFile,
  queryOf,
  queryText,
  readForm,
  videoFile,
} from '../http';
import type {ServerStore} from '../store';
import {dropMedia, saveUpload} from '../uploads';
import {View} from '../views';
import type {SocketHub} from '../ws';

/** A one-shot fault of a chat route, for tests: delay its answer, fail it before storing, or drop it. */
export interface ChatFault {
  kind: 'delay' | 'fail' | 'drop' | 'not_found';
  ms?: number;
}

export type ChatRouteName = 'rooms' | 'room' | 'messages' | 'send' | 'delete_message';

const roomNotFound = () => new ApiError(404, ['chat_room__not_found']);
const kSearchMin = 3;

/** The chat rooms and messages of the local back-end, with its development controls. */
export class ChatServer {
  readonly rooms = new Map<string, ChatRoomRow>();
  readonly messages = new ChatMessages();
  readonly sendKeys = new ChatSendKeys();
  private readonly faults = new Map<ChatRouteName, ChatFault>();
  /** Users whose own events reach them before the answer of their send. */
  readonly echoFirst = new Set<string>();
  /** Who blocked whom (the blocker's id to those they blocked): kept apart from the rooms, which may go. */
  private readonly blocks = new Map<string, Set<string>>();

  constructor(
    readonly store: ServerStore,
    readonly hub: SocketHub,
  ) {}

  /** A time of this back-end's clock; room times never move back. */
  now(): number {
    return this.store.now();
  }

  roomOf(a: string, b: string): ChatRoomRow | undefined {
    for (const room of this.rooms.values()) {
      if (room.members.includes(a) && room.members.includes(b)) return room;
    }
    return undefined;
  }

  createRoom(a: string, b: string, at = this.now()): ChatRoomRow {
    const room: ChatRoomRow = {
      id: randomUUID(),
      members: [a, b],
      last_update_at: at,
      first_message_at: {[a]: null, [b]: null},
      seen_at: {[a]: null, [b]: null},
      notifications: {[a]: true, [b]: true},
    };
    this.rooms.set(room.id, room);
    return room;
  }

  /** Drops the room, its messages and every upload of theirs that no other message shows. */
  deleteRoom(room: ChatRoomRow): void {
    this.rooms.delete(room.id);
    for (const media of this.messages.deleteRoom(room.id))
      if (!this.messages.showsMediaAnywhere(media)) dropMedia(this.store, media);
  }

  otherMember(room: ChatRoomRow, member: string): string {
    return room.members[0] === member ? room.members[1] : room.members[0];
  }

  block(by: string, other: string): void {
    const blocked = this.blocks.get(by) ?? new Set();
    this.blocks.set(by, blocked.add(other));
  }

  unblock(by: string, other: string): void {
    this.blocks.get(by)?.delete(other);
  }

  hasBlocked(by: string, other: string): boolean {
    return this.blocks.get(by)?.has(other) ?? false;
  }

  /** Whether either member has blocked the other: nobody may write in the room. */
  isBlocked(room: ChatRoomRow): boolean {
    const [a, b] = room.members;
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }

  touch(room: ChatRoomRow, at = this.now()): void {
    room.last_update_at = Math.max(room.last_update_at, at);
  }

  addMessage(
    room: ChatRoomRow,
    fields: Omit<ChatMessageRow, 'id' | 'room_id' | 'updated_at' | 'deleted_at'>,
  ) {
    const message: ChatMessageRow = {
      ...fields,
      id: randomUUID(),
      room_id: room.id,
      updated_at: fields.created_at,
      deleted_at: null,
    };
    this.messages.set(message.id, message);
    this.touch(room, message.created_at);
    return message;
  }

  // Messages of equal times keep the order they arrived in.
  messagesOf(roomId: string): ChatMessageRow[] {
    return this.messages.ofRoom(roomId);
  }

  visibleMessages(room: ChatRoomRow, viewer: string): ChatMessageRow[] {
    return this.messages.ofRoom(room.id, room.first_message_at[viewer] ?? null);
  }

  /** Whether the media was sent in a message of one of the user's rooms: the only media a message may refer to. */
  mediaSeenBy(userId: string, mediaId: string): boolean {
    for (const room of this.rooms.values()) {
      if (room.members.includes(userId) && this.messages.showsMedia(room.id, mediaId)) return true;
    }
    return false;
  }

  setFault(route: ChatRouteName, fault: ChatFault | undefined): void {
    if (fault === undefined) this.faults.delete(route);
    else this.faults.set(route, fault);
  }

  takeFault(route: ChatRouteName): ChatFault | undefined {
    const fault = this.faults.get(route);
    this.faults.delete(route);
    return fault;
  }

  /**
   * A message as `viewer` (by default the view's user) reads it: its sender also reads its send key. A
   * deleted message keeps its times and gives no text or media to anyone.
   */
  messageJson(view: View, message: ChatMessageRow, viewer = view.viewer?.id): Record<string, unknown> {
    const key = viewer === message.created_by ? this.sendKeys.keyOf(message.id) : undefined;
    const deleted = message.deleted_at !== null;
    return {
      id: message.id,
      type: message.type,
      chat_room_id: message.room_id,
      created_by: message.created_by,
      created_at: message.created_at,
      updated_at: message.updated_at,
      deleted_at: message.deleted_at,
      ...(message.type === 'text'
        ? {text: deleted ? null : message.text}
        : {media: deleted ? null : view.media(message.media)}),
      ...(key === undefined ? {} : {send_key: key}),
    };
  }

  roomJson(view: View, room: ChatRoomRow, viewer: string): Record<string, unknown> {
    const other = this.otherMember(room, viewer);
    const from = room.first_message_at[viewer] ?? null;
    const newest = this.messages.newest(room.id);
    const last = newest !== undefined && (from === null || newest.created_at >= from) ? newest : undefined;
    const seenByViewer = room.seen_at[viewer] ?? null;
    return {
      id: room.id,
      user: view.person(other),
      last_message: last === undefined ? null : this.messageJson(view, last, viewer),
      last_update_at: room.last_update_at,
      last_message_delivered_at: room.seen_at[other] ?? null,
      last_message_seen_at: room.seen_at[other] ?? null,
      // How far the viewer has read the other person's messages.
      last_message_read_at: seenByViewer,
      first_message_at: from,
      block_status: this.hasBlocked(viewer, other)
        ? 'you_have_blocked'
        : this.hasBlocked(other, viewer)
          ? 'you_are_blocked'
          : null,
      unread_count: this.messages.unreadCount(room.id, viewer, from, seenByViewer),
      notifications_enabled: room.notifications[viewer] ?? true,
    };
  }

  /** Sends the room's state to each member, as that member sees it. */
  broadcastRoom(view: View, room: ChatRoomRow, skip?: string): void {
    for (const member of room.members) {
      if (member !== skip) this.hub.sendEvent(member, 'chat_room_update', this.roomJson(view, room, member));
    }
  }

  broadcastMessage(view: View, room: ChatRoomRow, message: ChatMessageRow, skip?: string): void {
    for (const member of room.members) {
      if (member === skip) continue;
      const from = room.first_message_at[member] ?? null;
      if (from === null || message.created_at >= from) {
        this.hub.sendEvent(member, 'message_update', this.messageJson(view, message, member));
      }
    }
  }

  /** A seen marker from a member's socket: stored, never moving back, and sent to both members. */
  receiveFrame(view: View, userId: string, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    const {event, payload} = (frame ?? {}) as {
      event?: unknown;
      payload?: {id?: unknown; last_message_seen_at?: unknown};
    };
    if (event !== 'chat_room_update' || typeof payload?.id !== 'string') return;
    const room = this.rooms.get(payload.id);
    const seen = payload.last_message_seen_at;
    if (
      room === undefined ||
      !room.members.includes(userId) ||
      typeof seen !== 'number' ||
      !Number.isInteger(seen)
    )
      return;
    if ((room.seen_at[userId] ?? -Infinity) >= seen) return;
    // Markers never move back, so one from the future would hide every real one after it: a marker
    // goes no further than now, or just past the room's newest message (the app sends its time + 1).
    const newest = this.messages.newest(room.id)?.created_at ?? -Infinity;
    if (seen > Math.max(this.now(), newest + 1)) return;
    room.seen_at[userId] = seen;
    this.touch(room);
    this.broadcastRoom(view, room);
  }
}

function memberRoom(chat: ChatServer, user: UserRow, id: string): ChatRoomRow {
  const room = chat.rooms.get(pathId(id, 'chat_room'));
  if (room === undefined || !room.members.includes(user.id)) throw roomNotFound();
  return room;
}

async function applyFault(chat: ChatServer, route: ChatRouteName): Promise<ChatFault | undefined> {
  const fault = chat.takeFault(route);
  if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
  if (fault?.kind === 'fail') throw new ApiError(500, ['internal']);
  if (fault?.kind === 'not_found') throw roomNotFound();
  return fault;
}

/** Ends the exchange without an answer: the connection is dropped. */
function dropAnswer(reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.socket?.destroy();
  return reply;
}

/** What a sent form says: a text, a media sent before in a room of the sender, or a new upload. */
function sentContent(
  chat: ChatServer,
  user: UserRow,
  form: FormBody,
): Pick<ChatMessageRow, 'type' | 'text' | 'media'> {
  const type = form.fields.type;
  if (type === 'text') {
    const text = form.fields.text ?? '';
    if (text.trim() === '' || text.length > 5000) throw invalid('text');
    return {type: 'text', text, media: null};
  }
  if (type === 'media_ref') {
    const id = form.fields.media_id ?? '';
    if (!chat.store.media.has(id) || !chat.mediaSeenBy(user.id, id)) throw invalid('media_id', 'not_found');
    return {type: 'media', text: null, media: id};
  }
  if (type === 'media') {
    const picture = pictureFile(form, 'picture');
    const video = videoFile(form, 'video');
    if ((picture === undefined) === (video === undefined)) throw invalid('media', 'required');
    const file = (picture ?? video) as NonNullable<typeof picture>;
    return {type: 'media', text: null, media: saveUpload(chat.store, file, picture ? 'picture' : 'video')};
  }
  throw invalid('type');
}

function searchOf(request: FastifyRequest): string {
  const phrase = queryText(queryOf(request), 'src')?.trim().toLocaleLowerCase() ?? '';
  if (phrase.length < kSearchMin || phrase.length > 100) throw invalid('src');
  return phrase;
}

export function registerChatRoutes(app: FastifyInstance, auth: Auth, chat: ChatServer): void {
  const {store} = auth;
  const {sendKeys} = chat;
  const kRooms = '/api/v1/chat-rooms/';
  const roomsOf = (user: UserRow) =>
    [...chat.rooms.values()]
      .filter((room) => room.members.includes(user.id))
      .sort((a, b) => b.last_update_at - a.last_update_at);
  const page = (view: View, user: UserRow, rooms: ChatRoomRow[]) => ({
    pages: rooms.length === 0 ? 0 : 1,
    total: rooms.length,
    results: rooms.map((room) => chat.roomJson(view, room, user.id)),
  });

  app.get(kRooms, async (request) => {
    const user = requireUser(auth, request);
    await applyFault(chat, 'rooms');
    const view = View.of(store, request, user);
    const other = queryText(queryOf(request), 'user');
    if (other === undefined) return page(view, user, roomsOf(user));
    const room = chat.roomOf(user.id, other);
    if (!room) throw roomNotFound();
    return page(view, user, [room]);
  });

  app.post(kRooms, async (request) => {
    const user = requireUser(auth, request);
    const other = jsonObjectBody(request).user;
    if (typeof other !== 'string' || other === '') throw invalid('user', 'required');
    // A hidden account is not found here either, as on its profile.
    const person = store.users.get(other);
    if (other === user.id || !person || person.is_hidden) throw invalid('user', 'not_found');
    const existing = chat.roomOf(user.id, other);
    if (existing) throw new ApiError(400, [`chat_room__exists__${existing.id}`]);
    const room = chat.createRoom(user.id, other);
    return chat.roomJson(View.of(store, request, user), room, user.id);
  });

  app.get(`${kRooms}search`, async (request) => {
    const user = requireUser(auth, request);
    const phrase = searchOf(request);
    const view = View.of(store, request, user);
    const rooms = roomsOf(user).filter((room) => {
      const other = room.members.find((m) => m !== user.id) ?? '';
      return (store.users.get(other)?.full_name ?? '').toLocaleLowerCase().includes(phrase);
    });
    return page(view, user, rooms);
  });

  app.get(`${kRooms}messages/search`, async (request) => {
    const user = requireUser(auth, request);
    const phrase = searchOf(request);
    const view = View.of(store, request, user);
    // Each room carries its newest matching message as its last message.
    const results = [];
    for (const room of roomsOf(user)) {
      const found = chat
        .visibleMessages(room, user.id)
        .filter((m) => m.deleted_at === null && (m.text ?? '').toLocaleLowerCase().includes(phrase))
        .at(-1);
      if (found === undefined) continue;
      results.push({...chat.roomJson(view, room, user.id), last_message: chat.messageJson(view, found)});
    }
    return {pages: results.length === 0 ? 0 : 1, total: results.length, results};
  });

  app.get(`${kRooms}:id`, async (request) => {
    const user = requireUser(auth, request);
    await applyFault(chat, 'room');
    return chat.roomJson(
      View.of(store, request, user),
      memberRoom(chat, user, paramsOf(request).id),
      user.id,
    );
  });

  app.patch(`${kRooms}:id`, async (request) => {
    const user = requireUser(auth, request);
    const room = memberRoom(chat, user, paramsOf(request).id);
    const enabled = optBool(jsonObjectBody(request), 'notifications_enabled');
    if (enabled !== undefined) room.notifications[user.id] = enabled;
    return chat.roomJson(View.of(store, request, user), room, user.id);
  });

  app.delete(`${kRooms}:id`, async (request) => {
    const user = requireUser(auth, request);
    chat.deleteRoom(memberRoom(chat, user, paramsOf(request).id));
    return {};
  });

  app.post(`${kRooms}:id/clear`, async (request) => {
    const user = requireUser(auth, request);
    const room = memberRoom(chat, user, paramsOf(request).id);
    room.first_message_at[user.id] = chat.now();
    chat.touch(room);
    const view = View.of(store, request, user);
    chat.hub.sendEvent(user.id, 'chat_room_update', chat.roomJson(view, room, user.id));
    return {};
  });

  app.post(`${kRooms}:id/block`, async (request) => {
    const user = requireUser(auth, request);
    const room = memberRoom(chat, user, paramsOf(request).id);
    chat.block(user.id, chat.otherMember(room, user.id));
    chat.touch(room);
    chat.broadcastRoom(View.of(store, request, user), room);
    return {};
  });

  app.delete(`${kRooms}:id/block`, async (request) => {
    const user = requireUser(auth, request);
    const room = memberRoom(chat, user, paramsOf(request).id);
    chat.unblock(user.id, chat.otherMember(room, user.id));
    chat.touch(room);
    chat.broadcastRoom(View.of(store, request, user), room);
    return {};
  });

  // Messages changed at or after the time: equal times are included, so none is lost.
  app.get(`${kRooms}:id/messages/`, async (request) => {
    const user = requireUser(auth, request);
    const room = memberRoom(chat, user, paramsOf(request).id);
    await applyFault(chat, 'messages');
    const sinceText = queryText(queryOf(request), 'last_updated_at');
    const since = sinceText === undefined ? undefined : Number(sinceText);
    if (since !== undefined && !Number.isInteger(since)) throw invalid('last_updated_at');
    const view = View.of(store, request, user);
    const messages =
      since === undefined
        ? chat.visibleMessages(room, user.id)
        : chat.messages.changedSince(room.id, since, room.first_message_at[user.id] ?? null);
    return messages.map((m) => chat.messageJson(view, m));
  });

  app.post(`${kRooms}:id/messages/`, async (request, reply) => {
    const user = requireUser(auth, request);
    const room = memberRoom(chat, user, paramsOf(request).id);
    const form = await readForm(request);
    const fault = await applyFault(chat, 'send');
    // A repeated send is answered with what the first one stored, whatever changed in the room since.
    const key = sendKeyOf(request.headers['idempotency-key']);
    const repeated = chat.messages.get(sendKeys.lookup(user.id, room.id, key) ?? '');
    if (repeated !== undefined) return chat.messageJson(View.of(store, request, user), repeated);
    if (chat.isBlocked(room)) throw forbidden();
    const message = chat.addMessage(room, {
      ...sentContent(chat, user, form),
      created_by: user.id,
      created_at: Math.max(chat.now(), room.last_update_at),
    });
    sendKeys.remember(user.id, room.id, key, message.id);
    const view = View.of(store, request, user);
    const events = (skip?: string) => {
      chat.broadcastMessage(view, room, message, skip);
      chat.broadcastRoom(view, room, skip);
    };
    const token = bearerToken(request.headers.authorization);
    if (chat.echoFirst.has(user.id) || fault?.kind === 'drop' || token === undefined) events();
    else {
      events(user.id);
      const own = (same: boolean) => {
        chat.hub.sendEvent(user.id, 'message_update', chat.messageJson(view, message), {token, same});
        chat.hub.sendEvent(user.id, 'chat_room_update', chat.roomJson(view, room, user.id), {token, same});
      };
      // The sender's other devices hear of it at once; the sending one once its answer went out, or
      // was cut.
      own(false);
      let told = false;
      const tellSender = () => {
        if (told) return;
        told = true;
        own(true);
      };
      reply.raw.once('finish', tellSender);
      reply.raw.once('close', tellSender);
    }
    if (fault?.kind === 'drop') return dropAnswer(reply);
    return chat.messageJson(view, message);
  });

  app.delete(`${kRooms}:id/messages/:messageId`, async (request, reply) => {
    const user = requireUser(auth, request);
    const room = memberRoom(chat, user, paramsOf(request).id);
    const fault = await applyFault(chat, 'delete_message');
    const message = chat.messages.get(pathId(paramsOf(request).messageId, 'chat_message'));
    if (!message || message.room_id !== room.id) throw new ApiError(404, ['chat_message__not_found']);
    if (message.created_by !== user.id) throw forbidden();
    if (message.deleted_at !== null) throw new ApiError(400, ['chat_message__deleted']);
    const at = Math.max(chat.now(), message.updated_at + 1);
    // Its words and media are not kept: nothing can give them out later.
    const deleted = {...message, deleted_at: at, updated_at: at, text: null, media: null};
    chat.messages.set(deleted.id, deleted);
    if (message.media !== null && !chat.messages.showsMediaAnywhere(message.media)) {
      dropMedia(store, message.media);
    }
    chat.touch(room, at);
    const view = View.of(store, request, user);
    chat.broadcastMessage(view, room, deleted);
    chat.broadcastRoom(view, room);
    if (fault?.kind === 'drop') return dropAnswer(reply);
    return {};
  });
}
