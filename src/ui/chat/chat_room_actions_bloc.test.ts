// The room actions' controller over the local back-end.

import {chatScenePerTest, me} from '@test/chat_scene';
import {settleNetwork} from '@test/fake_time';
import {lastValueFrom} from 'rxjs';
import {ChatRoom} from '@/model/chat_room';

import {
  availableActionsOf,
  ChatRoomAction,
  ChatRoomActionsBloc,
  ChatRoomActionsEvent,
  type ChatRoomActionsNavigatorAction,
} from './chat_room_actions_bloc';

// Checks which actions a room offers by block status and in what order, then drives a
// ChatRoomActionsBloc against the local back-end. The helper opened starts a device, hands its
// room to a new bloc and gathers what the bloc emits in arrays, which the tests read after pushing
// switch values or events. Cutting the relay makes the back-end calls fail. The clock is stepped
// by hand, so the 250 ms debounce can be checked to the millisecond.
jest.setTimeout(60_000);

describe('the actions a room offers', () => {
  it.each([
    [undefined, ['Notifications', 'ClearHistory', 'BlockUser', 'Delete']],
    ['you_have_blocked', ['Notifications', 'ClearHistory', 'UnblockUser', 'Delete']],
    ['you_are_blocked', ['Notifications', 'ClearHistory', 'Delete']],
  ] as const)('with block status %s', (blockStatus, actions) => {
    expect(availableActionsOf(new ChatRoom({id: 'r', blockStatus}))).toEqual(actions);
  });
});

describe('the actions controller', () => {
  const scene = chatScenePerTest();

  // The subscriptions come before setInitial, so the arrays hold what the bloc emits from its
  // first room on.
  async function opened() {
    const {device, roomId} = await scene.startedDevice();
    const room = await lastValueFrom(device.repository.fetchChatRoom(roomId));
    if (room === null) throw new Error('no room');
    const bloc = new ChatRoomActionsBloc({chatRepository: device.repository});
    const shown: boolean[] = [];
    const errors: unknown[] = [];
    const closed: ChatRoomActionsNavigatorAction[] = [];
    bloc.notificationEnabled.subscribe((value) => shown.push(value));
    bloc.commonError.subscribe((error) => errors.push(error));
    bloc.navigatorActions.subscribe((action) => closed.push(action));
    bloc.setInitial(room);
    return {bloc, roomId, shown, errors, closed};
  }

  // Reads the back-end's own record, so a change here proves that the request arrived, not just
  // that the switch moved.
  const notificationsOn = (roomId: string) => scene.server.chat.rooms.get(roomId)?.notifications[me];

  it('sends the last of the switch values chosen within 250 ms, once', async () => {
    const {bloc, roomId, shown} = await opened();
    expect(shown).toEqual([true]);
    const patches = () => scene.server.journal.entries.filter((e) => e.method === 'PATCH').length;
    const before = patches();
    // The values at 0 ms start the wait and the one at 200 ms starts it again. At 449 ms nothing
    // has gone out; one millisecond more completes 250 ms of quiet, and a single PATCH carries
    // false.
    bloc.onNotificationEnabledChanged.next(false);
    bloc.onNotificationEnabledChanged.next(true);
    await jest.advanceTimersByTimeAsync(200);
    bloc.onNotificationEnabledChanged.next(false);
    await jest.advanceTimersByTimeAsync(249);
    await settleNetwork();
    expect(patches()).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    await scene.waitFor(() => notificationsOn(roomId) === false, 'the update');
    expect(patches()).toBe(before + 1);
    expect(shown.at(-1)).toBe(false);
    bloc.dispose();
  });

  it('puts the switch back and shows the error when the update fails', async () => {
    const {bloc, shown, errors} = await opened();
    scene.relay.cut();
    bloc.onNotificationEnabledChanged.next(false);
    await jest.advanceTimersByTimeAsync(250);
    await scene.waitFor(() => errors.length === 1, 'the error');
    // The switch started at true and the failed value was false, so the bloc emits the opposite,
    // true. It does so before it emits the error, so the value is in once the error is.
    expect(shown.at(-1)).toBe(true);
    bloc.dispose();
  });

  it('keeps the screen open on a failed block and closes with the action after an unblock', async () => {
    const {bloc, errors, closed} = await opened();
    const actions: ChatRoomAction[][] = [];
    bloc.availableActions.subscribe((list) => actions.push(list));
    scene.relay.cut();
    bloc.emitEvent(ChatRoomActionsEvent.performAction(ChatRoomAction.BlockUser));
    await scene.waitFor(() => errors.length === 1, 'the error');
    expect(closed).toEqual([]);
    // The failed call brought no new room, so the list still offers the block and the same event
    // can be sent again after the relay is restored.
    expect(actions.at(-1)).toContain('BlockUser');
    scene.relay.restore();
    bloc.emitEvent(ChatRoomActionsEvent.performAction(ChatRoomAction.BlockUser));
    await scene.waitFor(() => closed.length === 1, 'blocked');
    expect(actions.at(-1)).toContain('UnblockUser');
    bloc.emitEvent(ChatRoomActionsEvent.performAction(ChatRoomAction.UnblockUser));
    await scene.waitFor(() => closed.length === 2, 'unblocked');
    expect(closed.map((c) => c.action)).toEqual(['BlockUser', 'UnblockUser']);
    expect(bloc.lastState?.isReady).toBe(true);
    bloc.dispose();
  });
});
