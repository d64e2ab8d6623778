// The conversation's controller: the user and the room, the room's messages from the device, the
// back-end and the live socket merged into one set, grouped for display; sends, retries, deletes,
// unblocking and the seen reports.
import {
  asyncScheduler,
  combineLatest,
  concatMap,
  debounceTime,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  merge,
  type Observable,
  of,
  ReplaySubject,
  type SchedulerLike,
  Subject,
  type Subscription,
  shareReplay,
  switchMap,
  take,
  throwError,
} from 'rxjs';

import {ChatRoomNotFoundError} from '@/api/chat_api_client';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {DataUpdatesManager} from '@/misc/data_updates_manager';
import type {BlockStatus} from '@/model/chat_enums';
import {MessageState} from '@/model/chat_enums';
import {ChatMessage} from '@/model/chat_message';
import type {ChatRoom} from '@/model/chat_room';
import type {Media, MediaType} from '@/model/media';
import type {User} from '@/model/user';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import type {MessageCursor} from '@/repository/chat/chat_database';
import {type ChatRepository, kMessagesPageSize, kOlderMessagesPageSize} from '@/repository/chat_repository';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {observableValues} from '@/ui/commons/selector/observable_values';
import {logLine} from '@/utils/log';

import {ChatMessageSet} from './chat_message_set';
import {groupMessages, type MessagesGroup, MessageView} from './messages_group';

/** The reason the outgoing worker stores for a send into a room that is gone. */
const kRoomGone = 'chat_room__not_found';

/** The quiet time before the newest seen message is reported. */
const kSeenReportQuietMs = 1000;

export const ChatRoomEventType = {
  initialize: 'initialize',
  connect: 'connect',
  disconnect: 'disconnect',
  sendTextMessage: 'sendTextMessage',
  sendNewMediaMessage: 'sendNewMediaMessage',
  sendExistMediaMessage: 'sendExistMediaMessage',
  sendSeen: 'sendSeen',
  retrySendMessage: 'retrySendMessage',
  deleteMessage: 'deleteMessage',
  unblock: 'unblock',
} as const;
export type ChatRoomEventType = (typeof ChatRoomEventType)[keyof typeof ChatRoomEventType];

export class ChatRoomEvent {
  private constructor(
    readonly type: ChatRoomEventType,
    readonly fields: {
      clearMessages?: boolean;
      uri?: string;
      mediaType?: MediaType;
      media?: Media;
      message?: ChatMessage;
    } = {},
  ) {}

  static initialize = () => new ChatRoomEvent('initialize');
  static connect = ({clearMessages = false}: {clearMessages?: boolean} = {}) =>
    new ChatRoomEvent('connect', {clearMessages});
  static disconnect = () => new ChatRoomEvent('disconnect');
  static sendTextMessage = () => new ChatRoomEvent('sendTextMessage');
  static sendNewMediaMessage = (uri: string, mediaType: MediaType) =>
    new ChatRoomEvent('sendNewMediaMessage', {uri, mediaType});
  static sendExistMediaMessage = (media: Media) => new ChatRoomEvent('sendExistMediaMessage', {media});
  static sendSeen = (message: ChatMessage) => new ChatRoomEvent('sendSeen', {message});
  static retrySendMessage = (message: ChatMessage) => new ChatRoomEvent('retrySendMessage', {message});
  static deleteMessage = (message: ChatMessage) => new ChatRoomEvent('deleteMessage', {message});
  static unblock = () => new ChatRoomEvent('unblock');
}

export class ChatRoomState {
  private constructor(
    readonly initialized: boolean,
    readonly initializationFailed: boolean,
    readonly error?: unknown,
  ) {}

  static readonly initializing = new ChatRoomState(false, false);
  static readonly initialized = new ChatRoomState(true, false);
  static initializationFailed = (error: unknown) => new ChatRoomState(false, true, error);
}

/** Opening a room needs its id or the room itself. */
class ChatRoomNotGivenError extends Error {
  constructor() {
    super('Fail to open a chat room: neither a room nor its id was given');
    this.name = 'ChatRoomNotGivenError';
  }
}

/** The reason of a failed send that its bubble does not tell; shown as an unexpected error. */
class ChatMessageSendError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ChatMessageSendError';
  }
}

