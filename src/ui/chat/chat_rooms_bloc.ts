// The room list's controller: the stored rooms, then the back-end's, newest change first; the search
// of rooms and messages; live room updates merged in place while the list is in view.
import {
  asyncScheduler,
  combineLatest,
  concatMap,
  debounceTime,
  map,
  type Observable,
  ReplaySubject,
  type SchedulerLike,
  type Subscription,
  shareReplay,
  take,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {DataUpdatesManager} from '@/misc/data_updates_manager';
import type {ChatRoom} from '@/model/chat_room';
import type {User} from '@/model/user';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import type {ChatRepository} from '@/repository/chat_repository';
import {observableValues} from '@/ui/commons/selector/observable_values';
import {logLine} from '@/utils/log';

import {ChatRoomItemView, sortRows} from './chat_room_item_view';

/**
 * The pause after the last change of the search text before a search or a load starts. Each
 * further change within it starts the wait anew.
 */
const kChatSearchDebounceMs = 750;

export class ChatRoomSearchResult {
  constructor(
    readonly chatRoomsFound: readonly ChatRoom[],
    readonly messagesFound: readonly ChatRoomItemView[],
  ) {}

  /**
   * True only if both halves are empty; one matching message with no matching room still counts as
   * a result.
   */
  get isEmpty(): boolean {
    return this.chatRoomsFound.length === 0 && this.messagesFound.length === 0;
  }
}

export const ChatRoomsEventType = {
  load: 'load',
  reload: 'reload',
  updateConversation: 'updateConversation',
  filter: 'filter',
} as const;
/**
 * Shares its name with the constant above and is the union of its values, so a new entry there
 * also widens this type.
 */
export type ChatRoomsEventType = (typeof ChatRoomsEventType)[keyof typeof ChatRoomsEventType];

/**
 * The constructor is private, so events come from the factories below. Only a load carries a
 * notifier, which makes its event good for a single use: once settled, the notifier stays settled.
 */
export class ChatRoomsEvent {
  private constructor(
    readonly type: ChatRoomsEventType,
    readonly loadedNotifier?: ReplaySubject<void>,
    readonly text?: string,
    readonly row?: ChatRoomItemView,
  ) {}

  /**
   * A replaying subject, so someone who begins to wait after the load has finished still gets the
   * signal.
   */
  static load = () => new ChatRoomsEvent('load', new ReplaySubject<void>(1));
  static reload = () => new ChatRoomsEvent('reload');
  static filter = (text: string) => new ChatRoomsEvent('filter', undefined, text);
  static updateChatRoom = (row: ChatRoomItemView) =>
    new ChatRoomsEvent('updateConversation', undefined, undefined, row);

  /**
   * A load calls this after every list and again on failure. The first call settles the notifier
   * and the guard turns the later ones into no-ops.
   */
  notifyLoaded(): void {
    const notifier = this.loadedNotifier;
    if (notifier === undefined || notifier.closed || notifier.isStopped) return;
    notifier.next();
    notifier.complete();
  }

  /** Settles with the load's first state or its failure; at once without a notifier. */
  waitLoadedNotifier(): Promise<void> {
    const notifier = this.loadedNotifier;
    if (notifier === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      // Either signal resolves the promise. A second resolve has no effect, and a notifier that
      // completed without a value cannot leave the caller hanging.
      notifier.pipe(take(1)).subscribe({next: () => resolve(), complete: () => resolve()});
    });
  }
}

/**
 * Holds one case at a time: loading, empty, failed, a room list or a search result. The last two
 * have all flags false and are told apart by which of chatRooms and searchResult is set, so
 * readers have to test for undefined.
 */
export class ChatRoomsState {
  private constructor(
    readonly isLoading: boolean,
    readonly isEmpty: boolean,
    readonly isFailed: boolean,
    readonly chatRooms: readonly ChatRoomItemView[] | undefined,
    readonly searchResult: ChatRoomSearchResult | undefined,
    readonly error: unknown,
  ) {}

