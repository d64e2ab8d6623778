// One row of the room list: a room at a moment, with its mark, last message text and date label.
import {MessageState} from '@/model/chat_enums';
import type {ChatRoom} from '@/model/chat_room';
import {defaultFormattingLocale} from '@/utils/formatting_locale';

import {formatChatTime} from './messages_group';

const kDayMs = 86_400_000;

let dateFormat: Intl.DateTimeFormat | undefined;

/** The numeric date in the language's order ("yMd"), made once at first use. */
export function formatChatDate(date: Date): string {
  dateFormat ??= new Intl.DateTimeFormat(defaultFormattingLocale(), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return dateFormat.format(date);
}

const reaches = (time: Date | undefined, other: Date | undefined) =>
  time !== undefined && other !== undefined && time.getTime() >= other.getTime();

export type ChatRoomMark = 'seen' | 'delivered' | 'sent' | 'none';

export class ChatRoomItemView {
  readonly formattedDate: string;

  constructor(
    readonly chatRoom: ChatRoom,
    readonly userId: string,
    readonly now: Date,
  ) {
    const created = chatRoom.lastMessage?.createdAt;
    if (created === undefined) this.formattedDate = '';
    else {
      const days = Math.trunc(Math.abs(now.getTime() - created.getTime()) / kDayMs);
      this.formattedDate = days < 1 ? formatChatTime(created) : formatChatDate(created);
    }
  }

  get isMyMessage(): boolean {
    const last = this.chatRoom.lastMessage;
    return last !== undefined && last.createdBy === this.userId;
  }

  get isSeen(): boolean {
    const last = this.chatRoom.lastMessage;
    return last !== undefined && reaches(this.chatRoom.lastMessageSeenAt, last.updatedAt ?? last.createdAt);
  }

  get isDelivered(): boolean {
    const last = this.chatRoom.lastMessage;
    return (
      last !== undefined && reaches(this.chatRoom.lastMessageDeliveredAt, last.updatedAt ?? last.createdAt)
    );
  }

  /** The delivery mark of the user's own last message. */
  get mark(): ChatRoomMark {
    if (this.isSeen) return 'seen';
    if (this.isDelivered) return 'delivered';
    if (this.chatRoom.lastMessage?.state !== MessageState.sent) return 'none';
    return 'sent';
  }

  /** Whether the last message shows as deleted: the row shows the deleted label in place of its text. */
  get isLastMessageDeleted(): boolean {
    return this.chatRoom.lastMessage?.showsDeleted === true;
  }

  /** The last message's text, or its media's sign; none for a deleted one. */
  get lastMessage(): string {
    const last = this.chatRoom.lastMessage;
    if (last === undefined || last.showsDeleted) return '';
    if (last.text !== undefined) return last.text;
    if (last.media?.type === 'picture') return '\u{1F5BC}\u{FE0F}';
    if (last.media?.type === 'video') return '\u{1F4F9}';
    return '';
  }

  /** Newest change first; rooms without a change time go last. */
  compareTo(other: ChatRoomItemView): number {
    const a = this.chatRoom.lastUpdateAt?.getTime() ?? Number.NEGATIVE_INFINITY;
    const b = other.chatRoom.lastUpdateAt?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (a === b) return 0;
    return a > b ? -1 : 1;
  }
}

export function sortRows(rows: ChatRoomItemView[]): ChatRoomItemView[] {
  return rows.sort((a, b) => a.compareTo(b));
}