export type ChatRoomRepository = Pick<
  ChatRepository,
  | 'fetchChatRoom'
  | 'findOrCreateChatRoomWithPerson'
  | 'fetchChatRoomUpdates'
  | 'fetchMessages'
  | 'fetchOlderMessages'
  | 'fetchRemoteMessagesUpdate'
  | 'fetchLocalMessagesUpdate'
  | 'sendTextMessage'
  | 'sendMediaMessage'
  | 'retrySendMessage'
  | 'deleteMessage'
  | 'sendSeen'
  | 'unblockChatRoom'
  | 'createLocalNotAvailableMedia'
>;

export type ChatRoomBlocDeps = {
  readonly chatRepository: ChatRoomRepository;
  readonly profileRepository: {fetchMyProfile(): Observable<User>};
  readonly timeService: {currentTimeSync(): Date};
  /** The reconnect delay's random part; drawn once. */
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
};

function defaultDeps(): ChatRoomBlocDeps {
  const components = ComponentProvider();
  return {
    chatRepository: components.chatRepository,
    profileRepository: components.profileRepository,
    timeService: components.timeService,
  };
}

const info = (text: string) => logLine(`Conversation (INFO): ${text}`);
const failure = (text: string, error: unknown) =>
  logLine(`Conversation (ERROR): ${text}. Error: ${String(error)}`);

function latest<T>(): ReplaySubject<T> {
  return new ReplaySubject<T>(1);
}

/**
 * A list for the message set: live updates and back-end lists (`update`), the room's newest stored
 * page (`newest`), or a page of older stored messages read as the user scrolls back (`older`).
 */
type IncomingList = {readonly kind: 'update' | 'newest' | 'older'; readonly list: readonly ChatMessage[]};

const cursorOf = (message: ChatMessage): MessageCursor | undefined =>
  message.localId === undefined ? undefined : {createdAt: message.createdAt, localId: message.localId};

/** Whether the message comes before the cursor in the room's order (creation time, then local id). */
function isBelow(message: ChatMessage, cursor: MessageCursor): boolean {
  const at = message.createdAt.getTime();
  const bound = cursor.createdAt.getTime();
  return at < bound || (at === bound && (message.localId ?? 0) < cursor.localId);
}

export class ChatRoomBloc extends BlocEventStateBase<ChatRoomEvent, ChatRoomState> implements PushTargetBloc {
  private readonly lifecycle = latest<AppLifecycleState>();
  readonly title = latest<string>();
  readonly personId = latest<string>();
  readonly blockStatus = latest<BlockStatus | undefined>();
  private readonly messageText = latest<string>();
  private readonly views = latest<MessageView[]>();
  readonly messageGroups = latest<MessagesGroup[]>();
  /** Whether the groups reach the room's first message; false while older stored ones are unread. */
  readonly reachesFirstMessage = latest<boolean>();
  readonly newMessagesArrived = latest<boolean>();
  readonly messageTextInputValue = latest<string>();
  private readonly incoming = new Subject<IncomingList>();
  readonly error = new Subject<unknown>();
  private readonly user = latest<User>();
  private readonly roomId = latest<string>();
  private readonly room = latest<ChatRoom>();
  private readonly readMarker = latest<Date | undefined>();
  private readonly messages = new ChatMessageSet();
  /** The failed sends whose reason was handled, each with that reason: a failure is told once. */
  private readonly toldFailures = new Map<number, string>();
  private currentUserId: string | undefined;
  /** Whether the back-end's answer that the room is gone was handled: the listener asks again and again. */
  private roomGoneTold = false;
  /**
   * The oldest stored message read so far: the set holds the room from there on. Undefined before the
   * first page, and `'start'` once the room's first message is read.
   */
  private windowStart: MessageCursor | 'start' | undefined;
  /** Updates of messages older than the window, kept until their page is read. */
  private readonly outside = new Map<number, ChatMessage>();
  /** Moves when the window starts again: an older page asked before is dropped. */
  private windowEpoch = 0;
  private loadingOlder: Subscription | undefined;
  private readonly merged = new Subject<void>();
  private initialized = false;
  private givenRoomId: string | undefined;
  private givenRoom: ChatRoom | undefined;
  private currentRoom: ChatRoom | undefined;
  private currentText = '';
  /** Counts the composer's changes: a tap takes the text of one change once. */
  private textVersion = 0;
  private takenVersion: number | undefined;
  /** The taps' texts are stored one after another, in the order of the taps. */
  private textStores: Promise<unknown> = Promise.resolve();
  private disposed = false;
  private readonly manager: DataUpdatesManager;
  private readonly deps: ChatRoomBlocDeps;
  private readonly scheduler: SchedulerLike;
  private roomListener: Subscription | undefined;
  private remoteListener: Subscription | undefined;
  private readonly subscriptions: Subscription[] = [];