  static readonly loading = new ChatRoomsState(true, false, false, undefined, undefined, undefined);
  static readonly empty = new ChatRoomsState(false, true, false, undefined, undefined, undefined);
  static loaded = (rows: readonly ChatRoomItemView[]) =>
    new ChatRoomsState(false, false, false, rows, undefined, undefined);
  static filtered = (result: ChatRoomSearchResult) =>
    new ChatRoomsState(false, false, false, undefined, result, undefined);
  static fail = (error: unknown) => new ChatRoomsState(false, false, true, undefined, undefined, error);
}

export type ChatRoomsBlocDeps = {
  readonly chatRepository: Pick<
    ChatRepository,
    'fetchChatRooms' | 'findChatRooms' | 'findMessages' | 'fetchChatRoomsUpdates'
  >;
  readonly profileRepository: {fetchMyProfile(): Observable<User>};
  readonly timeService: {currentTimeSync(): Date};
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
};

/**
 * Runs only when the bloc is built without arguments, so a caller that passes its own dependencies
 * never touches the component registry.
 */
function defaultDeps(): ChatRoomsBlocDeps {
  const components = ComponentProvider();
  return {
    chatRepository: components.chatRepository,
    profileRepository: components.profileRepository,
    timeService: components.timeService,
  };
}

/**
 * Turns rows into a display state. No rows give the empty state and never a loaded state with an
 * empty list, and sorting here means callers may pass rows in any order.
 */
const stateOf = (rows: ChatRoomItemView[]) =>
  rows.length === 0 ? ChatRoomsState.empty : ChatRoomsState.loaded(sortRows(rows));

/**
 * Requests come in as events, and eventHandler turns them into states. Typed text, app state and
 * opened rooms arrive through subjects, and the live listener posts its rows as events too. A
 * reload or a search therefore has to cope with whatever the other sources did in the meantime.
 */
export class ChatRoomsBloc extends BlocEventStateBase<ChatRoomsEvent, ChatRoomsState> {
  private readonly lifecycle = new ReplaySubject<AppLifecycleState>(1);
  private readonly filterText = new ReplaySubject<string>(1);
  private readonly roomList = new ReplaySubject<ChatRoomItemView[]>(1);
  private readonly roomOpened = new ReplaySubject<boolean>(1);
  private liveSubscription: Subscription | undefined;
  private readonly manager: DataUpdatesManager;
  private readonly subscriptions: Subscription[] = [];
  /**
   * The text as typed, untrimmed and set before the debounce. It is undefined until the user types
   * for the first time.
   */
  private currentFilter: string | undefined;
  /**
   * Undefined means that no list was ever received, which differs from an empty array: a failing
   * load shows the error in the first case and the empty state in the second.
   */
  private rows: ChatRoomItemView[] | undefined;
  /**
   * The number of the newest search. A search whose own number is lower is out of date.
   */
  private searchGeneration = 0;
  /**
   * Set when the live stream ended by itself, so that the next start also reads the list again for
   * changes missed in between.
   */
  private cameBack = false;
  private disposed = false;
  private readonly deps: ChatRoomsBlocDeps;

  constructor(deps: ChatRoomsBlocDeps = defaultDeps()) {
    super(ChatRoomsState.loading);
    this.deps = deps;
    const scheduler = deps.scheduler ?? asyncScheduler;
    // The subscription that stores the text precedes the debounced one, so currentFilter is
    // current when a search starts. The last one calls stopListener, which uses the manager
    // assigned further down; that works because no subject holds a value yet during construction.
    this.subscriptions.push(
      this.filterText.subscribe((text) => {
        this.currentFilter = text;
      }),
      this.roomList.subscribe((rows) => {
        this.rows = rows;
      }),
      this.filterText
        .pipe(
          debounceTime(kChatSearchDebounceMs, scheduler),
          map((text) => text.trim()),
        )
        .subscribe((text) =>
          this.emitIfOpen(text === '' ? ChatRoomsEvent.load() : ChatRoomsEvent.filter(text)),
        ),
      this.roomOpened.subscribe(() => this.stopListener()),
    );
    // The manager is given one callback that starts the listener and one that stops it. The
    // options carry the same random source and scheduler as the bloc's dependencies.
    this.manager = new DataUpdatesManager(
      this.lifecycle,
      () => {
        // The mark is read and cleared before the listener starts. If the new stream ended during
        // the subscription itself, comeBackLater would set the mark again, and clearing it
        // afterwards would lose that.
        const reload = this.cameBack;
        this.cameBack = false;
        this.startListener();
        if (reload) this.emitIfOpen(ChatRoomsEvent.reload());
      },
      () => this.stopListener(),
      {
        onAppStateChanged: (state) => {
          if (state === 'resumed') this.emitIfOpen(ChatRoomsEvent.reload());
        },
        random: deps.random,
        scheduler: deps.scheduler,
      },
    );
    this.manager.init();
    this.startListener();
  }

