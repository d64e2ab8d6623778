// The seen marker the app sends over the WebSocket.
import type {JsonObject} from './json';

export class ChatRoomUpdate {
  constructor(
    readonly id: string,
    readonly lastMessageSeenAt: Date,
  ) {}

  toJson(): JsonObject {
    return {id: this.id, last_message_seen_at: this.lastMessageSeenAt.getTime()};
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
