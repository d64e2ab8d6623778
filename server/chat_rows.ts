// The chat's rows as the local back-end keeps them.

export interface ChatRoomRow {
  id: string;
  members: [string, string];
  last_update_at: number;
  /** Per member: older messages are not shown to them (set when they clear the history). */
  first_message_at: Record<string, number | null>;
  /** Per member: every message created at or before it has been seen by them. */
  seen_at: Record<string, number | null>;
  notifications: Record<string, boolean>;
}

/** A message is changed by storing a changed copy, so that the room's indexes follow. */
export interface ChatMessageRow {
  readonly id: string;
  readonly room_id: string;
  readonly type: 'text' | 'media';
  readonly created_by: string;
  readonly created_at: number;
  readonly updated_at: number;
  readonly deleted_at: number | null;
  readonly text: string | null;
  readonly media: string | null;
}
