// The conversation's controller over a real chat database and the local back-end.

import {asUser, backEndMessages, type ChatDevice, dev} from '@test/chat_device';
import {allIn, chatScenePerTest, me, other} from '@test/chat_scene';
import {settleNetwork} from '@test/fake_time';
import {firstValueFrom, lastValueFrom, type Subscription} from 'rxjs';
import type {ChatMessage} from '@/model/chat_message';
import type {ChatRoom} from '@/model/chat_room';
import {kWorkerStartDelayMs} from '@/repository/chat/chat_outgoing_worker';
import {kMessagesPageSize} from '@/repository/chat_repository';

import {ChatRoomBloc, ChatRoomEvent, type ChatRoomState} from './chat_room_bloc';
import type {MessagesGroup} from './messages_group';

// Drives a ChatRoomBloc over a device's database and the local back-end, from opening a room
// through sending, paging and seen reports to sockets that end. The helper open builds the bloc
// with a clock that can be shifted, records its states and keeps the latest message groups, which
// the tests compare with the device's rows and the back-end's own data. Other people's actions go
// to the back-end directly, while the user's go in as events. Time is stepped by hand, and faults
// come from the relay or from the back-end's dev routes.
jest.setTimeout(60_000);

const scene = chatScenePerTest();

type Opened = {
  bloc: ChatRoomBloc;
  states: ChatRoomState[];
  /**
   * The groups and their subgroups come newest first, but the messages inside a subgroup oldest
   * first, hence two reversals and not three. A message without text counts as an empty string, so
   * a picture or a deleted message keeps its place in the list.
   */
  texts: () => string[];
  groups: () => MessagesGroup[];
  close: () => void;
};

/**
 * Subscribes before setInitial, so that the first state is recorded too. clockAheadMs shifts the
 * bloc's clock and not the back-end's: 2000 puts the phone 2 s ahead, -999 almost a second behind.
 */
function open(device: ChatDevice, args: {roomId?: string; room?: ChatRoom}, clockAheadMs = 0): Opened {
  const bloc = new ChatRoomBloc({
    chatRepository: device.repository,
    profileRepository: device.components.profileRepository,
    timeService: {currentTimeSync: () => new Date(Date.now() + clockAheadMs)},
    // Takes the random part out of the bloc's delays, so that their length is the same in each
    // run.
    random: () => 0,
  });
  const states: ChatRoomState[] = [];
  let latest: MessagesGroup[] = [];
  const subscriptions: Subscription[] = [
    bloc.state.subscribe((state) => states.push(state)),
    bloc.messageGroups.subscribe((groups) => {
      latest = groups;
    }),
  ];
  bloc.setInitial(args.roomId, args.room);
  // In the order the list shows them, oldest first.
  const texts = () =>
    [...latest]
      .reverse()
      .flatMap((g) => [...g.subGroups].reverse())
      .flatMap((s) => s.messages)
      .map((v) => v.message.text ?? '');
  return {
    bloc,
    states,
    texts,
    groups: () => latest,
    // Has to be called at the end of a test or before the same room is opened again, as the bloc
    // keeps working until it is disposed.
    close: () => {
      for (const s of subscriptions) s.unsubscribe();
      bloc.dispose();
    },
  };
}

/**
 * Posts straight to the back-end as the given user, the other person by default. The device under
 * test learns of the message from the back-end and not from its own composer.
 */
const say = (roomId: string, words: string, from = other) =>
  asUser(scene.server, from, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {type: 'text', text: words});

/**
 * Shortens each state to one word so that whole sequences can be compared. The initialized flag is
 * looked at first, then the failure; a state with neither is still initializing.
 */
const kinds = (states: ChatRoomState[]) =>
  states.map((s) => (s.initialized ? 'initialized' : s.initializationFailed ? 'failed' : 'initializing'));

/**
 * Waits until the fetch completes and takes its last value, so the room handed to open is the
 * final one the repository gives.
 */
async function storedRoom(device: ChatDevice, roomId: string): Promise<ChatRoom> {
  const rooms = await lastValueFrom(device.repository.fetchChatRoom(roomId));
  if (rooms === null) throw new Error('no room');
  return rooms;
}