  /** True once the room is known. */
  readonly chatRoomStarted: Observable<boolean>;

  constructor(deps: ChatRoomBlocDeps = defaultDeps()) {
    super(ChatRoomState.initializing);
    this.deps = deps;
    this.scheduler = deps.scheduler ?? asyncScheduler;
    this.chatRoomStarted = this.room.pipe(
      map(() => true),
      distinctUntilChanged(),
    );
    this.manager = new DataUpdatesManager(
      this.lifecycle,
      () => this.emitIfOpen(ChatRoomEvent.connect()),
      () => this.emitIfOpen(ChatRoomEvent.disconnect()),
      {random: deps.random, scheduler: deps.scheduler},
    );
    this.manager.init();
    this.subscriptions.push(
      this.messageText.subscribe((text) => {
        this.currentText = text;
        this.textVersion += 1;
      }),
      this.room.subscribe((room) => {
        this.currentRoom = room;
      }),
      this.user.subscribe((user) => {
        this.currentUserId = user.id;
      }),
      this.room.pipe(take(1)).subscribe((room) => {
        this.title.next(room.person?.fullname ?? '');
        if (room.person !== undefined) this.personId.next(room.person.id);
      }),
      this.room.subscribe((room) => this.blockStatus.next(room.blockStatus)),
      this.seenReports(),
      this.messagePipeline(),
      this.localListener(),
    );
  }

  /** The room's latest value; none until it is known. */
  get chatRoom(): ChatRoom | undefined {
    return this.currentRoom;
  }

  get pushEntity(): PushEntity | undefined {
    const room = this.currentRoom;
    return room === undefined ? undefined : {kind: 'chatRoom', id: room.id};
  }

  /** A push message for the room on screen changes nothing. */
  refreshFromPush(): void {}

  setInitial(roomId: string | undefined, room: ChatRoom | undefined): void {
    this.givenRoomId = roomId;
    this.givenRoom = room;
    this.emitEvent(ChatRoomEvent.initialize());
  }

  readonly onAppStateChanged = (state: AppLifecycleState): void => this.lifecycle.next(state);

  readonly onMessageTextChanged = (text: string): void => this.messageText.next(text);

  protected async *eventHandler(event: ChatRoomEvent): AsyncIterable<ChatRoomState> {
    switch (event.type) {
      case 'initialize':
        yield* this.initialize();
        return;
      case 'connect':
        if (!this.initialized) return;
        if (event.fields.clearMessages === true) {
          this.resetWindow();
          this.messageGroups.next([]);
          this.views.next([]);
        }
        // The messages' read goes first: the room is known already, its stored copy is read after.
        this.startRemoteListener();
        this.startRoomListener();
        return;
      case 'disconnect':
        this.stopListeners();
        return;
      case 'sendTextMessage':
        await this.sendText();
        return;
      case 'sendNewMediaMessage':
        await this.sendNewMedia(event.fields.uri, event.fields.mediaType);
        return;
      case 'sendExistMediaMessage':
        await this.sendExistMedia(event.fields.media);
        return;
      case 'sendSeen':
        await this.sendSeen(event.fields.message);
        return;
      case 'retrySendMessage':
        await this.retry(event.fields.message);
        return;
      case 'deleteMessage':
        await this.request('Fail to delete message', async (repository) => {
          if (event.fields.message !== undefined)
            await firstValueFrom(repository.deleteMessage(event.fields.message));
        });
        return;
      case 'unblock':
        await this.request('Fail to unblock Chat Room', async (repository) => {
          const room = await firstValueFrom(this.room);
          this.room.next(await firstValueFrom(repository.unblockChatRoom(room.id)));
        });
        return;
    }
  }

