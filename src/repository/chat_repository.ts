// The owner of chat data: reads from the chat database and then the back-end, the live updates of the
// chat socket, the chat banner's listener, seen markers, the room actions, the outgoing operations
// and their background worker, and sign-out's clearing.
import {
  asyncScheduler,
  catchError,
  combineLatest,
  concat,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  from,
  map,
  mergeMap,
  type Observable,
  ReplaySubject,
  race,
  type SchedulerLike,
  Subject,
  type Subscription,
  take,
  tap,
  timer,
} from 'rxjs';

import type {ChatApiClient} from '@/api/chat_api_client';
import {ChatRoomExistsError, ChatRoomNotFoundError} from '@/api/chat_api_client';
import type {CommonWSClient} from '@/api/common_ws_client';
import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {ChatRoomUpdate} from '@/model/chat_room_update';
import type {Empty} from '@/model/empty';
import {Event, EventType} from '@/model/event';
import type {Media, MediaType} from '@/model/media';
import {logError, logLine} from '@/utils/log';

import type {ChatDatabase, MessageCursor} from './chat/chat_database';
import {ChatOutgoingWorker, type ChatWorkerMedia} from './chat/chat_outgoing_worker';
import {LocalChatData} from './chat/local_chat_data';
import type {MediaFileProvider} from './media/media_file_provider';
import {unwrap, unwrapOptional} from './unwrap';

/** How long a message-list read waits for a connecting socket before it asks again. */
const kSocketOpenWaitMs = 10_000;

/** How many of a room's newest stored messages its read gives. */
export const kMessagesPageSize = 50;
/** How many older stored messages a read gives as the user scrolls back: fewer, larger steps. */
export const kOlderMessagesPageSize = 200;

/** A person of a chat message as its banner names them. */
type BannerProfile = {readonly id: string | undefined; readonly fullname: string | undefined};

/** What the repository asks of the notifications service: the banner of a message that arrived. */
interface ChatMessageNotifications {
  onChatMessageReceived(sender: BannerProfile, user: BannerProfile, message: ChatMessage): Promise<void>;
}

export interface ChatRepositoryDeps {
  readonly profileRepository: {
    fetchProfile(personId: string, options: {preferCached?: boolean}): Observable<BannerProfile>;
    fetchMyProfile(): Observable<BannerProfile>;
  };
  readonly notificationsService: ChatMessageNotifications;
  readonly apiClient: ChatApiClient;
  readonly wsClient: CommonWSClient<Event>;
  readonly database: ChatDatabase;
  readonly localMedia: ChatWorkerMedia;
  readonly mediaFiles: Pick<MediaFileProvider, 'deleteStoredFiles'>;
  /** Makes the not-yet-available media of a picked file for a media message. */
  readonly pickedMedia?: {createLocalNotAvailable(type: MediaType, uri: string): Promise<Media>};
  /** The current time, corrected by the back-end's clock when known. */
  readonly now?: () => Date;
  /** The back-end's current time, measured when it is not known yet. */
  readonly serverTime?: () => Promise<Date>;
  readonly scheduler?: SchedulerLike;
}

/** Concatenates a local and a back-end half that both start now; an error of the first ends the stream. */
function localThenRemote<T>(local: Observable<T>, remote: Observable<T>): Observable<T> {
  const localResult = new ReplaySubject<T>();
  const remoteResult = new ReplaySubject<T>();
  local.subscribe(localResult);
  remote.subscribe(remoteResult);
  return concat(localResult, remoteResult);
}

/** A promise as a stream of its value, started now; undefined values are left out. */
function started<T>(work: Promise<T | undefined>): Observable<T> {
  const result = new ReplaySubject<T | undefined>(1);
  work.then(
    (value) => {
      result.next(value);
      result.complete();
    },
    (error: unknown) => result.error(error),
  );
  return result.pipe(filter((value): value is T => value !== undefined));
}

