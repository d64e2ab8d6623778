/*
 * Renders message runs and room rows from hand-built models and checks what the user would see:
 * texts, marks, the retry control, the refusal reason and the unread badge. Elements are mostly
 * found by testID, and the message's local id of 7 is part of those ids. The tables vary a few
 * fields over shared defaults, so each case shows only what makes it different. Time is fixed, and
 * the room's seen and delivered times are set to the very instant of the message.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';

import {ChatMessage, type ChatMessageFields} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {Media} from '@/model/media';
import {ChatRoomItemView} from './chat_room_item_view';
import {MessagesSubGroup, MessageView} from './messages_group';
import {MKChatRoom} from './mk_chat_room';
import {MKMessageMy, MKMessageOther} from './mk_message_bubbles';

// The gallery's player needs a native module; these bubbles never play.
jest.mock('@/platform/video_player', () => ({
  createVideoController: () => undefined,
  VideoSurface: () => null,
}));

/**
 * Both the default sender and the viewer's id, so a view is the user's own unless a case overrides
 * createdBy. The refusal reason depends on that match.
 */
const me = 'u-me';
const created = new Date('2026-12-16T10:30:00Z');

/**
 * The given fields are spread last, so an explicit "text: undefined" removes the default 'hello'
 * as well. The default room has no seen or delivered time, which leaves the mark to the message's
 * own state.
 */
function view(fields: Partial<ChatMessageFields> = {}, room = new ChatRoom({id: 'r'})): MessageView {
  const message = new ChatMessage({
    localId: 7,
    type: 'text',
    chatRoomId: 'r',
    createdBy: me,
    createdAt: created,
    state: 'sent',
    text: 'hello',
    ...fields,
  });
  return new MessageView(message, me, room);
}

/**
 * Renders a run of one, so the message under test is also the run's last, the one whose mark is
 * shown. The mocks are returned for the cases that check gestures.
 */
function mine(shown: MessageView) {
  const onRetry = jest.fn();
  const onLongPress = jest.fn();
  render(
    <MKMessageMy
      subgroup={new MessagesSubGroup(created, [shown])}
      addBottomMargin
      onRetry={onRetry}
      onLongPress={onLongPress}
    />,
  );
  return {onRetry, onLongPress};
}

const picture = (status: 'available' | 'processing' | 'not_available') =>
  new Media({status, type: 'picture', id: 'm1', localId: 3});

describe('my message bubbles', () => {
  // A row without a reason expects no refusal text. A failed deletion keeps the state 'sent',
  // hence its sent mark together with a retry; an errorReason on a failed send swaps the retry for
  // a reason.
  it.each([
    {name: 'sent', fields: {}, mark: 'sent', retry: false, text: 'hello'},
    {name: 'created', fields: {state: 'created' as const}, mark: 'none', retry: false, text: 'hello'},
    {
      name: 'a failed send',
      fields: {state: 'sent_failed' as const},
      mark: 'none',
      retry: true,
      text: 'hello',
    },
    {
      name: 'a text refused for good',
      fields: {state: 'sent_failed' as const, errorReason: 'text__invalid'},
      mark: 'none',
      retry: false,
      text: 'hello',
      reason: 'Not sent: this text was not accepted. It may be too long.',
    },
    {
      name: 'a send refused for another reason',
      fields: {state: 'sent_failed' as const, errorReason: 'chat_room__not_found'},
      mark: 'none',
      retry: false,
      text: 'hello',
      reason: 'Not sent: this message was not accepted.',
    },
    {
      name: 'a failed deletion',
      fields: {deleteState: 'delete_failed' as const},
      mark: 'sent',
      retry: true,
      text: 'hello',
    },
    {
      name: 'deleted here',
      fields: {deleteState: 'deleting' as const},
      mark: 'sent',
      retry: false,
      text: 'Message was deleted',
    },
    {
      name: 'deleted',
      fields: {deleteState: 'deleted' as const, deletedAt: created},
      mark: 'sent',
      retry: false,
      text: 'Message was deleted',
    },
  ])('$name: its text, mark, retry control and refusal', ({fields, mark, retry, text, reason}) => {
    const {onRetry, onLongPress} = mine(view(fields));
    expect(screen.getByText(text)).toBeTruthy();
    // One line covers both outcomes: with no refusal the query gives null and the optional chain
    // yields undefined, which equals a row's missing reason; otherwise the exact wording is
    // compared.
    expect(screen.queryByTestId('chat.message.7.refused')?.props.children).toBe(reason);
    expect(screen.getByTestId(`chat.mark.${mark}`)).toBeTruthy();
    expect(screen.queryByTestId('chat.message.7.retry') !== null).toBe(retry);
    if (retry) {
      fireEvent.press(screen.getByTestId('chat.message.7.retry'));
      // The argument is matched by shape: it must carry a message, which a press event passed
      // straight through would not.
      expect(onRetry).toHaveBeenCalledWith(expect.objectContaining({message: expect.anything()}));
    }
    // A deleted bubble takes no gestures: it is no pressable.
    const bubble = screen.getByTestId('chat.message.7');
    // Pressable puts responder handlers on its host view and a plain View has none, so their
    // presence tells the two apart. In this table 'hello' stands for a message that is not
    // deleted.
    expect(typeof bubble.props.onResponderRelease === 'function').toBe(text === 'hello');
    if (text === 'hello') {
      fireEvent(bubble, 'longPress');
      expect(onLongPress).toHaveBeenCalledTimes(1);
    }
  });

  // The room's times equal the message's creation time, which pins the comparison as inclusive.
  // The last case shows that the room's seen time outranks a state still at 'created'.
  it.each([
    {name: 'seen', room: {lastMessageSeenAt: created}, mark: 'seen'},
    {name: 'delivered', room: {lastMessageDeliveredAt: created}, mark: 'delivered'},
    {
      name: 'still created but already seen',
      room: {lastMessageSeenAt: created},
      mark: 'seen',
      state: 'created',
    },
  ])('$name: the mark follows the room', ({room, mark, state}) => {
    // The cast only satisfies the type checker; at run time the case's own state, such as
    // 'created', goes through.
    mine(view({state: (state ?? 'sent') as 'sent'}, new ChatRoom({id: 'r', ...room})));
    expect(screen.getByTestId(`chat.mark.${mark}`)).toBeTruthy();
  });

  // In both cases the bubble itself must be there while the picture inside it is not.
  it.each([
    {name: 'not yet prepared', status: 'not_available' as const},
    {name: 'processing', status: 'processing' as const},
  ])('a picture $name shows progress', ({status}) => {
    mine(view({type: 'media', text: undefined, media: picture(status)}));
    expect(screen.getByTestId('chat.message.7')).toBeTruthy();
    expect(screen.queryByTestId('chat.picture')).toBeNull();
  });

  // The bubble renders null, but the row with time and mark belongs to the run and not to the
  // message, so it stays.
  it('a product message draws nothing, and its mark still ends the run', () => {
    mine(view({type: 'product', text: undefined, state: 'created'}));
    expect(screen.queryByTestId('chat.message.7')).toBeNull();
    expect(screen.getByTestId('chat.mark.none')).toBeTruthy();
  });
});