describe('opening a conversation', () => {
  it('by a stored id gives two initialized states and the history; by a room one', async () => {
    const {device, roomId} = await startedWithHistory();
    const byId = open(device, {roomId});
    await scene.waitFor(() => byId.states.length === 2 && byId.texts().includes('first'), 'the history');
    expect(kinds(byId.states)).toEqual(['initialized', 'initialized']);
    expect(await firstValueFrom(byId.bloc.title)).toBe('خالد العتيبي');
    expect(byId.bloc.pushEntity).toEqual({kind: 'chatRoom', id: roomId});
    byId.close();

    const byRoom = open(device, {room: await storedRoom(device, roomId)});
    await scene.waitFor(() => byRoom.texts().includes('first'), 'the history');
    // Lets the pending requests finish before the count of states, so that a second state arriving
    // late would be noticed.
    await settleNetwork();
    expect(kinds(byRoom.states)).toEqual(['initialized']);
    byRoom.close();
  });

  it('by an id not stored yet: an empty conversation first, then the back-end room', async () => {
    const {device, roomId} = await scene.startedDevice();
    const opened = open(device, {roomId});
    const shown: number[] = [];
    opened.bloc.messageGroups.subscribe((groups) => shown.push(groups.length));
    await scene.waitFor(() => opened.states.length === 2, 'both states');
    // The first value the new listener gets has no groups: the conversation shows empty before the
    // back-end has answered.
    expect(shown[0]).toBe(0);
    expect(opened.bloc.chatRoom?.id).toBe(roomId);
    opened.close();
  });

  it('fails while the back-end is unreachable, and its retry initializes', async () => {
    const {device, roomId} = await scene.startedDevice();
    // Cut before the bloc opens, so its first attempt already fails. The room is not in the
    // database, so there is nothing stored to show instead.
    scene.relay.cut();
    const opened = open(device, {roomId});
    await scene.waitFor(() => kinds(opened.states).includes('failed'), 'the failure');
    scene.relay.restore();
    // The same bloc is used for the retry: initialize starts again from the id that setInitial was
    // given.
    opened.bloc.emitEvent(ChatRoomEvent.initialize());
    await scene.waitFor(() => kinds(opened.states).at(-1) === 'initialized', 'initialized');
    opened.close();
  });

  it('with neither a room nor an id fails', async () => {
    const {device} = await scene.startedDevice();
    const opened = open(device, {});
    await scene.waitFor(() => opened.states.length === 1, 'a state');
    expect(kinds(opened.states)).toEqual(['failed']);
    opened.close();
  });
});

/** A device whose database holds the room and its first message. */
async function startedWithHistory() {
  const started = await scene.startedDevice();
  await say(started.roomId, 'first');
  // Both fetches run to their end before the helper returns, so a bloc opened next finds the room
  // and the message in the database.
  await lastValueFrom(started.device.repository.fetchChatRoom(started.roomId));
  await lastValueFrom(started.device.repository.fetchMessages(started.roomId));
  return started;
}