export class ChatRepository {
  /** Fires when `initialize` has finished, opened or not. */
  readonly databaseReady = new Subject<boolean>();
  /** Fires when outgoing work is stored. */
  readonly workSignal = new Subject<boolean>();
  /** Asks the root to start the incoming listener again after its reconnect delay. */
  readonly reconnectRequests = new Subject<void>();
  private readonly roomSubjects = new Map<string, Subject<ChatMessage>>();
  private incomingSubscription: Subscription | undefined;
  private readonly worker: ChatOutgoingWorker;
  private readonly localData: LocalChatData;
  private readonly now: () => Date;

  constructor(private readonly deps: ChatRepositoryDeps) {
    this.now = deps.now ?? (() => new Date());
    this.localData = new LocalChatData({database: () => deps.database.handle, mediaFiles: deps.mediaFiles});
    this.worker = new ChatOutgoingWorker({
      apiClient: deps.apiClient,
      database: deps.database,
      localMedia: deps.localMedia,
      now: this.now,
      serverTime: deps.serverTime,
      emit: (message) => this.roomSubject(message.chatRoomId).next(message),
      databaseReady: this.databaseReady,
      workSignal: this.workSignal,
      scheduler: deps.scheduler ?? asyncScheduler,
    });
    deps.database.settledSends.subscribe((message) => {
      this.roomSubject(message.chatRoomId).next(message);
      // A send deleted here whose message the back-end still holds: the worker deletes it there.
      if (message.localDeletedAt !== undefined && message.deletedAt === undefined) this.workSignal.next(true);
    });
  }

  /** The one chat database of the process. */
  get chatDatabase(): ChatDatabase {
    return this.deps.database;
  }

  /** Opens the database, then fires the database-ready signal whatever the outcome. */
  async initialize(): Promise<void> {
    try {
      await this.deps.database.initialize();
    } finally {
      this.databaseReady.next(true);
    }
  }

  // ---- reads: the database, then the back-end ----

  fetchChatRooms(): Observable<ChatRoom[]> {
    const db = this.deps.database;
    return localThenRemote(
      defer(() => db.fetchChatRooms()),
      started(
        (async () => {
          const page = await unwrap(this.deps.apiClient.fetchChatRooms());
          return firstValueFrom(db.updateChatRooms(page.items));
        })(),
      ),
    );
  }

  fetchChatRoom(roomId: string): Observable<ChatRoom | null> {
    const db = this.deps.database;
    return localThenRemote<ChatRoom | null>(
      defer(() => db.fetchChatRoom(roomId)),
      started(this.fetchAndStoreRoom(roomId)),
    );
  }

  /**
   * The room's newest stored messages (a page of `kMessagesPageSize`, newest first: older ones come
   * through `fetchOlderMessages`), then those changed on the back-end since its last message-list
   * answer. When the socket is not open yet while a live listener of the room waits for it, the
   * back-end is asked again once it opens, so that nothing sent in between is missed.
   */
  fetchMessages(roomId: string): Observable<ChatMessage[]> {
    const db = this.deps.database;
    const ws = this.deps.wsClient;
    // Only a socket that somebody is opening is waited for.
    const wasOpen = ws.isOpen() || !ws.hasListeners();
    const opened = new ReplaySubject<boolean>(1);
    if (!wasOpen) {
      race(
        ws.openings().pipe(map(() => true)),
        timer(kSocketOpenWaitMs, this.scheduler).pipe(map(() => false)),
      )
        .pipe(take(1))
        .subscribe(opened);
    }
    // The stored page is read first: the back-end's ask starts with a read of its own.
    const local = new ReplaySubject<ChatMessage[]>();
    defer(() => db.fetchMessagesPage(roomId, {limit: kMessagesPageSize})).subscribe(local);
    const remote = new ReplaySubject<ChatMessage[]>();
    (async () => {
      remote.next(await this.fetchRemoteMessages(roomId));
      if (!wasOpen && (await firstValueFrom(opened))) remote.next(await this.fetchRemoteMessages(roomId));
      remote.complete();
    })().catch((error: unknown) => remote.error(error));
    return concat(local, remote);
  }