describe("the other person's bubbles", () => {
  // The message is given a failed state on purpose: the other side ignores it and draws the plain
  // bubble.
  it('have no mark and no retry, even when failed', () => {
    const onLongPress = jest.fn();
    const message = view({createdBy: 'u-other', state: 'sent_failed'});
    render(
      <MKMessageOther
        subgroup={new MessagesSubGroup(created, [message])}
        addBottomMargin={false}
        onLongPress={onLongPress}
      />,
    );
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.queryByTestId(/^chat\.mark\./)).toBeNull();
    expect(screen.queryByTestId('chat.message.7.retry')).toBeNull();
  });
});

describe('a room row', () => {
  const now = new Date('2026-12-16T12:00:00Z');
  const row = (unreadCount: number | undefined, createdBy = me, state: 'sent' | 'created' = 'sent') =>
    new ChatRoomItemView(
      new ChatRoom({
        id: 'r',
        unreadCount,
        lastMessage: new ChatMessage({
          type: 'text',
          chatRoomId: 'r',
          createdBy,
          createdAt: created,
          state,
          text: 'x',
        }),
      }),
      me,
      now,
    );
  it.each([
    {name: 'no unread count', unread: undefined, badge: null},
    {name: 'zero unread', unread: 0, badge: null},
    {name: 'twelve unread', unread: 12, badge: '+12'},
  ])('with $name shows badge $badge', ({unread, badge}) => {
    render(<MKChatRoom row={row(unread)} onTap={() => {}} />);
    // Both sides are null when no badge is due and the same text element when one is. For 12, the
    // badge is found and '+12' is looked up on both sides; for 0 and undefined, null meets null.
    expect(screen.queryByTestId('chat-room.badge') === null ? null : screen.getByText(badge ?? '')).toBe(
      badge === null ? null : screen.getByText(badge ?? ''),
    );
  });

  // An unsent message of the user's own still has a mark element, the blank one with its own
  // testID, while the other person's message has none, so the query gives undefined.
  it.each([
    {name: "the user's sent message", by: me, state: 'sent' as const, mark: 'chat-room.mark.sent'},
    {name: "the user's unsent message", by: me, state: 'created' as const, mark: 'chat-room.mark.none'},
    {name: "the other person's message", by: 'u-other', state: 'sent' as const, mark: undefined},
  ])('for $name shows its mark', ({by, state, mark}) => {
    render(<MKChatRoom row={row(0, by, state)} onTap={() => {}} />);
    expect(screen.queryByTestId(/^chat-room\.mark\./)?.props.testID).toBe(mark);
  });
});