  private async *initialize(): AsyncIterable<ChatRoomState> {
    this.clearComposer();
    const given = this.givenRoom;
    if (given !== undefined) this.title.next(given.person?.fullname ?? '');
    const lookup: Observable<ChatRoom | null> =
      given !== undefined
        ? of(given)
        : this.givenRoomId !== undefined
          ? this.deps.chatRepository.fetchChatRoom(this.givenRoomId)
          : throwError(() => new ChatRoomNotGivenError());
    // Every value of the lookup is paired with the first user.
    const user = this.deps.profileRepository.fetchMyProfile().pipe(take(1), shareReplay(1));
    const pairs = lookup.pipe(concatMap((room) => user.pipe(map((me) => [me, room] as const))));
    try {
      for await (const [user, room] of observableValues(pairs)) {
        if (this.disposed) return;
        this.user.next(user);
        if (room === null) this.messageGroups.next([]);
        else {
          this.roomId.next(room.id);
          this.room.next(room);
        }
        this.initialized = true;
        this.emitIfOpen(ChatRoomEvent.connect());
        yield ChatRoomState.initialized;
      }
    } catch (error) {
      yield ChatRoomState.initializationFailed(error);
    }
  }

  // ---- listeners ----

  private startRoomListener(): void {
    this.roomListener?.unsubscribe();
    const repository = this.deps.chatRepository;
    this.roomListener = this.roomId
      .pipe(switchMap((id) => merge(repository.fetchChatRoom(id), repository.fetchChatRoomUpdates(id))))
      .subscribe({
        next: (room) => {
          if (room === null) return;
          this.room.next(room);
          this.readMarker.next(room.lastMessageReadAt);
        },
        error: (error: unknown) => {
          failure('Chat Room updates listener error', error);
          this.manager.requestReconnect();
        },
        complete: () => {
          info('Chat Room updates listener finished');
          this.manager.requestReconnect();
        },
      });
  }

  private startRemoteListener(): void {
    this.manager.isListening = true;
    this.remoteListener?.unsubscribe();
    const repository = this.deps.chatRepository;
    this.remoteListener = this.roomId
      .pipe(
        take(1),
        switchMap((id) =>
          merge(
            // The first list is the room's newest stored page.
            repository
              .fetchMessages(id)
              .pipe(map((list, index): IncomingList => ({kind: index === 0 ? 'newest' : 'update', list}))),
            repository
              .fetchRemoteMessagesUpdate(id)
              .pipe(map((message): IncomingList => ({kind: 'update', list: [message]}))),
          ),
        ),
      )
      .subscribe({
        next: (incoming) => {
          info('Remote messages update listener has produced new update');
          this.incoming.next(incoming);
        },
        error: (error: unknown) => {
          failure('Remote messages update listener finished with error', error);
          if (this.tellsListenerError(error)) this.error.next(error);
          this.manager.requestReconnect();
        },
        // The socket closed: the listener comes back after the manager's delay.
        complete: () => {
          info('Remote messages update listener finished');
          this.manager.requestReconnect();
        },
      });
  }

  private stopListeners(): void {
    this.manager.isListening = false;
    this.roomListener?.unsubscribe();
    this.roomListener = undefined;
    this.remoteListener?.unsubscribe();
    this.remoteListener = undefined;
  }

  private localListener(): Subscription {
    const repository = this.deps.chatRepository;
    return this.roomId
      .pipe(
        distinctUntilChanged(),
        switchMap((id) => repository.fetchLocalMessagesUpdate(id)),
      )
      .subscribe({
        next: (message) => {
          info('Local messages update listener has produced new update');
          this.incoming.next({kind: 'update', list: [message]});
        },
        error: (error: unknown) => {
          failure('Local messages update listener finished with error', error);
          this.error.next(error);
        },
        complete: () => info('Local messages update listener finished'),
      });
  }

  // ---- the message set and its groups ----