describe('sending', () => {
  it('sends nothing for spaces, trims, keeps the text until stored and sends a double tap once', async () => {
    const {device, roomId} = await scene.startedDevice();
    const opened = open(device, {room: await storedRoom(device, roomId)});
    await scene.waitFor(() => opened.groups().length === 0 && opened.states.length === 1, 'open');
    const composer: string[] = [];
    opened.bloc.messageTextInputValue.subscribe((text) => composer.push(text));

    // Three spaces are empty after trimming, so neither a row nor a request may come of them.
    opened.bloc.onMessageTextChanged('   ');
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    await settleNetwork();
    expect(await device.rows(roomId)).toEqual([]);

    opened.bloc.onMessageTextChanged('  hello there  ');
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    // Sent in the same turn as the event before, with the text not yet stored. The second tap
    // finds the same text, which must not become a second row.
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    await scene.waitRows(device, roomId, (rows) => rows.length === 1 && rows[0]?.state === 'sent');
    // One row alone would satisfy the wait above even if a duplicate were still on its way;
    // settling gives it time to appear before the rows are compared.
    await settleNetwork();
    expect((await device.rows(roomId)).map((r) => r.text)).toEqual(['hello there']);
    expect(opened.texts()).toEqual(['hello there']);
    expect(composer.at(-1)).toBe('');
    opened.close();
  });

  it('sends the text of every tap, also one made while the text before is being stored, in order', async () => {
    const {device, roomId} = await scene.startedDevice();
    const opened = open(device, {room: await storedRoom(device, roomId)});
    await scene.waitFor(() => opened.states.length === 1, 'open');
    const composer: string[] = [];
    opened.bloc.messageTextInputValue.subscribe((text) => composer.push(text));
    // Unlike the double tap above, the text changes between the events, so three rows are due, in
    // the order of the taps. The composer may be cleared for a stored text but must not lose the
    // newer one typed meanwhile.
    for (const words of ['one', 'two', 'three']) {
      opened.bloc.onMessageTextChanged(words);
      opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
      // The next text is pasted before the store of this one is over.
      await Promise.resolve();
    }
    await scene.waitRows(device, roomId, (rows) => rows.length === 3 && allIn('sent')(rows));
    expect((await device.rows(roomId)).map((r) => r.text)).toEqual(['one', 'two', 'three']);
    expect(composer.at(-1)).toBe('');
    opened.close();
  });

  it('an echo before the send answer and a late older copy leave one bubble that does not move back', async () => {
    const {device, roomId} = await scene.startedDevice();
    const opened = open(device, {room: await storedRoom(device, roomId)});
    await scene.waitFor(() => opened.states.length === 1, 'open');
    await settleNetwork();
    await dev(scene.server, '/chat/echo_first', {user_id: me});
    // Holds the answer to the send back for 1.5 s, so that the echo of the message arrives before
    // it. Both describe one message and have to end in one bubble.
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'delay', ms: 1500});
    opened.bloc.onMessageTextChanged('echoed');
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    await scene.waitRows(device, roomId, (rows) => rows.length === 1 && rows[0]?.state === 'sent');
    await scene.waitFor(() => opened.texts().length === 1, 'one bubble');
    await settleNetwork();
    expect(opened.texts()).toEqual(['echoed']);
    const shown = opened.groups()[0]?.subGroups[0]?.lastMessage.message as ChatMessage;
    expect(shown.state).toBe('sent');
    // An older copy of the same message (as a stale read would give) changes nothing.
    (opened.bloc as unknown as {incoming: {next(list: ChatMessage[]): void}}).incoming.next([
      shown.update({state: 'sending', updatedAt: new Date(shown.createdAt.getTime() - 1)}),
    ]);
    // The copy says sending and its updatedAt lies 1 ms before the message's creation. Had it been
    // taken, the bubble would have lost its sent state.
    expect(opened.groups()[0]?.subGroups[0]?.lastMessage.message.state).toBe('sent');
    opened.close();
  });

  it.each([
    ['2 s', 2000],
    ['1 h', 3_600_000],
  ])(
    'with the phone %s ahead of the back-end, a sent text gets its tick and sits before a later reply',
    async (_what, ahead) => {
      // The local stamp of the text lies ahead of the back-end's time. If it were kept, a text
      // written with the phone 1 h ahead would sort below a reply sent moments later.
      const {device, roomId} = await scene.startedDevice();
      const opened = open(device, {room: await storedRoom(device, roomId)}, ahead);
      await scene.waitFor(() => opened.states.length === 1, 'open');
      // The worker runs, so that the send goes out at once.
      await jest.advanceTimersByTimeAsync(kWorkerStartDelayMs);
      await settleNetwork();
      opened.bloc.onMessageTextChanged('mine');
      opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
      await scene.waitRows(device, roomId, (rows) => rows[0]?.state === 'sent');
      await say(roomId, 'reply');
      await scene.waitFor(() => opened.texts().includes('reply'), 'the reply');
      await settleNetwork();
      // Compares the order and not just the presence: the reply came second, so it has to stand
      // second in spite of the fast clock.
      expect(opened.texts()).toEqual(['mine', 'reply']);
      const mine = opened
        .groups()
        .flatMap((g) => g.subGroups)
        .flatMap((sub) => sub.messages)
        .find((view) => view.message.text === 'mine')?.message;
      // The id has to equal the row's remote_id, which shows that the bubble in the list is the
      // message the back-end knows and not a leftover local copy.
      expect([mine?.state, mine?.id]).toEqual(['sent', (await device.rows(roomId))[0]?.remote_id]);
      opened.close();
    },
  );

  it('retries a failed send and deletes a message', async () => {
    const {device, roomId} = await scene.startedDevice();
    const opened = open(device, {room: await storedRoom(device, roomId)});
    await scene.waitFor(() => opened.states.length === 1, 'open');
    const errors: unknown[] = [];
    opened.bloc.error.subscribe((error) => errors.push(error));
    // Makes the send fail on the back-end's side while the connection stays up, so the message
    // reaches sent_failed.
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'fail'});
    opened.bloc.onMessageTextChanged('again');
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    await scene.waitFor(
      () => opened.groups()[0]?.subGroups[0]?.lastMessage.message.state === 'sent_failed',
      'the failure shows',
    );
    const failed = opened.groups()[0]?.subGroups[0]?.lastMessage.message as ChatMessage;
    opened.bloc.emitEvent(ChatRoomEvent.retrySendMessage(failed));
    await scene.waitFor(
      () => opened.groups()[0]?.subGroups[0]?.lastMessage.message.state === 'sent',
      'sent after the retry',
    );
    const sent = opened.groups()[0]?.subGroups[0]?.lastMessage.message as ChatMessage;
    // The retry stamps the message anew, so it takes its place by the time it was really sent and
    // not by the time of the failed attempt.
    expect(sent.createdAt.getTime()).toBeGreaterThan(failed.createdAt.getTime());
    // Uses the message as it is after the retry; the object held in failed still describes the
    // state before it.
    opened.bloc.emitEvent(ChatRoomEvent.deleteMessage(sent));
    await scene.waitFor(
      () => opened.groups()[0]?.subGroups[0]?.lastMessage.message.deleteState === 'deleted',
      'deleted',
    );
    await scene.waitFor(async () => (await device.rows(roomId))[0]?.delete_state === 'deleted', 'stored');
    // Deleted on the back-end, its words are kept neither in the row nor in the list.
    await scene.waitFor(async () => (await device.rows(roomId))[0]?.deleted_at !== null, 'deleted there');
    expect((await device.rows(roomId)).map((row) => row.text)).toEqual([null]);
    await scene.waitFor(() => opened.texts().join() === '', 'the list without its words');
    // Joining gives an empty string for an empty list as well as for one bubble without words. The
    // length tells them apart: the deleted message keeps its bubble.
    expect(opened.texts()).toHaveLength(1);
    opened.close();
  });

  it('unblocking brings the room without block status', async () => {
    const {device, roomId} = await scene.startedDevice();
    // Blocked on the back-end before the bloc opens, so the status has to come in with the room.
    await asUser(scene.server, me, 'POST', `/api/v1/chat-rooms/${roomId}/block`);
    const opened = open(device, {roomId});
    await scene.waitFor(() => opened.states.length === 2, 'open');
    const statuses: unknown[] = [];
    opened.bloc.blockStatus.subscribe((status) => statuses.push(status));
    // Read right after subscribing, without a wait, so blockStatus has to replay its latest value.
    // It also proves that the array is not empty, without which the undefined awaited below would
    // mean nothing.
    expect(statuses.at(-1)).toBe('you_have_blocked');
    opened.bloc.emitEvent(ChatRoomEvent.unblock());
    await scene.waitFor(() => statuses.at(-1) === undefined, 'unblocked');
    opened.close();
  });
});