  /**
   * These three are arrow functions held in fields, so they keep their "this" when passed on as
   * bare callbacks, as the screen does.
   */
  readonly onAppStateChanged = (state: AppLifecycleState): void => this.lifecycle.next(state);
  readonly onSearchTextChanged = (text: string): void => this.filterText.next(text);
  /**
   * Either value stops the live listener. A later reload event starts it again.
   */
  readonly onChatRoomOpened = (opened: boolean): void => this.roomOpened.next(opened);

  /** Whether the live listener runs. */
  get isListening(): boolean {
    return this.manager.isListening;
  }

  /**
   * Handles one event as a stream of states. A reload yields nothing itself: it posts a filter or
   * a load event, whichever fits the current search text.
   */
  protected async *eventHandler(event: ChatRoomsEvent): AsyncIterable<ChatRoomsState> {
    switch (event.type) {
      case 'load':
        yield* this.load(event);
        return;
      case 'filter':
        yield* this.search(event, event.text ?? '');
        return;
      case 'reload': {
        const text = this.currentFilter;
        this.emitIfOpen(
          text !== undefined && text.trim() !== '' ? ChatRoomsEvent.filter(text) : ChatRoomsEvent.load(),
        );
        // Brings live updates back after an opened room had stopped them. A running listener is
        // left alone, so its stream is not cut for nothing.
        if (!this.manager.isListening) this.startListener();
        return;
      }
      case 'updateConversation': {
        const row = event.row;
        if (row === undefined) return;
        const rows = this.rows ?? [];
        const index = rows.findIndex((held) => held.chatRoom.id === row.chatRoom.id);
        // A known room is replaced at its place and a new one appended, so an id is not added
        // twice. The order does not matter here because stateOf sorts before display.
        if (index >= 0) rows[index] = row;
        else rows.push(row);
        this.roomList.next(rows);
        // The rows are stored before this check, so an update during a search is kept although the
        // search results stay on screen.
        if (this.searchStands()) return;
        yield stateOf(rows);
        return;
      }
    }
  }

  /**
   * Judges the text as typed, so a search stands from the first keystroke and ends as soon as the
   * field is blank, without waiting for the debounce.
   */
  private searchStands(): boolean {
    return this.currentFilter !== undefined && this.currentFilter.trim() !== '';
  }

  /**
   * Yields one state per list the repository delivers. An error after a first list does not take
   * that list away.
   */
  private async *load(event: ChatRoomsEvent): AsyncIterable<ChatRoomsState> {
    const repository = this.deps.chatRepository;
    // Every list is shown with the user, the stored one too while the profile is still on its way.
    const user = this.deps.profileRepository.fetchMyProfile().pipe(take(1), shareReplay(1));
    // Lists are paired with the user in the order they arrive, so the stored list cannot overtake
    // the back-end's even if the profile is slow.
    const pairs = repository
      .fetchChatRooms()
      .pipe(concatMap((rooms) => user.pipe(map((me) => [me, rooms] as const))));
    try {
      for await (const [user, rooms] of observableValues(pairs)) {
        const now = this.deps.timeService.currentTimeSync();
        const rows = sortRows(rooms.map((room) => new ChatRoomItemView(room, user.id ?? '', now)));
        // Stored before the state is yielded, so that an error right after it already finds rows
        // to fall back on.
        this.roomList.next(rows);
        yield stateOf(rows);
        // Runs when the consumer asks for the next value, which means that the state above has
        // been taken by then.
        event.notifyLoaded();
      }
    } catch (error) {
      // A failure settles the notifier too; otherwise a pull to refresh would wait for ever.
      event.notifyLoaded();
      const rows = this.rows;
      yield rows === undefined ? ChatRoomsState.fail(error) : stateOf(rows);
    }
  }

