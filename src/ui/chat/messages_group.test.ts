/*
 * Checks how chat messages are arranged for display: by local calendar day, then into runs of one
 * sender within one minute, with days and runs newest first and messages inside a run oldest
 * first. Small helpers build messages from local times and reduce the groups to plain strings for
 * comparison. One test groups in a child process, because it needs a time zone with clock changes.
 * The last block covers the seen, delivered and own-message flags of a single message.
 */
import {execFileSync} from 'node:child_process';
import {join} from 'node:path';

import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';

import {groupMessages, MessageView} from './messages_group';

const A = 'u-a';
const B = 'u-b';
/**
 * Gives every message its own local id, rising in the order of creation and not in the order of
 * the message times.
 */
let nextId = 1;

/**
 * The viewer is A in every case, so messages from A are the viewer's own. Times are written
 * without a zone and are therefore read as local time, which keeps the expected hours the same
 * wherever the tests run.
 */
function view(sender: string, at: string, room = new ChatRoom({id: 'r'})): MessageView {
  const message = ChatMessage.textMessage({
    createdAt: new Date(at),
    createdBy: sender,
    chatRoomId: 'r',
    text: `${sender}@${at}`,
  }).update({localId: nextId++});
  return new MessageView(message, A, room);
}

/** Each group as its day, each sub-group as "HH:mm texts". */
function shape(views: MessageView[], now = new Date('2026-12-16T12:00:00')) {
  // The day is compared by its date alone, and hours and minutes are padded to two digits, so 9:05
  // would read "09:05".
  return groupMessages(views, now).map((group) => ({
    day: group.date.toDateString(),
    runs: group.subGroups.map(
      (sub) =>
        `${String(sub.minute.getHours()).padStart(2, '0')}:${String(sub.minute.getMinutes()).padStart(2, '0')} ${sub.messages
          .map((m) => m.message.text)
          .join(',')}`,
    ),
  }));
}

describe('grouping of messages', () => {
  it.each([
    {
      name: 'alternating senders within one minute give one run per turn, newest first',
      // All three fall into minute 10:30, yet the turn of B parts the two messages of A, so
      // grouping by sender and minute alone would not do.
      views: () => [
        view(A, '2026-12-16T10:30:05'),
        view(B, '2026-12-16T10:30:20'),
        view(A, '2026-12-16T10:30:40'),
      ],
      runs: [
        '10:30 u-a@2026-12-16T10:30:40',
        '10:30 u-b@2026-12-16T10:30:20',
        '10:30 u-a@2026-12-16T10:30:05',
      ],
    },
    {
      name: 'one sender across a minute boundary gives two runs',
      // Only 20 seconds lie between these two; the change of the clock minute splits them, not the
      // time elapsed.
      views: () => [view(A, '2026-12-16T10:30:50'), view(A, '2026-12-16T10:31:10')],
      runs: ['10:31 u-a@2026-12-16T10:31:10', '10:30 u-a@2026-12-16T10:30:50'],
    },
    {
      name: 'one sender within a minute gives one run, oldest first, in any input order',
      // The later message is created first and has the lower local id, so the expected order can
      // come only from the message times.
      views: () => [view(A, '2026-12-16T10:30:59'), view(A, '2026-12-16T10:30:01')],
      runs: ['10:30 u-a@2026-12-16T10:30:01,u-a@2026-12-16T10:30:59'],
    },
  ])('$name', ({views, runs}) => {
    const groups = shape(views());
    expect(groups).toHaveLength(1);
    expect(groups[0]?.runs).toEqual(runs);
  });

  it('splits days at local midnight, newest day first, and keeps the last message of a run', () => {
    // Two minutes separate this message from the next, but midnight lies between them.
    const late = view(A, '2026-12-15T23:59:00');
    const early = view(A, '2026-12-16T00:01:00');
    const groups = groupMessages([late, early], new Date('2026-12-16T00:10:00'));
    expect(groups.map((g) => [g.date.getDate(), g.isToday, g.isYesterday])).toEqual([
      [16, true, false],
      [15, false, true],
    ]);
    // Compared by identity: the run hands out the very view that was passed in.
    expect(groups[1]?.subGroups[0]?.lastMessage).toBe(late);
    expect(groupMessages([], new Date())).toEqual([]);
  });

  // The message is 25 hours and 10 minutes old. Counting whole periods of 24 hours would give one
  // day and call it yesterday, while the calendar puts it two days back.
  it('a day two days back is neither today nor yesterday', () => {
    const [group] = groupMessages([view(A, '2026-12-14T23:00:00')], new Date('2026-12-16T00:10:00'));
    expect([group?.isToday, group?.isYesterday]).toEqual([false, false]);
  });

  it('days stay calendar days across daylight-saving changes', () => {
    // The test process keeps its zone: a child process groups in a zone whose clocks change.
    const script = `
      const {groupMessages, MessageView} = require('./src/ui/chat/messages_group.ts');
      const {ChatMessage} = require('./src/model/chat_message.ts');
      const view = (at, id) => new MessageView(ChatMessage.textMessage({createdAt: new Date(at), createdBy: 'a',
        chatRoomId: 'r', text: at}).update({localId: id}), 'a', undefined);
      const days = (views, now) => groupMessages(views, new Date(now))
        .map((g) => [g.date.getDate(), g.date.getHours(), g.isToday, g.isYesterday]);
      console.log(JSON.stringify([
        days([view('2026-03-28T23:30:00+01:00', 1), view('2026-03-29T00:30:00+01:00', 2)], '2026-03-30T00:05:00+02:00'),
        days([view('2026-10-25T23:50:00+01:00', 3)], '2026-10-26T00:10:00+01:00'),
      ]));`;
    // The zone is set in the environment of the new process, before it handles any date. Each
    // printed entry is the day of the month, the hour at which the group's date starts, and the
    // today and yesterday flags. The 29th of March has 23 hours and the 25th of October 25, so a
    // day taken as 24 hours would miss midnight or yesterday.
    const out = execFileSync(join('node_modules', '.bin', 'tsx'), ['-e', script], {
      env: {...process.env, TZ: 'Europe/Berlin'},
      encoding: 'utf8',
    });
    // Clocks go forward on 29 March 2026 and back on 25 October 2026 in Berlin.
    expect(JSON.parse(out)).toEqual([
      [
        [29, 0, false, true],
        [28, 0, false, false],
      ],
      [[25, 0, false, true]],
    ]);
  });
});

describe('a message view', () => {
  // The odd milliseconds matter, as the cases below differ from this time by a single one.
  const created = new Date('2026-12-16T10:00:00.123Z');
  it.each([
    {seenAt: undefined, seen: false},
    {seenAt: new Date(created.getTime() - 1), seen: false},
    {seenAt: new Date(created.getTime()), seen: true},
  ])('is seen when the room was seen at $seenAt or later', ({seenAt, seen}) => {
    // Both marks get the same time, so the two flags are expected to agree. One millisecond before
    // the message gives false, the exact time gives true, and a missing time gives false.
    const room = new ChatRoom({id: 'r', lastMessageSeenAt: seenAt, lastMessageDeliveredAt: seenAt});
    const message = ChatMessage.textMessage({createdAt: created, createdBy: A, chatRoomId: 'r', text: 'x'});
    // The viewer is also the sender, which makes the own-message flag true in all three cases.
    const shown = new MessageView(message, A, room);
    expect([shown.isSeen, shown.isDelivered, shown.isMyMessage]).toEqual([seen, seen, true]);
  });
});