/** The texts as the list shows them, a long one by its length. */
const shownOrder = (opened: Opened) => opened.texts().map((t) => (t.length > 100 ? 'the long text' : t));

/**
 * A length the back-end answers with text__invalid. It is also above 100 characters, so shownOrder
 * puts a short name in its place and a failed comparison stays readable.
 */
const kRefusedText = 'x'.repeat(5063);

describe('failed sends', () => {
  it.each([
    ['a text the back-end refuses', 'text__invalid', async () => undefined],
    [
      'a text into a room the other person deleted',
      'chat_room__not_found',
      async (roomId: string) => {
        await asUser(scene.server, other, 'DELETE', `/api/v1/chat-rooms/${roomId}`);
      },
    ],
  ])(
    '%s: the bubble tells why, and no error comes at the send or at the next open',
    async (_what, reason, before) => {
      const {device, roomId} = await startedWithHistory();
      const room = await storedRoom(device, roomId);
      // Runs after the room was read, so in the deleted case the bloc opens with a copy from
      // before the deletion and learns of it from the back-end.
      await before(roomId);
      const opened = open(device, {room});
      const errors: unknown[] = [];
      opened.bloc.error.subscribe((error) => errors.push(error));
      await scene.waitFor(() => opened.texts().includes('first'), 'the history');
      await jest.advanceTimersByTimeAsync(kWorkerStartDelayMs);
      await settleNetwork();
      // Errors that came while the room was opening are not what is tested here. The later check
      // looks at those from this index on, which belong to the send.
      const settled = errors.length;
      opened.bloc.onMessageTextChanged(reason === 'text__invalid' ? kRefusedText : 'gone');
      opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
      await scene.waitRows(device, roomId, (rows) => rows.some((r) => r.error_reason === reason));
      const failed = () =>
        opened
          .groups()
          .flatMap((g) => g.subGroups)
          .flatMap((s) => s.messages)
          .find((v) => v.message.errorReason === reason);
      await scene.waitFor(() => failed() !== undefined, 'the refusal shows');
      await settleNetwork();
      // The reason is shown by the bubble itself, so the error stream has to stay silent about the
      // same refusal.
      expect(errors.slice(settled)).toEqual([]);
      opened.close();

      // A second bloc over the same database, where the failed row is still stored. Two texts are
      // expected, the history and the refused one, and loading them must not report the old
      // failure again.
      const again = open(device, {room});
      const reopenErrors: unknown[] = [];
      again.bloc.error.subscribe((error) => reopenErrors.push(error));
      await scene.waitFor(() => again.texts().length === 2, 'the room again');
      await settleNetwork();
      expect(reopenErrors).toEqual([]);
      again.close();
    },
  );

  it.each([
    ['offline', 'a text sent offline', async () => scene.relay.cut(), 'second'],
    ['refused', 'a refused text', async () => undefined, kRefusedText],
  ])(
    '%s: %s right after a sent one stays below it, with the clock a second behind the back-end',
    async (_what, _which, cut, words) => {
      // The first text takes the back-end's time once it is sent. With the clock 999 ms behind, a
      // second text written moments later could get an earlier stamp than the first and jump above
      // it.
      const {device, roomId} = await scene.startedDevice();
      // The corrected clock runs up to a second behind the back-end's stamps.
      const opened = open(device, {room: await storedRoom(device, roomId)}, -999);
      await scene.waitFor(() => opened.states.length === 1, 'open');
      await jest.advanceTimersByTimeAsync(kWorkerStartDelayMs);
      await settleNetwork();
      opened.bloc.onMessageTextChanged('first');
      opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
      await scene.waitRows(device, roomId, (rows) => rows[0]?.state === 'sent');
      await scene.waitFor(
        () => opened.groups()[0]?.subGroups[0]?.lastMessage.message.state === 'sent',
        'sent',
      );
      // Goes offline in one case and does nothing in the other, where the length of the text alone
      // causes the failure.
      await cut();
      opened.bloc.onMessageTextChanged(words);
      opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
      await scene.waitRows(device, roomId, (rows) => rows.some((r) => r.state === 'sent_failed'));
      await scene.waitFor(() => shownOrder(opened).length === 2, 'both');
      await settleNetwork();
      const second = words.length > 100 ? 'the long text' : words;
      expect(shownOrder(opened)).toEqual(['first', second]);
      // The rows have to be in the same order as the bubbles; otherwise the order would change
      // when the room is next read from the database.
      expect((await device.rows(roomId)).map((r) => (r.text === words ? second : r.text))).toEqual([
        'first',
        second,
      ]);
      scene.relay.restore();
      opened.close();
    },
  );

  it('a refused text sent while the one before is on its way stays below it', async () => {
    const {device, roomId} = await scene.startedDevice();
    const opened = open(device, {room: await storedRoom(device, roomId)}, -999);
    await scene.waitFor(() => opened.states.length === 1, 'open');
    await jest.advanceTimersByTimeAsync(kWorkerStartDelayMs);
    await settleNetwork();
    // Keeps the first send open for 500 ms, so that the second text is written while the first has
    // no stamp from the back-end yet.
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'delay', ms: 500});
    opened.bloc.onMessageTextChanged('first');
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    // Waiting for the sending state makes sure that the first text is under way before the refused
    // one is added.
    await scene.waitRows(device, roomId, (rows) => rows[0]?.state === 'sending');
    opened.bloc.onMessageTextChanged(kRefusedText);
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    await scene.waitRows(device, roomId, (rows) => rows.some((r) => r.error_reason === 'text__invalid'));
    await scene.waitFor(
      () =>
        opened
          .groups()
          .flatMap((g) => g.subGroups)
          .some((sub) => sub.messages.some((v) => v.refusal !== undefined)),
      'the refusal shows',
    );
    await settleNetwork();
    expect(shownOrder(opened)).toEqual(['first', 'the long text']);
    // Compares lengths instead of the long text: 5 for the word first and 5063 for the refused
    // one, in that order.
    expect((await device.rows(roomId)).map((r) => String(r.text).length)).toEqual([5, 5063]);
    opened.close();
  });
});