  private async *search(event: ChatRoomsEvent, text: string): AsyncIterable<ChatRoomsState> {
    // Taking a new number makes every search still under way stale.
    this.searchGeneration += 1;
    const generation = this.searchGeneration;
    // An answer for an older text, or one that comes after the text was cleared, is left out.
    const current = () => generation === this.searchGeneration && this.searchStands();
    const repository = this.deps.chatRepository;
    // Waits until the profile, the rooms and the messages have each delivered once, then takes
    // that single combination. An error from one of them fails the whole search.
    const answers = combineLatest([
      this.deps.profileRepository.fetchMyProfile(),
      repository.findChatRooms(text),
      repository.findMessages(text),
    ]).pipe(take(1));
    try {
      for await (const [user, rooms, messageRooms] of observableValues(answers)) {
        if (!current()) return;
        const now = this.deps.timeService.currentTimeSync();
        const found = messageRooms.map((room) => new ChatRoomItemView(room, user.id ?? '', now));
        yield ChatRoomsState.filtered(new ChatRoomSearchResult(rooms, found));
        event.notifyLoaded();
      }
    } catch (error) {
      event.notifyLoaded();
      // The failure of an outdated search is dropped just like its answer, so it cannot replace
      // newer results.
      if (current()) yield ChatRoomsState.fail(error);
    }
  }

  /**
   * Replaces the live stream with a fresh one. The flag is set before subscribing because
   * comeBackLater ignores a stream that ends while the flag is false, and a stream may end during
   * the subscription.
   */
  private startListener(): void {
    this.manager.isListening = true;
    // Without this, a second start would leave two streams posting the same updates.
    this.liveSubscription?.unsubscribe();
    const rows = combineLatest([
      this.deps.profileRepository.fetchMyProfile(),
      this.deps.chatRepository.fetchChatRoomsUpdates(),
    ]).pipe(
      map(
        ([user, room]) => new ChatRoomItemView(room, user.id ?? '', this.deps.timeService.currentTimeSync()),
      ),
    );
    this.liveSubscription = rows.subscribe({
      // Rows go through the event stream and not straight into the state, so they are merged by
      // the same handler that serves loads and searches.
      next: (row) => this.emitIfOpen(ChatRoomsEvent.updateChatRoom(row)),
      // The listener comes back after the manager's delay, and the list is read again then.
      error: (error: unknown) => {
        logLine(`Chat Room (ERROR): Chat Rooms updates listener error. Error: ${String(error)}`);
        this.comeBackLater();
      },
      complete: () => {
        logLine('Chat Room (INFO): Chat Rooms updates listener finished');
        this.comeBackLater();
      },
    });
  }

  /**
   * Asks for a new start after the stream ended by itself. When the listener was stopped on
   * purpose the flag is already false, and nothing is requested.
   */
  private comeBackLater(): void {
    if (!this.manager.isListening) return;
    this.cameBack = true;
    this.manager.requestReconnect();
  }

  /**
   * May be called repeatedly; without a stream it just leaves the flag false.
   */
  private stopListener(): void {
    this.manager.isListening = false;
    this.liveSubscription?.unsubscribe();
    this.liveSubscription = undefined;
  }

  private emitIfOpen(event: ChatRoomsEvent): void {
    if (!this.disposed) this.emitEvent(event);
  }

  /**
   * The flag is set first, so callbacks that still fire during the teardown post no events to a
   * closing bloc.
   */
  dispose(): void {
    this.disposed = true;
    this.manager.dispose();
    this.stopListener();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Completed after the subscriptions are gone: debounceTime passes on its waiting text when its
    // source completes, which would otherwise start a last search.
    for (const subject of [this.lifecycle, this.roomList, this.filterText, this.roomOpened])
      subject.complete();
    super.dispose();
  }
}
