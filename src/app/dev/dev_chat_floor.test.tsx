/*
 * Holds the benchmark's flattened rows against the app's own for one hand-made conversation. The
 * same seven messages are built twice, as plain floor messages and as message views seen by "a",
 * and go through floorRows on one side and groupMessages with chatListRows on the other. Times
 * carry no zone, so both sides read them as local time and the day boundaries agree wherever the
 * test runs.
 */
import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {chatListRows} from '@/ui/chat/chat_messages_list';
import {groupMessages, MessageView} from '@/ui/chat/messages_group';

import {floorRows} from './dev_chat_floor';

// The gallery's player needs a native module; these rows never play.
jest.mock('@/platform/video_player', () => ({
  createVideoController: () => undefined,
  VideoSurface: () => null,
}));

const room = new ChatRoom({id: 'r'});

describe("the chat floor's rows", () => {
  it('are as many as the room draws, of the same kinds in the same order', () => {
    // Runs of one sender within a minute, a change of sender, a minute boundary and a day boundary.
    const sent = [
      ['a', '2026-12-14T23:59:10'],
      ['a', '2026-12-15T00:00:05'],
      ['a', '2026-12-15T00:00:40'],
      ['b', '2026-12-15T00:00:50'],
      ['b', '2026-12-15T00:01:00'],
      ['a', '2026-12-15T00:01:20'],
      ['b', '2026-12-16T09:00:00'],
    ] as const;
    // Listed oldest first like the views and reversed for floorRows, which takes the newest first.
    // It should give six runs and three day rows: the messages at 00:00:05 and 00:00:40 share a
    // run.
    const messages = sent.map(([sender, at], i) => ({
      id: `m${i}`,
      text: `Message ${i}`,
      at: Date.parse(at),
      mine: sender === 'a',
    }));
    const views = sent.map(
      ([sender, at], i) =>
        new MessageView(
          ChatMessage.textMessage({
            createdAt: new Date(at),
            createdBy: sender,
            chatRoomId: 'r',
            text: `Message ${i}`,
          }).update({localId: i + 1}),
          'a',
          room,
        ),
    );
    const app = chatListRows(groupMessages(views, new Date('2026-12-16T12:00:00')));
    const floor = floorRows([...messages].reverse(), true);
    expect(floor.map((row) => (row.kind === 'run' ? 'sub' : row.kind))).toEqual(app.map((row) => row.kind));
    expect(floor.map((row) => (row.kind === 'run' ? row.messages.map((m) => m.text) : []))).toEqual(
      app.map((row) => (row.kind === 'sub' ? row.sub.messages.map((v) => v.message.text) : [])),
    );
  });
});
