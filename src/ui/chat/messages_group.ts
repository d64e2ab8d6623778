// The conversation's row model: a message as the user sees it, one sender's run within a minute, and
// the runs of one calendar day.
import {MessageState} from '@/model/chat_enums';
import type {ChatMessage} from '@/model/chat_message';
import type {ChatRoom} from '@/model/chat_room';
import {defaultFormattingLocale} from '@/utils/formatting_locale';

const kDayMs = 86_400_000;
// ICU puts a narrow no-break space before "AM"/"PM"; the app's texts use a plain blank.
const narrowNoBreakSpace = /\u202f/g;

let minuteFormat: Intl.DateTimeFormat | undefined;

/** The hour and minutes in the language's clock convention ("jm"), made once at first use. */
export function formatChatTime(time: Date): string {
  minuteFormat ??= new Intl.DateTimeFormat(defaultFormattingLocale(), {hour: 'numeric', minute: '2-digit'});
  return minuteFormat.format(time).replace(narrowNoBreakSpace, ' ');
}

const atLeast = (time: Date | undefined, created: Date) =>
  time !== undefined && time.getTime() >= created.getTime();

const minuteOf = (time: Date) =>
  new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), time.getMinutes());
const dayOf = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());

export class MessageView {
  private minuteAt: number | undefined;
  private dayAt: number | undefined;

  constructor(
    readonly message: ChatMessage,
    readonly myUserId: string,
    readonly chatRoom: ChatRoom | undefined,
  ) {}

  /** The local minute the message was written in, worked out once: views outlive many groupings. */
  get minuteStart(): number {
    this.minuteAt ??= minuteOf(this.message.createdAt).getTime();
    return this.minuteAt;
  }

  /** The local midnight before the message, worked out once. */
  get dayStart(): number {
    this.dayAt ??= dayOf(this.message.createdAt).getTime();
    return this.dayAt;
  }

  get isMyMessage(): boolean {
    return this.message.createdBy === this.myUserId;
  }

  /** The reason its bubble gives for a send the back-end refused for good: the user's own, kept here. */
  get refusal(): string | undefined {
    const message = this.message;
    if (!this.isMyMessage || message.state !== MessageState.sent_failed || message.deleteState !== undefined)
      return undefined;
    return message.errorReason || undefined;
  }

  get isDelivered(): boolean {
    return atLeast(this.chatRoom?.lastMessageDeliveredAt, this.message.createdAt);
  }

  get isSeen(): boolean {
    return atLeast(this.chatRoom?.lastMessageSeenAt, this.message.createdAt);
  }

  equals(other: MessageView): boolean {
    return this.message.equals(other.message);
  }
}

export class MessagesSubGroup {
  constructor(
    /** Local time, seconds and below zero. */
    readonly minute: Date,
    /** Oldest first; at least one. */
    readonly messages: readonly MessageView[],
  ) {}

  get time(): string {
    return formatChatTime(this.minute);
  }

  get lastMessage(): MessageView {
    return this.messages[this.messages.length - 1] as MessageView;
  }

  get isMyMessage(): boolean {
    return (this.messages[0] as MessageView).isMyMessage;
  }
}

/** Days between two local calendar dates, whatever the clock changes between them. */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / kDayMs);
}

export class MessagesGroup {
  constructor(
    /** Local midnight that starts the day. */
    readonly date: Date,
    /** Newest first; at least one. */
    readonly subGroups: readonly MessagesSubGroup[],
    readonly now: Date,
  ) {}

  get isToday(): boolean {
    return calendarDays(this.date, this.now) === 0;
  }

  get isYesterday(): boolean {
    return calendarDays(this.date, this.now) === 1;
  }
}

/**
 * Groups views by local day (newest day first), and within a day by runs of one sender cut at every
 * minute (newest run first, each run oldest message first). Linear after one sort.
 */
export function groupMessages(views: readonly MessageView[], now: Date): MessagesGroup[] {
  // The room's order: creation time, then local id.
  const sorted = [...views].sort(
    (a, b) =>
      b.message.createdAt.getTime() - a.message.createdAt.getTime() ||
      (b.message.localId ?? 0) - (a.message.localId ?? 0),
  );
  const groups: MessagesGroup[] = [];
  let dayStart = Number.NaN;
  let daySubGroups: MessagesSubGroup[] = [];
  let run: MessageView[] = [];
  let runMinute = Number.NaN;
  let runSender: string | undefined;
  const closeRun = () => {
    const first = run[0];
    if (first === undefined) return;
    run.reverse();
    const minute = new Date(runMinute);
    const day = first.dayStart;
    if (day !== dayStart) {
      if (daySubGroups.length > 0) groups.push(new MessagesGroup(new Date(dayStart), daySubGroups, now));
      dayStart = day;
      daySubGroups = [];
    }
    daySubGroups.push(new MessagesSubGroup(minute, run));
    run = [];
  };
  for (const view of sorted) {
    const minute = view.minuteStart;
    const sender = view.message.createdBy;
    // Sorted newest first, a run's key (minute, sender, turn) only ever holds neighbours.
    if (sender !== runSender || minute !== runMinute) {
      closeRun();
      runMinute = minute;
      runSender = sender;
    }
    run.push(view);
  }
  closeRun();
  if (daySubGroups.length > 0) groups.push(new MessagesGroup(new Date(dayStart), daySubGroups, now));
  return groups;
}
