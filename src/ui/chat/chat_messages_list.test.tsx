/*
 * Checks which list rows survive an update as the very same objects, and when the oldest day's
 * label is held back. Views are grouped by day, flattened into rows from the newest up, and
 * matched by key against the rows of the previous pass.
 */
import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';

import {type ChatListRow, chatListRows, keptRows} from './chat_messages_list';
import {groupMessages, MessageView} from './messages_group';

// The gallery's player needs a native module; these rows never play.
jest.mock('@/platform/video_player', () => ({
  createVideoController: () => undefined,
  VideoSurface: () => null,
}));

const room = new ChatRoom({id: 'r'});
/**
 * Without a zone suffix these times are read as local time, as are those given to `view`, so the
 * day borders agree on any machine.
 */
const now = new Date('2026-12-16T12:00:00');

function view(localId: number, sender: string, at: string): MessageView {
  const message = ChatMessage.textMessage({
    createdAt: new Date(at),
    createdBy: sender,
    chatRoomId: 'r',
    text: `m${localId}`,
  }).update({localId});
  // Each call makes a new view, and `keptRows` compares views by identity; the tests must reuse
  // the same objects to stand for unchanged messages.
  return new MessageView(message, 'u-a', room);
}

const rowsOf = (views: MessageView[], previous: ReadonlyMap<string, ChatListRow> = new Map(), open = false) =>
  keptRows(chatListRows(groupMessages(views, now), open), previous);
const byKey = (rows: ChatListRow[]) => new Map(rows.map((row) => [row.key, row]));

describe('the rows kept between updates', () => {
  const older = view(1, 'u-b', '2026-12-15T09:00:00');
  // Thirty seconds apart and from one sender, these two land in a single sub-group.
  const run = [view(2, 'u-a', '2026-12-16T10:00:00'), view(3, 'u-a', '2026-12-16T10:00:30')];

  it('keeps the rows that show the same and makes new ones for what changed', () => {
    const first = rowsOf([older, ...run]);
    // The same views: every row is the one drawn before.
    const same = rowsOf([older, ...run], byKey(first));
    expect(same.every((row, i) => row === first[i])).toBe(true);
    // A message joins the run, the older one changes: their rows are new, the labels are kept.
    const changed = older.message.update({state: 'sent_failed'});
    const next = rowsOf(
      [new MessageView(changed, 'u-a', room), ...run, view(4, 'u-a', '2026-12-16T10:00:40')],
      byKey(first),
    );
    // `includes` compares by reference, so a rebuilt row with equal content counts as new. In
    // order: today's run, today's label, yesterday's run, yesterday's label.
    const kept = next.map((row) => first.includes(row));
    expect(next.map((row) => row.kind)).toEqual(['sub', 'day', 'sub', 'day']);
    expect(kept).toEqual([false, true, false, true]);
  });

  it("leaves out the oldest day's label while older messages are unread", () => {
    expect(rowsOf([older, ...run], new Map(), true).map((row) => row.kind)).toEqual(['sub', 'day', 'sub']);
  });
});