  /**
   * The page of the room's stored messages just older than `before` in the room's order, newest first;
   * fewer than `kOlderMessagesPageSize` when the room's start is reached.
   */
  fetchOlderMessages(roomId: string, before: MessageCursor): Observable<ChatMessage[]> {
    return this.deps.database.fetchMessagesPage(roomId, {before, limit: kOlderMessagesPageSize});
  }

  fetchChatRoomWithPerson(personId: string): Observable<ChatRoom | null> {
    const db = this.deps.database;
    return localThenRemote<ChatRoom | null>(
      defer(() => db.fetchChatRoomWithPerson(personId)),
      started(
        (async () => {
          const response = await firstValueFrom(this.deps.apiClient.fetchChatRoomWithPerson(personId));
          if (response.error instanceof ChatRoomNotFoundError) return undefined;
          if (response.error !== undefined) throw response.error;
          return response.data?.items[0] ?? null;
        })(),
      ),
    );
  }

  findOrCreateChatRoomWithPerson(personId: string): Observable<ChatRoom> {
    const db = this.deps.database;
    const api = this.deps.apiClient;
    return localThenRemote(
      defer(() => db.fetchChatRoomWithPerson(personId)),
      started(
        (async () => {
          const found = await firstValueFrom(api.fetchChatRoomWithPerson(personId));
          if (found.error !== undefined && !(found.error instanceof ChatRoomNotFoundError)) throw found.error;
          let room = found.data?.items[0];
          if (room === undefined) {
            const created = await firstValueFrom(api.startChatRoomWithPerson(personId));
            if (created.error instanceof ChatRoomExistsError) {
              room = await unwrap(api.fetchChatRoom(created.error.id));
            } else {
              if (created.error !== undefined) throw created.error;
              room = created.data;
            }
          }
          if (room === undefined) throw new ChatRoomNotFoundError();
          return firstValueFrom(db.updateChatRoom(room));
        })(),
      ),
    );
  }

  findChatRooms(phrase: string): Observable<readonly ChatRoom[]> {
    return started(unwrap(this.deps.apiClient.findChatRooms(phrase)).then((page) => page.items));
  }

  findMessages(phrase: string): Observable<readonly ChatRoom[]> {
    return started(unwrap(this.deps.apiClient.findMessages(phrase)).then((page) => page.items));
  }

  // ---- live updates: stored as they come, emitted as stored; they end or fail with the socket ----

  fetchChatRoomsUpdates(): Observable<ChatRoom> {
    return this.roomEvents().pipe(mergeMap((room) => this.deps.database.updateChatRoom(room), 1));
  }

  fetchChatRoomUpdates(roomId: string): Observable<ChatRoom> {
    return this.roomEvents().pipe(
      filter((room) => room.id === roomId),
      mergeMap((room) => this.deps.database.updateChatRoom(room), 1),
    );
  }

  /**
   * The room's live messages as stored; the copy of a send whose answer was lost, carrying that send's
   * key, comes as that send.
   */
  fetchRemoteMessagesUpdate(roomId: string): Observable<ChatMessage> {
    return this.messageEvents().pipe(
      filter((message) => message.chatRoomId === roomId),
      mergeMap((message) => this.deps.database.updateMessage(message), 1),
    );
  }

  /** Every message of the room that this repository stores locally, from the moment of subscription. */
  fetchLocalMessagesUpdate(roomId: string): Observable<ChatMessage> {
    return this.roomSubject(roomId).asObservable();
  }

  // ---- the chat banner's listener ----