describe('a long room', () => {
  // More than one page, so the oldest messages are reached through loadOlderMessages alone.
  // scrollToStart uses the same number to know when it has arrived.
  const kCount = 120;

  /** A device that stored the back-end's room of `kCount` messages (1 s apart, every tenth a picture). */
  async function startedWithLongHistory() {
    const started = await scene.startedDevice();
    const made = (await dev(scene.server, '/chat/bench_room', {
      user_id: me,
      other_id: other,
      count: kCount,
    })) as {
      id: string;
    };
    await lastValueFrom(started.device.repository.fetchChatRoom(made.id));
    await lastValueFrom(started.device.repository.fetchMessages(made.id));
    // Taken from the back-end and not from the device, as the measure for what the list shows.
    // Pictures become empty strings, just as in texts, so the two arrays can be compared directly.
    const history = (await backEndMessages(scene.server, made.id)).map((m) => m.text ?? '');
    return {device: started.device, roomId: made.id, history};
  }

  // Asks for one page at a time and waits until the list has grown before asking again, so that no
  // request falls into one still running. It ends once 120 texts show; a page that adds nothing
  // makes the wait fail.
  async function scrollToStart(opened: Opened): Promise<void> {
    for (let shown = opened.texts().length; shown < kCount; shown = opened.texts().length) {
      opened.bloc.loadOlderMessages();
      await scene.waitFor(() => opened.texts().length > shown, 'an older page');
    }
  }

  it('opens on its newest page and reads older ones as asked, each message once, the list left where it is', async () => {
    const {device, roomId, history} = await startedWithLongHistory();
    const opened = open(device, {room: await storedRoom(device, roomId)});
    await scene.waitFor(() => opened.texts().length > 0, 'the newest page');
    await settleNetwork();
    expect(opened.texts()).toEqual(history.slice(-kMessagesPageSize));
    // Subscribed after the newest page is in, so whatever follows the replayed value would have
    // come from paging.
    const arrivals: boolean[] = [];
    opened.bloc.newMessagesArrived.subscribe((value) => arrivals.push(value));
    await scrollToStart(opened);
    // One request more, made with the oldest message already shown. It must add nothing and repeat
    // nothing.
    opened.bloc.loadOlderMessages();
    await settleNetwork();
    expect(opened.texts()).toEqual(history);
    // The replayed value of the open only: older pages never move the list to the newest end.
    expect(arrivals).toEqual([true]);
    opened.close();
  });

  it('reads its newest stored page before any other read of the database when the room is given', async () => {
    const {device, roomId, history} = await startedWithLongHistory();
    const room = await storedRoom(device, roomId);
    const handle = device.repository.chatDatabase.handle;
    // Bound to the handle, because the wrapper calls it as a plain function and it would otherwise
    // lose its this.
    const query = handle.query.bind(handle);
    const asked: string[] = [];
    // Put in place after the room was read, so that the recorded statements begin with those of
    // the bloc. It passes each call on and returns its result, so the reads work as before.
    handle.query = (sql, args) => {
      asked.push(sql);
      return query(sql, args);
    };
    const opened = open(device, {room});
    await scene.waitFor(() => opened.texts().length === kMessagesPageSize, 'the newest page');
    await settleNetwork();
    // Ends the recording before the checks; later reads go to the bound query directly.
    handle.query = query;
    expect(opened.texts()).toEqual(history.slice(-kMessagesPageSize));
    // The room's stored copy and the back-end's sync time are read after it.
    expect(asked[0]).toMatch(/order by m\.created_at desc, m\.id desc limit/);
    // The first statement is left out of the search, so the sync time has to be read after the
    // page and not just at some point.
    expect(asked.slice(1).some((sql) => sql.includes('chat_room_syncs'))).toBe(true);
    opened.close();
  });

  it('shows an update of a message older than the page once its page is read, and starts again after a clear', async () => {
    const {device, roomId, history} = await startedWithLongHistory();
    const opened = open(device, {room: await storedRoom(device, roomId)});
    await scene.waitFor(() => opened.texts().length === kMessagesPageSize, 'the newest page');
    // Message 4 lies near the start of the 120 messages, well outside the newest page, so its
    // deletion reaches the database while the list does not hold it.
    const old = (await backEndMessages(scene.server, roomId)).find((m) => m.text === 'Message 4');
    await asUser(scene.server, other, 'DELETE', `/api/v1/chat-rooms/${roomId}/messages/${old?.id}`);
    // Waits for the deletion in the device's own rows. Without this the check of the unchanged
    // list could pass just because the update had not arrived.
    await scene.waitRows(device, roomId, (rows) =>
      rows.some((r) => r.remote_id === old?.id && r.deleted_at !== null),
    );
    await settleNetwork();
    // Nothing shows above the page with a gap before it.
    expect(opened.texts()).toEqual(history.slice(-kMessagesPageSize));
    await scrollToStart(opened);
    const shown = opened
      .groups()
      .flatMap((g) => g.subGroups)
      .flatMap((sub) => sub.messages)
      .filter((view) => view.message.id === old?.id);
    // One view with the deletion time set and no text: the page brings the message in its updated
    // form, and once, not in an old and a new copy.
    expect(shown.map((view) => [view.message.deletedAt !== undefined, view.message.text])).toEqual([
      [true, undefined],
    ]);
    const shownHistory = history.map((text) => (text === 'Message 4' ? '' : text));
    expect(opened.texts()).toEqual(shownHistory);

    opened.bloc.emitEvent(ChatRoomEvent.connect({clearMessages: true}));
    // The list held 120 texts before, so a length of one page shows that it was cleared and has
    // begun again from the newest end.
    await scene.waitFor(() => opened.texts().length === kMessagesPageSize, 'the newest page again');
    await scrollToStart(opened);
    expect(opened.texts()).toEqual(shownHistory);
    opened.close();
  });
});