  private messagePipeline(): Subscription {
    const mergeList = this.incoming.subscribe(({kind, list}) => {
      let arrived = false;
      let reason: string | undefined;
      if (kind !== 'update') this.widenWindow(kind, list);
      for (const message of list) {
        if (this.mergeInWindow(message)) arrived = true;
        // A failure read back from storage happened before: its bubble shows it.
        if (kind === 'update') reason ??= this.untoldFailure(message);
      }
      if (kind !== 'update') this.releaseOutside();
      // Older messages read while scrolling back leave the list where it is.
      if (arrived && kind !== 'older') this.newMessagesArrived.next(true);
      if (reason !== undefined) this.error.next(new ChatMessageSendError(reason));
      this.merged.next();
    });
    // A message's view is kept while the message, the user and the room's delivered and seen times (all
    // that a view reads of the room) stay the same: a room update for each new message redraws no bubble.
    let viewOf = new WeakMap<ChatMessage, MessageView>();
    let viewsFor: {userId: string; delivered?: number; seen?: number} | undefined;
    const grouped = combineLatest([this.merged, this.user, this.room]).subscribe({
      next: ([, user, room]) => {
        info('Messages update listener has produced new update');
        const userId = user.id ?? '';
        const delivered = room.lastMessageDeliveredAt?.getTime();
        const seen = room.lastMessageSeenAt?.getTime();
        if (viewsFor?.userId !== userId || viewsFor.delivered !== delivered || viewsFor.seen !== seen) {
          viewOf = new WeakMap();
          viewsFor = {userId, delivered, seen};
        }
        const views: MessageView[] = [];
        for (const message of this.messages.values()) {
          let view = viewOf.get(message);
          if (view === undefined) {
            view = new MessageView(message, userId, room);
            viewOf.set(message, view);
          }
          views.push(view);
        }
        this.views.next(views);
        this.reachesFirstMessage.next(this.windowStart === 'start');
        this.messageGroups.next(groupMessages(views, this.deps.timeService.currentTimeSync()));
      },
      error: (error: unknown) => {
        failure('Messages update listener finished with error', error);
        this.error.next(error);
      },
      complete: () => info('Messages update listener finished'),
    });
    mergeList.add(grouped);
    return mergeList;
  }

  /**
   * The reason of a send that failed just now, when its bubble does not tell it (the message is not
   * shown, or not as the user's refused send); each failure is handled once.
   */
  private untoldFailure(message: ChatMessage): string | undefined {
    const localId = message.localId;
    if (localId === undefined) return undefined;
    const reason = message.state === MessageState.sent_failed ? message.errorReason || undefined : undefined;
    if (reason === undefined) {
      this.toldFailures.delete(localId);
      return undefined;
    }
    if (this.toldFailures.get(localId) === reason) return undefined;
    this.toldFailures.set(localId, reason);
    const shown =
      this.messages.has(localId) && new MessageView(message, this.currentUserId ?? '', undefined).refusal;
    return shown ? undefined : reason;
  }

  /**
   * Whether the remote listener's error goes to the banner: a room that is gone is told once, and not
   * when a bubble already tells of a send it refused for that.
   */
  private tellsListenerError(error: unknown): boolean {
    if (!(error instanceof ChatRoomNotFoundError)) return true;
    if (this.roomGoneTold) return false;
    this.roomGoneTold = true;
    const userId = this.currentUserId ?? '';
    for (const message of this.messages.values()) {
      if (message.errorReason === kRoomGone && new MessageView(message, userId, undefined).refusal)
        return false;
    }
    return true;
  }

  /**
   * The time of an outgoing message: now, but after every message the room shows (the corrected
   * clock may run behind the back-end's stamps); the message itself left out.
   */
  private outgoingTime(own?: number): Date {
    let at = this.deps.timeService.currentTimeSync().getTime();
    for (const message of this.messages.values()) {
      if (message.localId !== own && message.createdAt.getTime() >= at) at = message.createdAt.getTime() + 1;
    }
    return new Date(at);
  }

  // ---- the window of stored messages ----

