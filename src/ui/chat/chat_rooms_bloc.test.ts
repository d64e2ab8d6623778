// The room list's controller over a real chat database and the local back-end.

import {asUser, type ChatDevice, dev} from '@test/chat_device';
import {chatScenePerTest, me, other} from '@test/chat_scene';
import {settleNetwork} from '@test/fake_time';
import type {Subscription} from 'rxjs';
import {SearchPhraseInvalidError} from '@/model/domain_errors';

import {ChatRoomsBloc, ChatRoomsEvent, type ChatRoomsState} from './chat_rooms_bloc';

// Raises Jest's default limit of five seconds, since these tests run through a chat database and a
// back-end.
jest.setTimeout(60_000);

const scene = chatScenePerTest();

/**
 * Builds a bloc over the device's own repositories and records the states it emits from then on.
 * The initial loading state is not replayed to the subscriber, so the recorded list starts out
 * empty and the counts below cover emitted states alone.
 */
function open(device: ChatDevice) {
  const bloc = new ChatRoomsBloc({
    chatRepository: device.repository,
    profileRepository: device.components.profileRepository,
    timeService: {currentTimeSync: () => new Date()},
    // The bloc hands this to its DataUpdatesManager, so whatever that draws is the same in every
    // run.
    random: () => 0,
  });
  const states: ChatRoomsState[] = [];
  const subscription: Subscription = bloc.state.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    // Unsubscribing comes first, so nothing that happens during disposal is added to the recorded
    // states.
    close: () => {
      subscription.unsubscribe();
      bloc.dispose();
    },
  };
}

/**
 * The message is posted to the server as the other user, so the device under test learns of it
 * only through its own loads, searches or live updates.
 */
const say = (roomId: string, words: string) =>
  asUser(scene.server, other, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {type: 'text', text: words});

/**
 * Reduces a state to one comparable string. The flags are tested before the data, and the last
 * messages are joined in list order: no rooms and one matching message give "found:0/abaya in
 * blue", while an empty search result gives "found:0/".
 */
function shape(state: ChatRoomsState | undefined): string {
  if (state === undefined) return 'none';
  if (state.isLoading) return 'loading';
  if (state.isEmpty) return 'empty';
  if (state.isFailed) return `fail:${(state.error as Error).name}`;
  if (state.chatRooms !== undefined) return `loaded:${state.chatRooms.map((r) => r.lastMessage).join('|')}`;
  const result = state.searchResult;
  if (result === undefined) return 'other';
  return `found:${result.chatRoomsFound.length}/${result.messagesFound.map((r) => r.lastMessage).join('|')}`;
}