  listenIncommingMessages(): void {
    logLine('Incomming messages listener started');
    this.incomingSubscription?.unsubscribe();
    const subscription = this.deps.wsClient
      .getEvents()
      .pipe(
        filter((event) => event.type === EventType.message_update && event.payload instanceof ChatMessage),
        tap((event) => logLine(`Incomming message: ${String(event)}`)),
        map((event) => event.payload as ChatMessage),
        mergeMap((message) =>
          combineLatest([
            this.deps.profileRepository.fetchProfile(message.createdBy, {preferCached: true}).pipe(take(1)),
            this.deps.profileRepository.fetchMyProfile().pipe(take(1)),
          ]).pipe(
            map(([sender, user]) => ({message, sender, user})),
            // A failed profile lookup drops the message.
            catchError(() => EMPTY),
          ),
        ),
      )
      .subscribe({
        next: ({message, sender, user}) => {
          this.deps.notificationsService
            .onChatMessageReceived(sender, user, message)
            .catch((error: unknown) => logError('Fail to show chat message', error));
        },
        error: (error: unknown) => {
          logLine(`Fail to listen incomming message: ${String(error)}`);
          this.incomingEnded(subscription);
        },
        complete: () => this.incomingEnded(subscription),
      });
    this.incomingSubscription = subscription;
  }

  stopIncommingMessagesListener(): void {
    logLine('Incomming messages listener stopped');
    this.incomingSubscription?.unsubscribe();
    this.incomingSubscription = undefined;
  }

  get isListeningIncomingMessages(): boolean {
    return this.incomingSubscription !== undefined && !this.incomingSubscription.closed;
  }

  // ---- seen marker ----

  sendSeen(message: ChatMessage): Observable<Empty> {
    const update = new ChatRoomUpdate(message.chatRoomId, new Date(message.createdAt.getTime() + 1));
    return defer(() => this.deps.wsClient.sendJson(new Event(EventType.chat_room_update, update)));
  }

  // ---- room actions ----

  updateChatRoom(
    roomId: string,
    args: {notificationsEnabled?: boolean} = {},
  ): Observable<ChatRoom | undefined> {
    return from(unwrapOptional(this.deps.apiClient.updateChatRoom(roomId, args)));
  }

  clearChatRoom(roomId: string): Observable<ChatRoom> {
    return started(
      (async () => {
        await unwrap(this.deps.apiClient.clearChatRoom(roomId));
        await firstValueFrom(this.deps.database.deleteChatRoomMessages(roomId));
        return this.fetchAndStoreRoom(roomId);
      })(),
    );
  }

  blockConversation(roomId: string): Observable<ChatRoom> {
    return started(
      unwrap(this.deps.apiClient.blockChatRoom(roomId)).then(() => this.fetchAndStoreRoom(roomId)),
    );
  }

  unblockChatRoom(roomId: string): Observable<ChatRoom> {
    return started(
      unwrap(this.deps.apiClient.unblockChatRoom(roomId)).then(() => this.fetchAndStoreRoom(roomId)),
    );
  }

  deleteChatRoom(roomId: string): Observable<Empty> {
    return started(
      (async () => {
        await unwrap(this.deps.apiClient.deleteChatRoom(roomId));
        return firstValueFrom(this.deps.database.deleteChatRoom(roomId));
      })(),
    );
  }

  // ---- outgoing work ----

  sendTextMessage(message: ChatMessage): Observable<ChatMessage> {
    return this.storeOutgoing(message);
  }

  sendMediaMessage(message: ChatMessage): Observable<ChatMessage> {
    return this.storeOutgoing(message);
  }

  /**
   * Stores the message as "created" with the empty error reason. When its last attempt got no answer
   * the stored attempt time is kept as its update time: from then on the back-end may hold its message.
   */
  retrySendMessage(message: ChatMessage): Observable<ChatMessage> {
    return defer(async () => {
      const stored =
        message.localId === undefined
          ? null
          : await firstValueFrom(this.deps.database.fetchMessage(message.localId));
      const attempt = stored?.updatedAt;
      const unanswered = attempt !== undefined && attempt.getTime() !== stored?.createdAt.getTime();
      return message.update({state: 'created', errorReason: '', updatedAt: unanswered ? attempt : undefined});
    }).pipe(mergeMap((retry) => this.storeOutgoing(retry)));
  }