  /**
   * Reads the page of stored messages just older than the window, unless one is being read or the
   * room's first message is already in it. The screen calls it as the user nears the oldest message.
   */
  readonly loadOlderMessages = (): void => {
    const start = this.windowStart;
    const room = this.currentRoom;
    if (start === undefined || start === 'start' || room === undefined || this.loadingOlder !== undefined)
      return;
    const epoch = this.windowEpoch;
    const done = () => {
      if (this.windowEpoch === epoch) this.loadingOlder = undefined;
    };
    const loading = this.deps.chatRepository.fetchOlderMessages(room.id, start).subscribe({
      next: (list) => {
        if (this.windowEpoch === epoch && !this.disposed) this.incoming.next({kind: 'older', list});
      },
      error: (error: unknown) => {
        failure('Fail to read older messages', error);
        done();
      },
      complete: done,
    });
    if (!loading.closed) this.loadingOlder = loading;
  };

  /** Forgets the messages and the window: the next newest page starts it again. */
  private resetWindow(): void {
    this.messages.clear();
    this.outside.clear();
    this.windowStart = undefined;
    this.windowEpoch += 1;
    this.loadingOlder?.unsubscribe();
    this.loadingOlder = undefined;
  }

  /**
   * Moves the window's start down to the page's oldest message, or to the room's start for a short
   * page. A full newest page that shares no message with the set (more came meanwhile than a page
   * holds) starts the window again, so that no gap opens between it and the messages held.
   */
  private widenWindow(kind: 'newest' | 'older', page: readonly ChatMessage[]): void {
    const limit = kind === 'newest' ? kMessagesPageSize : kOlderMessagesPageSize;
    const oldest = page.length < limit ? undefined : cursorOf(page[page.length - 1] as ChatMessage);
    if (kind === 'newest' && this.windowStart !== undefined) {
      const joins =
        oldest === undefined || page.some((m) => m.localId !== undefined && this.messages.has(m.localId));
      if (!joins) this.resetWindow();
    }
    const current = this.windowStart;
    if (oldest === undefined) this.windowStart = 'start';
    else if (current === undefined) this.windowStart = oldest;
    else if (current !== 'start' && kind === 'older') this.windowStart = oldest;
  }

  /** Merges a message the window holds; an older one waits outside until its page is read. */
  private mergeInWindow(message: ChatMessage): boolean {
    const start = this.windowStart;
    const localId = message.localId;
    if (localId !== undefined && start !== 'start' && (start === undefined || isBelow(message, start))) {
      this.outside.set(localId, message);
      return false;
    }
    return this.messages.merge(message);
  }

  /** Merges the updates kept outside that the window now reaches. */
  private releaseOutside(): void {
    for (const [localId, message] of this.outside) {
      const start = this.windowStart;
      if (start === 'start' || (start !== undefined && !isBelow(message, start))) {
        this.outside.delete(localId);
        this.messages.merge(message);
      }
    }
  }

  // ---- seen reports ----

  private seenReports(): Subscription {
    let passed: {value: Date | undefined} | undefined;
    const marker = this.readMarker.pipe(
      filter((value) => {
        const first = passed === undefined;
        const forward =
          value !== undefined && (passed?.value === undefined || value.getTime() >= passed.value.getTime());
        if (!first && !forward) return false;
        passed = {value};
        return true;
      }),
    );
    return combineLatest([marker, this.views])
      .pipe(debounceTime(kSeenReportQuietMs, this.scheduler))
      .subscribe(([seenAt, views]) => {
        logLine(`Last message seen at ${seenAt?.toISOString() ?? 'null'}`);
        let newest: ChatMessage | undefined;
        for (const view of views) {
          if (view.isMyMessage) continue;
          const created = view.message.createdAt.getTime();
          if (seenAt !== undefined && created <= seenAt.getTime()) continue;
          if (newest === undefined || created > newest.createdAt.getTime()) newest = view.message;
        }
        logLine(`Last seen ${newest === undefined ? 'null' : String(newest.localId)}`);
        if (newest !== undefined) this.emitIfOpen(ChatRoomEvent.sendSeen(newest));
      });
  }

  private async sendSeen(message: ChatMessage | undefined): Promise<void> {
    if (message === undefined) return;
    try {
      await firstValueFrom(this.deps.chatRepository.sendSeen(message));
      this.readMarker.next(message.createdAt);
    } catch (error) {
      failure('Fail to sent message seen event', error);
    }
  }

