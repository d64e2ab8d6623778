import type {ChatMessageRow} from './chat_rows';

interface RoomIndex {
  /** Oldest first; equal times in the order they were stored. */
  byTime: ChatMessageRow[];
  /** The messages changed after they were sent (a deletion), by the time of their change. */
  changed: ChatMessageRow[];
  /** Per sender, the times of their messages not deleted, ascending: the unread counts. */
  liveTimes: Map<string, number[]>;
  /** How many of the room's messages show each media. */
  media: Map<string, number>;
}

/** The first index whose value is not below `value` (`after`: above it), in an ascending list. */
function bound<T>(list: readonly T[], value: number, of: (item: T) => number, after = false): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const at = of(list[mid] as T);
    if (at < value || (after && at === value)) low = mid + 1;
    else high = mid;
  }
  return low;
}

const createdAt = (m: ChatMessageRow) => m.created_at;
const updatedAt = (m: ChatMessageRow) => m.updated_at;
const itself = (n: number) => n;

/** Puts the item after those of its time. */
function insert<T>(list: T[], item: T, of: (item: T) => number): void {
  list.splice(bound(list, of(item), of, true), 0, item);
}

/** Where the item of that time that `is` stands, or -1. */
function indexOf<T>(
  list: readonly T[],
  at: number,
  of: (item: T) => number,
  is: (item: T) => boolean,
): number {
  for (let i = bound(list, at, of); i < list.length && of(list[i] as T) === at; i++) {
    if (is(list[i] as T)) return i;
  }
  return -1;
}

function remove<T>(list: T[], at: number, of: (item: T) => number, is: (item: T) => boolean): void {
  const index = indexOf(list, at, of, is);
  if (index >= 0) list.splice(index, 1);
}

const isChanged = (m: ChatMessageRow) => m.updated_at > m.created_at;

/**
 * The chat messages by id, and each room's messages apart and in order: reading a room never walks the
 * others, and its newest message, its unread count and what changed since a time cost the same however
 * long the room is.
 */
export class ChatMessages extends Map<string, ChatMessageRow> {
  private readonly rooms = new Map<string, RoomIndex>();

  override set(id: string, message: ChatMessageRow): this {
    const old = super.get(id);
    super.set(id, message);
    // Stored again in its room at its time, it keeps its place among messages of equal times.
    const inPlace = old?.room_id === message.room_id && old.created_at === message.created_at;
    if (old !== undefined && !inPlace) this.unindex(old);
    let room = this.rooms.get(message.room_id);
    if (room === undefined) {
      room = {byTime: [], changed: [], liveTimes: new Map(), media: new Map()};
      this.rooms.set(message.room_id, room);
    }
    if (old !== undefined && inPlace) {
      room.byTime[indexOf(room.byTime, old.created_at, createdAt, (m) => m.id === id)] = message;
      this.unindexDetails(room, old);
    } else {
      insert(room.byTime, message, createdAt);
    }
    if (isChanged(message)) insert(room.changed, message, updatedAt);
    if (message.deleted_at === null) {
      let times = room.liveTimes.get(message.created_by);
      if (times === undefined) {
        times = [];
        room.liveTimes.set(message.created_by, times);
      }
      insert(times, message.created_at, itself);
    }
    if (message.media !== null) room.media.set(message.media, (room.media.get(message.media) ?? 0) + 1);
    return this;
  }

  override delete(id: string): boolean {
    const old = super.get(id);
    if (old !== undefined) this.unindex(old);
    return super.delete(id);
  }

  override clear(): void {
    this.rooms.clear();
    super.clear();
  }

  /** Forgets every message of the room at once; answers the media they showed. */
  deleteRoom(roomId: string): string[] {
    const room = this.rooms.get(roomId);
    for (const message of room?.byTime ?? []) super.delete(message.id);
    this.rooms.delete(roomId);
    return [...(room?.media.keys() ?? [])];
  }

  /** The room's messages sent at or after `from` (all with none), oldest first. */
  ofRoom(roomId: string, from: number | null = null): ChatMessageRow[] {
    const byTime = this.rooms.get(roomId)?.byTime ?? [];
    return from === null ? [...byTime] : byTime.slice(bound(byTime, from, createdAt));
  }

  newest(roomId: string): ChatMessageRow | undefined {
    return this.rooms.get(roomId)?.byTime.at(-1);
  }

  /** The messages changed at or after `since` among those sent at or after `from`, oldest first. */
  changedSince(roomId: string, since: number, from: number | null): ChatMessageRow[] {
    const room = this.rooms.get(roomId);
    if (room === undefined) return [];
    const start = from === null ? since : Math.max(since, from);
    // Those sent before the start and changed since, in their order, then every later one.
    const earlier = room.changed
      .slice(bound(room.changed, since, updatedAt))
      .filter((m) => m.created_at < start && (from === null || m.created_at >= from))
      .map((m) => ({m, place: indexOf(room.byTime, m.created_at, createdAt, (o) => o.id === m.id)}))
      .sort((a, b) => a.place - b.place)
      .map(({m}) => m);
    const later = room.byTime
      .slice(bound(room.byTime, start, createdAt))
      .filter((m) => m.updated_at >= since);
    return [...earlier, ...later];
  }

  /** The messages not deleted of others than the viewer, sent at or after `from` and after `seen`. */
  unreadCount(roomId: string, viewer: string, from: number | null, seen: number | null): number {
    let count = 0;
    for (const [sender, times] of this.rooms.get(roomId)?.liveTimes ?? []) {
      if (sender === viewer) continue;
      const start = Math.max(
        from === null ? 0 : bound(times, from, itself),
        seen === null ? 0 : bound(times, seen, itself, true),
      );
      count += times.length - start;
    }
    return count;
  }

  /** Whether a message of any room shows the media. */
  showsMediaAnywhere(mediaId: string): boolean {
    for (const room of this.rooms.values()) if (room.media.has(mediaId)) return true;
    return false;
  }

  /** Whether a message of the room shows the media. */
  showsMedia(roomId: string, mediaId: string): boolean {
    return this.rooms.get(roomId)?.media.has(mediaId) ?? false;
  }

  private unindex(message: ChatMessageRow): void {
    const room = this.rooms.get(message.room_id);
    if (room === undefined) return;
    remove(room.byTime, message.created_at, createdAt, (m) => m.id === message.id);
    this.unindexDetails(room, message);
    if (room.byTime.length === 0) this.rooms.delete(message.room_id);
  }

  /** Takes the message out of every index of its room but the order. */
  private unindexDetails(room: RoomIndex, message: ChatMessageRow): void {
    if (isChanged(message)) remove(room.changed, message.updated_at, updatedAt, (m) => m.id === message.id);
    if (message.deleted_at === null) {
      const times = room.liveTimes.get(message.created_by);
      if (times !== undefined) remove(times, message.created_at, itself, () => true);
    }
    if (message.media !== null) {
      const left = (room.media.get(message.media) ?? 0) - 1;
      if (left > 0) room.media.set(message.media, left);
      else room.media.delete(message.media);
    }
  }
}