describe('room updates', () => {
  const viewOf = (opened: Opened, text: string) =>
    opened
      .groups()
      .flatMap((g) => g.subGroups)
      .flatMap((sub) => sub.messages)
      .find((view) => view.message.text === text);

  it("keep the messages' views while the room's delivered and seen times stay, and show a new seen time", async () => {
    const {device, roomId} = await startedWithHistory();
    const opened = open(device, {room: await storedRoom(device, roomId)});
    // Sent as the user but through the back-end, so that the message reaches the bloc from outside
    // while its composer takes no part.
    await say(roomId, 'mine', me);
    await scene.waitFor(() => opened.texts().includes('mine'), 'my message');
    await settleNetwork();
    const before = viewOf(opened, 'mine');
    expect(before?.isSeen).toBe(false);
    // Each new message comes with an update of the room: its last message, not its marks.
    await say(roomId, 'second');
    await scene.waitFor(() => opened.texts().includes('second'), 'the reply');
    await settleNetwork();
    // toBe compares identity: the very same view object has to survive the room update. An equal
    // but new object would fail, since a list could not tell from it that nothing changed.
    expect(viewOf(opened, 'mine')).toBe(before);

    const stored = scene.server.chat.rooms.get(roomId);
    if (stored === undefined || before === undefined) throw new Error('no room');
    // Written into the back-end's record without notifying the device, which learns of it from the
    // room update that comes with the next message. One millisecond after the creation counts as
    // having seen the message.
    stored.seen_at[other] = before.message.createdAt.getTime() + 1;
    await say(roomId, 'third');
    await scene.waitFor(() => viewOf(opened, 'mine')?.isSeen === true, 'the seen mark');
    opened.close();
  });
});