describe('the room list', () => {
  it('shows empty on a first start, then the back-end rooms; a failing reload keeps the list', async () => {
    const {device, roomId} = await scene.startedDevice();
    await say(roomId, 'hello');
    const list = open(device);
    list.bloc.emitEvent(ChatRoomsEvent.load());
    // One load gives two states: the stored list, still empty on a first start, and then the list
    // from the back-end.
    await scene.waitFor(() => list.states.length === 2, 'two states');
    expect(list.states.map(shape)).toEqual(['empty', 'loaded:hello']);

    scene.relay.cut();
    // The event is kept in a variable because its notifier is what the test waits on.
    const refresh = ChatRoomsEvent.load();
    list.bloc.emitEvent(refresh);
    // The notifier settles with the first state already, so the wait below is still needed for the
    // second one.
    await refresh.waitLoadedNotifier();
    await scene.waitFor(() => list.states.length >= 4, 'the stored list and the failure');
    // The first of these is the stored list. The second stands for the failure: the bloc holds
    // rows by then, so it shows them again in place of the error.
    expect(list.states.slice(2).map(shape)).toEqual(['loaded:hello', 'loaded:hello']);
    list.close();
  });

  it('waits for a database that start-up opens only after the list was asked for', async () => {
    const {device, roomId} = await scene.startedDevice({initialize: false});
    await say(roomId, 'hello');
    const list = open(device);
    list.bloc.emitEvent(ChatRoomsEvent.load());
    await settleNetwork();
    await jest.advanceTimersByTimeAsync(100);
    // Before the database is open there is no state at all, not even the empty one.
    expect(list.states).toEqual([]);
    await device.repository.initialize();
    await scene.waitFor(() => list.states.length === 2, 'the stored and the back-end lists');
    expect(list.states.map(shape)).toEqual(['empty', 'loaded:hello']);
    list.close();
  });

  it('fails a load before any list was received', async () => {
    const {device} = await scene.startedDevice();
    scene.relay.cut();
    const list = open(device);
    list.bloc.emitEvent(ChatRoomsEvent.load());
    await scene.waitFor(() => list.states.length === 2, 'two states');
    // A failure turns into a fail state only while the bloc holds no rows; once a list was
    // received, the held rows are shown instead.
    expect(list.states.map(shape)[1]).toMatch(/^fail:/);
    list.close();
  });

  it('merges live updates in place, keeps them while a search stands, and stops while a room is open', async () => {
    const {device, roomId} = await scene.startedDevice();
    await say(roomId, 'hello');
    const list = open(device);
    list.bloc.emitEvent(ChatRoomsEvent.load());
    await scene.waitFor(() => list.states.length === 2, 'loaded');
    await settleNetwork();
    await say(roomId, 'live update');
    // This change comes from the live listener alone, as no further load was asked for.
    await scene.waitFor(() => shape(list.states.at(-1)) === 'loaded:live update', 'the update');

    // The listener stops within this call, so the flag can be checked right after it.
    list.bloc.onChatRoomOpened(true);
    expect(list.bloc.isListening).toBe(false);
    const before = list.states.length;
    await say(roomId, 'while the room is open');
    await jest.advanceTimersByTimeAsync(500);
    await settleNetwork();
    expect(list.states.length).toBe(before);
    // A reload does two things here: it reads the message that was missed while the room was open,
    // and it starts the stopped listener again.
    list.bloc.emitEvent(ChatRoomsEvent.reload());
    await scene.waitFor(() => shape(list.states.at(-1)) === 'loaded:while the room is open', 'the reload');
    expect(list.bloc.isListening).toBe(true);

    // A standing search keeps the update for later.
    list.bloc.onSearchTextChanged('Khalid');
    await settleNetwork();
    const searching = list.states.length;
    await say(roomId, 'during the search');
    // Typing marks the search as standing at once, while the search itself waits for a pause of
    // 750 ms. The step of 100 ms is well short of that.
    await jest.advanceTimersByTimeAsync(100);
    await settleNetwork();
    expect(list.states.length).toBe(searching);
    list.close();
  });

  it('searches every pause with any length, and drops answers of an older or a cleared text', async () => {
    const {device, roomId} = await scene.startedDevice();
    await say(roomId, 'abaya in blue');
    // The message search shows the matching message, not the room's newest.
    await say(roomId, 'a later word');
    const list = open(device);
    list.bloc.emitEvent(ChatRoomsEvent.load());
    await scene.waitFor(() => list.states.length === 2, 'loaded');

    // The bloc sets no minimum length. A single letter is passed on, and the refusal comes back
    // from the repository as an error.
    list.bloc.onSearchTextChanged('a');
    // Matches the bloc's debounce of 750 ms; a shorter step would leave the search unsent.
    await jest.advanceTimersByTimeAsync(750);
    await scene.waitFor(() => shape(list.states.at(-1)).startsWith('fail'), 'the refusal');
    expect(list.states.at(-1)?.error).toBeInstanceOf(SearchPhraseInvalidError);

    // The spaces around the word are trimmed before the search is sent.
    list.bloc.onSearchTextChanged('  abaya ');
    await jest.advanceTimersByTimeAsync(750);
    await scene.waitFor(() => shape(list.states.at(-1)) === 'found:0/abaya in blue', 'messages found');

    list.bloc.onSearchTextChanged('nothing like it');
    await jest.advanceTimersByTimeAsync(750);
    await scene.waitFor(() => list.states.at(-1)?.searchResult?.isEmpty === true, 'nothing found');

    // Two searches at once: only the newer text's answer shows.
    const count = list.states.length;
    // Emitting the filter event directly skips the debounce, so both searches can be under way
    // together.
    list.bloc.emitEvent(ChatRoomsEvent.filter('abaya'));
    list.bloc.onSearchTextChanged('zzz-none');
    // This second search raises the generation, which makes the answer for the first one stale
    // whenever it arrives.
    list.bloc.emitEvent(ChatRoomsEvent.filter('zzz-none'));
    await scene.waitFor(() => list.states.length > count, 'an answer');
    await settleNetwork();
    expect(list.states.slice(count).map(shape)).toEqual(['found:0/']);

    // An answer arriving after the text was cleared is dropped; the cleared text loads the list.
    const cleared = list.states.length;
    list.bloc.emitEvent(ChatRoomsEvent.filter('abaya'));
    // Blank text counts as cleared from this call on, before the debounce has passed, so the
    // running search loses its right to answer.
    list.bloc.onSearchTextChanged('  ');
    await jest.advanceTimersByTimeAsync(750);
    // Two states are awaited because a load yields the stored list and then the back-end's.
    await scene.waitFor(() => list.states.length >= cleared + 2, 'the load');
    await settleNetwork();
    expect(list.states.slice(cleared).every((state) => shape(state).startsWith('loaded'))).toBe(true);
    list.close();
  });

  it('reloads when the live listener comes back after its socket closed', async () => {
    const {device, roomId} = await scene.startedDevice();
    const list = open(device);
    list.bloc.emitEvent(ChatRoomsEvent.load());
    await scene.waitFor(() => list.states.length === 2, 'loaded');
    await settleNetwork();
    // Ends the live stream from the server's side. The bloc treats a normal end and an error
    // alike: both ask for a reconnect.
    await dev(scene.server, '/ws/close', {user_id: me, code: 1000});
    await settleNetwork();
    // No listener is there to receive this message, so it can reach the list only through the
    // reload that follows the reconnect.
    await say(roomId, 'while down');
    await scene.waitFor(() => shape(list.states.at(-1)) === 'loaded:while down', 'the reload');
    // A second message shows that the listener itself is running again, and not just that the list
    // was read once more.
    await say(roomId, 'live again');
    await scene.waitFor(() => shape(list.states.at(-1)) === 'loaded:live again', 'live after the return');
    list.close();
  });
});
