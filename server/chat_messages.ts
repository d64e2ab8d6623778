import type {ChatMessageRow} from './routes/chat_routes';

interface RoomIndex {
  messages: Map<string, ChatMessageRow>;
  /** The latest time added; a message older than it leaves the room to be sorted on the next read. */
  latest: number;
  sorted: boolean;
}

/**
 * The chat messages by id, and each room's messages apart: reading one room never walks the others.
 * A message's room and time are fixed once it is stored.
 */
export class ChatMessages extends Map<string, ChatMessageRow> {
  private readonly rooms = new Map<string, RoomIndex>();

  override set(id: string, message: ChatMessageRow): this {
    const old = super.get(id);
    if (old !== undefined && old.room_id !== message.room_id) this.unindex(old);
    super.set(id, message);
    let room = this.rooms.get(message.room_id);
    if (room === undefined) {
      room = {messages: new Map(), latest: message.created_at, sorted: true};
      this.rooms.set(message.room_id, room);
    }
    if (old !== undefined || message.created_at < room.latest) room.sorted = false;
    room.latest = Math.max(room.latest, message.created_at);
    room.messages.set(id, message);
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

  /** The room's messages, oldest first; messages of equal times in the order they were stored. */
  ofRoom(roomId: string): ChatMessageRow[] {
    const room = this.rooms.get(roomId);
    if (room === undefined) return [];
    if (!room.sorted) {
      const ordered = [...room.messages.values()].sort((a, b) => a.created_at - b.created_at);
      room.messages = new Map(ordered.map((message) => [message.id, message]));
      room.sorted = true;
    }
    return [...room.messages.values()];
  }

  private unindex(message: ChatMessageRow): void {
    const room = this.rooms.get(message.room_id);
    room?.messages.delete(message.id);
    if (room?.messages.size === 0) this.rooms.delete(message.room_id);
  }
}