  /** Marks the message deleted here; the mark goes onto the stored row, whatever the caller's copy holds. */
  deleteMessage(message: ChatMessage): Observable<ChatMessage> {
    return defer(async () => {
      const stored =
        message.localId === undefined
          ? null
          : await firstValueFrom(this.deps.database.fetchMessage(message.localId));
      return (stored ?? message).update({localDeletedAt: this.now(), deleteState: 'deleted'});
    }).pipe(mergeMap((marked) => this.storeOutgoing(marked)));
  }

  /** The media of a picked file, not yet copied into the media folder. */
  createLocalNotAvailableMedia(type: MediaType, uri: string): Promise<Media> {
    const picked = this.deps.pickedMedia;
    if (picked === undefined) return Promise.reject(new Error('No media of picked files'));
    return picked.createLocalNotAvailable(type, uri);
  }

  sendUnsendMessages(): void {
    this.workSignal.next(true);
  }

  // ---- sign-out ----

  /**
   * The account's chat data goes: the worker's results started before now are dropped, and it starts
   * nothing new until the clearing is over; the media files, then every table (media rows included)
   * are cleared, each step whatever the other did; the listeners stop and the socket closes. Fails
   * with the first error.
   */
  async clear(): Promise<void> {
    const finished = this.worker.beginClearing();
    let firstError: unknown;
    const step = async (work: () => Promise<unknown> | unknown) => {
      try {
        await work();
      } catch (error) {
        firstError ??= error;
      }
    };
    await step(() => this.stopIncommingMessagesListener());
    await step(() => this.deps.wsClient.close());
    await step(() => this.worker.idle());
    // A database that did not open at start-up is opened now, so that the account's rows go too.
    await step(() => this.deps.database.initialize());
    await step(() => this.localData.clearMediaFiles());
    await step(() => firstValueFrom(this.deps.database.clear()));
    finished();
    if (firstError !== undefined) throw firstError;
  }

  // ---- helpers ----

  private get scheduler(): SchedulerLike {
    return this.deps.scheduler ?? asyncScheduler;
  }

  private roomSubject(roomId: string): Subject<ChatMessage> {
    let subject = this.roomSubjects.get(roomId);
    if (subject === undefined) {
      subject = new Subject<ChatMessage>();
      this.roomSubjects.set(roomId, subject);
    }
    return subject;
  }

  private roomEvents(): Observable<ChatRoom> {
    return this.deps.wsClient.getEvents().pipe(
      filter((event) => event.type === EventType.chat_room_update && event.payload instanceof ChatRoom),
      map((event) => event.payload as ChatRoom),
    );
  }

  private messageEvents(): Observable<ChatMessage> {
    return this.deps.wsClient.getEvents().pipe(
      filter((event) => event.type === EventType.message_update && event.payload instanceof ChatMessage),
      map((event) => event.payload as ChatMessage),
    );
  }

  private async fetchAndStoreRoom(roomId: string): Promise<ChatRoom> {
    const room = await unwrap(this.deps.apiClient.fetchChatRoom(roomId));
    return firstValueFrom(this.deps.database.updateChatRoom(room));
  }

  private async fetchRemoteMessages(roomId: string): Promise<ChatMessage[]> {
    const db = this.deps.database;
    const since = await firstValueFrom(db.fetchLastMessageUpdateAt(roomId));
    const messages = await unwrapOptional(
      this.deps.apiClient.fetchMessages(roomId, {lastMessageUpdateAt: since ?? undefined}),
    );
    const stored = await firstValueFrom(db.updateMessages(messages ?? [], {syncRoomId: roomId}));
    // The back-end answers again: work that waited for it (a delete of an unsettled send) may go on.
    this.workSignal.next(true);
    return stored;
  }

  private storeOutgoing(message: ChatMessage): Observable<ChatMessage> {
    return this.deps.database.updateMessage(message).pipe(
      tap((stored) => {
        this.roomSubject(stored.chatRoomId).next(stored);
        this.workSignal.next(true);
      }),
    );
  }

  private incomingEnded(subscription: Subscription): void {
    if (this.incomingSubscription !== subscription) return;
    this.incomingSubscription = undefined;
    this.reconnectRequests.next();
  }
}
