/*
 * Builds room rows from in-memory models at one fixed moment and checks what each row derives from
 * them: mark, text, deleted flag, date label and sort position. Times are offsets from that
 * moment, so no result depends on the real clock. The small builders fill in a valid sent text of
 * the current user, and each case overrides just the fields it is about.
 */
import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {Media} from '@/model/media';
import {setDefaultFormattingLocale} from '@/utils/formatting_locale';

import {ChatRoomItemView, sortRows} from './chat_room_item_view';

const me = 'u-me';
const now = new Date('2026-12-16T17:08:00Z');
/**
 * Counts back from now, so hours(1) is 16:08 UTC and a negative n gives a time in the future.
 */
const hours = (n: number) => new Date(now.getTime() - n * 3_600_000);

/**
 * The given fields are spread last, so they win over the defaults; passing text: undefined really
 * removes 'hello'.
 */
function message(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    type: 'text',
    chatRoomId: 'r',
    createdBy: me,
    createdAt: hours(1),
    state: 'sent',
    text: 'hello',
    ...fields,
  });
}

const row = (room: Partial<ConstructorParameters<typeof ChatRoom>[0]>) =>
  new ChatRoomItemView(new ChatRoom({id: 'r', ...room}), me, now);

// The date formatter is created once, at first use, with the locale of that moment, so the locale
// has to be set before any row is built. The it.each tables are evaluated earlier than this hook,
// which is why they hold messages and room fields but no rows.
beforeAll(() => setDefaultFormattingLocale('en'));

describe('room list rows', () => {
  const updated = hours(1);
  // A time equal to the update counts as reached, while one millisecond less does not and falls
  // back to 'sent'. The last two rooms have neither a seen nor a delivered time, so the message
  // state alone decides.
  it.each([
    {name: 'seen at the update time to the millisecond', room: {lastMessageSeenAt: updated}, mark: 'seen'},
    {name: 'delivered only', room: {lastMessageDeliveredAt: updated}, mark: 'delivered'},
    {
      name: 'seen a millisecond early',
      room: {lastMessageSeenAt: new Date(updated.getTime() - 1)},
      mark: 'sent',
    },
    {name: 'not yet sent', room: {}, last: {state: 'created' as const}, mark: 'none'},
    {name: 'failed', room: {}, last: {state: 'sent_failed' as const}, mark: 'none'},
  ])('mark: $name', ({room, last, mark}) => {
    const shown = row({...room, lastMessage: message({updatedAt: updated, ...last})});
    expect(shown.mark).toBe(mark);
    expect(shown.isMyMessage).toBe(true);
  });

  it('a room without a last message has no mark, text or date', () => {
    const shown = row({});
    expect([shown.isMyMessage, shown.isSeen, shown.lastMessage, shown.formattedDate]).toEqual([
      false,
      false,
      '',
      '',
    ]);
  });

  // A defined text wins over media, even when empty, so the media cases must clear the default
  // text to reach the sign.
  it.each([
    {name: 'a text', last: message(), text: 'hello'},
    {name: 'an empty text', last: message({text: ''}), text: ''},
    {
      name: 'a picture',
      last: message({
        type: 'media',
        text: undefined,
        media: new Media({status: 'available', type: 'picture'}),
      }),
      text: '\u{1F5BC}\u{FE0F}',
    },
    {
      name: 'a video',
      last: message({type: 'media', text: undefined, media: new Media({status: 'available', type: 'video'})}),
      text: '\u{1F4F9}',
    },
    {name: 'a media without media', last: message({type: 'media', text: undefined}), text: ''},
  ])('last message of $name', ({last, text}) => {
    expect(row({lastMessage: last}).lastMessage).toBe(text);
  });

  const picture = new Media({status: 'available', type: 'picture'});
  const video = new Media({status: 'available', type: 'video'});
  const gone = {deletedAt: hours(0), deleteState: 'deleted' as const};
  const here = {localDeletedAt: hours(0)};
  // The messages keep their text 'hello', so an empty result can come just from the deleted check.
  // With a local deletion time, the delete state decides: a failed deletion brings the text back.
  it.each([
    {name: 'a text deleted on the back-end that still sends it', last: {...gone}, deleted: true},
    {
      name: 'a picture deleted on the back-end',
      last: {...gone, type: 'media' as const, media: picture},
      deleted: true,
    },
    {
      name: 'a video deleted on the back-end',
      last: {...gone, type: 'media' as const, media: video},
      deleted: true,
    },
    {name: 'a deletion time alone', last: {deletedAt: hours(0)}, deleted: true},
    {
      name: 'a text deleted here, not yet on the back-end',
      last: {...here, deleteState: 'deleted' as const},
      deleted: true,
    },
    {name: 'a text being deleted', last: {...here, deleteState: 'deleting' as const}, deleted: true},
    {
      name: 'a text whose deletion failed',
      last: {...here, deleteState: 'delete_failed' as const},
      deleted: false,
    },
    {name: 'a text', last: {}, deleted: false},
  ])('last message of $name: deleted $deleted', ({last, deleted}) => {
    const shown = row({lastMessage: message(last)});
    expect(shown.isLastMessageDeleted).toBe(deleted);
    expect(shown.lastMessage).toBe(deleted ? '' : 'hello');
  });

  // Whole days are truncated from the absolute distance: 23 and -23 hours give 0 and show a time,
  // 24 gives exactly 1 and 30 gives 1.25, cut to 1, so both show a date. The patterns check the
  // shape alone, so the time zone of the machine doesn't matter.
  it.each([
    {ago: 23, shows: 'time'},
    {ago: -23, shows: 'time'},
    {ago: 24, shows: 'date'},
    {ago: 30, shows: 'date'},
  ])('a last message $ago hours before now shows its $shows', ({ago, shows}) => {
    const label = row({lastMessage: message({createdAt: hours(ago)})}).formattedDate;
    expect(label).toMatch(shows === 'time' ? /^\d{1,2}:\d{2} [AP]M$/ : /^\d{1,2}\/\d{1,2}\/\d{4}$/);
  });

  it('sorts newest change first, rooms without a change time last', () => {
    // The room without a time stands in the middle, so a sort that left it in place would fail.
    const rows = [
      new ChatRoomItemView(new ChatRoom({id: 'old', lastUpdateAt: hours(5)}), me, now),
      new ChatRoomItemView(new ChatRoom({id: 'none'}), me, now),
      new ChatRoomItemView(new ChatRoom({id: 'new', lastUpdateAt: hours(1)}), me, now),
    ];
    expect(sortRows(rows).map((r) => r.chatRoom.id)).toEqual(['new', 'old', 'none']);
  });
});