describe('seen reports', () => {
  it('reports the newest message of the other person after 1 s of quiet, once', async () => {
    const {device, roomId} = await startedWithHistory();
    await say(roomId, 'second');
    const opened = open(device, {roomId});
    await scene.waitFor(() => opened.texts().includes('second'), 'the history');
    // Turns an unset mark into null, so that the same value stands for not reported in both the
    // check and the wait below.
    const seenAt = () => scene.server.chat.rooms.get(roomId)?.seen_at[me] ?? null;
    // Checked as soon as the history shows, while the second of quiet is still running, so that a
    // report sent at once would be caught.
    expect(seenAt()).toBeNull();
    await scene.waitFor(() => seenAt() !== null, 'the report');
    const last = opened.groups()[0]?.subGroups[0]?.lastMessage.message as ChatMessage;
    // The report lies 1 ms after the creation of the newest message, so that message itself falls
    // within what has been seen.
    expect(seenAt()).toBe(last.createdAt.getTime() + 1);
    // The room's read marker is how far this user has read, not how far the other person has.
    const room = await lastValueFrom(device.repository.fetchChatRoom(roomId));
    expect(room?.lastMessageReadAt?.getTime()).toBe(last.createdAt.getTime() + 1);
    expect(room?.lastMessageSeenAt).toBeUndefined();
    // Keeps the log lines of reports with a real time. Comparing the list with a later one finds a
    // repeated report even if its value is the same and the mark on the back-end does not move.
    const sent = scene.lines.filter((line) => line.startsWith('Last seen ') && line !== 'Last seen null');
    await jest.advanceTimersByTimeAsync(3000);
    await settleNetwork();
    expect(scene.lines.filter((line) => line.startsWith('Last seen ') && line !== 'Last seen null')).toEqual(
      sent,
    );
    // The user's own message causes no report.
    opened.bloc.onMessageTextChanged('mine');
    opened.bloc.emitEvent(ChatRoomEvent.sendTextMessage());
    await scene.waitFor(() => opened.texts().includes('mine'), 'own message');
    // Twice the quiet time, so a report caused by the user's own message would have gone out by
    // now. The mark still stands at the other person's last message.
    await jest.advanceTimersByTimeAsync(2000);
    await settleNetwork();
    expect(seenAt()).toBe(last.createdAt.getTime() + 1);
    opened.close();
  });
});