  // ---- outgoing ----

  private clearComposer(): void {
    this.messageText.next('');
    this.messageTextInputValue.next('');
  }

  /** The room: the known one, else the room with the person, found or created. */
  private async findOrCreateChatRoom(): Promise<ChatRoom> {
    if (this.currentRoom !== undefined) return this.currentRoom;
    const personId = await firstValueFrom(this.personId);
    const rooms = this.deps.chatRepository.findOrCreateChatRoomWithPerson(personId);
    const room = await firstValueFrom(rooms);
    this.room.next(room);
    this.roomId.next(room.id);
    return room;
  }

  /**
   * Sends the text the composer holds at the tap. The composer is cleared once the text is stored,
   * unless it changed since; a failed store leaves it, to be sent again. A tap on a text already
   * taken and not changed since (a double tap) sends nothing more.
   */
  private async sendText(): Promise<void> {
    const text = this.currentText.trim();
    const version = this.textVersion;
    if (text === '' || version === this.takenVersion) return;
    this.takenVersion = version;
    const stored = this.textStores.then(() => this.storeText(text));
    this.textStores = stored.catch(() => undefined);
    try {
      await stored;
      if (this.textVersion === version) this.clearComposer();
    } catch (error) {
      if (this.takenVersion === version) this.takenVersion = undefined;
      failure('Fail to send message', error);
      this.error.next(error);
    }
  }

  private async storeText(text: string): Promise<void> {
    const user = await firstValueFrom(this.user);
    const room = await this.findOrCreateChatRoom();
    const message = ChatMessage.textMessage({
      createdAt: this.outgoingTime(),
      createdBy: user.id ?? '',
      chatRoomId: room.id,
      text,
    });
    await firstValueFrom(this.deps.chatRepository.sendTextMessage(message));
  }

  private async sendNewMedia(uri: string | undefined, type: MediaType | undefined): Promise<void> {
    if (uri === undefined || type === undefined) return;
    try {
      const [user, room, media] = await Promise.all([
        firstValueFrom(this.user),
        this.findOrCreateChatRoom(),
        this.deps.chatRepository.createLocalNotAvailableMedia(type, uri),
      ]);
      await this.storeMedia(user, room, media);
    } catch (error) {
      failure('Fail to send media message', error);
      this.error.next(error);
    }
  }

  private async sendExistMedia(media: Media | undefined): Promise<void> {
    if (media === undefined) return;
    try {
      const [user, room] = await Promise.all([firstValueFrom(this.user), firstValueFrom(this.room)]);
      await this.storeMedia(user, room, media);
    } catch (error) {
      failure('Fail to send media message', error);
      this.error.next(error);
    }
  }

  private async storeMedia(user: User, room: ChatRoom, media: Media): Promise<void> {
    const message = ChatMessage.mediaMessage({
      createdAt: this.outgoingTime(),
      createdBy: user.id ?? '',
      chatRoomId: room.id,
      media,
    });
    await firstValueFrom(this.deps.chatRepository.sendMediaMessage(message));
  }

  private async retry(message: ChatMessage | undefined): Promise<void> {
    if (message === undefined) return;
    await this.request('Fail to retry sent message', async (repository) => {
      const now = this.outgoingTime(message.localId);
      await firstValueFrom(repository.retrySendMessage(message.update({createdAt: now, updatedAt: now})));
    });
  }

  private async request(
    what: string,
    work: (repository: ChatRoomRepository) => Promise<void>,
  ): Promise<void> {
    try {
      await work(this.deps.chatRepository);
    } catch (error) {
      failure(what, error);
    }
  }

  private emitIfOpen(event: ChatRoomEvent): void {
    if (!this.disposed) this.emitEvent(event);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListeners();
    this.loadingOlder?.unsubscribe();
    this.manager.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const subject of [
      this.lifecycle,
      this.title,
      this.personId,
      this.blockStatus,
      this.messageText,
      this.views,
      this.messageGroups,
      this.reachesFirstMessage,
      this.newMessagesArrived,
      this.messageTextInputValue,
      this.error,
      this.incoming,
      this.merged,
    ])
      subject.complete();
    super.dispose();
  }
}