describe('sockets that end', () => {
  it.each([
    ['normally', 1000],
    ['abnormally', 4000],
  ])('closed %s, the listeners come back and a message sent meanwhile shows', async (_how, code) => {
    const {device, roomId} = await startedWithHistory();
    const opened = open(device, {roomId});
    await scene.waitFor(() => opened.texts().includes('first'), 'the history');
    await settleNetwork();
    // Closes the user's socket from the back-end's side with the code of the case. 1000 is the
    // normal closure of the WebSocket protocol; after either code the bloc has to listen again.
    await dev(scene.server, '/ws/close', {user_id: me, code});
    await settleNetwork();
    // Posted with the socket closed, so no live event can bring it. It has to come from what the
    // bloc reads after its return.
    await say(roomId, 'while down');
    // 3 s plus the random part, here 0.
    await scene.waitFor(() => opened.texts().includes('while down'), 'the message after the return');
    // Shows that the listeners are really back: catching up once would explain the message before,
    // but not this one.
    await say(roomId, 'live again');
    await scene.waitFor(() => opened.texts().includes('live again'), 'live after the return');
    // The full list, to show that catching up neither repeats the messages already shown nor
    // changes their order.
    expect(opened.texts()).toEqual(['first', 'while down', 'live again']);
    opened.close();
  });
});
