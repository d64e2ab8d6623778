// The chat's background worker: deletes, prepares media and sends what the database holds pending,
// one message at a time, and records each outcome on the message.
import {delay, firstValueFrom, type Observable, type SchedulerLike, type Subscription} from 'rxjs';

import {type ChatApiClient, ChatMessageDeletedError, ChatRoomNotFoundError} from '@/api/chat_api_client';
import {CompositeRequestError, UnauthorizedRequestError} from '@/model/api_request_error';
import type {ChatMessage} from '@/model/chat_message';
import {GenericValidationError, ValidationError} from '@/model/generic_validation_error';
import type {Media} from '@/model/media';
import {logLine} from '@/utils/log';

import {type ChatDatabase, type PendingStage, UnreadablePendingMessageError} from './chat_database';

export const kWorkerStartDelayMs = 3000;
/**
 * How much later than the corrected clock read the back-end may stamp a message: the server's time is
 * measured in whole seconds, so the corrected clock runs up to that much (and a round trip) behind.
 */
const kServerClockSlackMs = 2000;

export interface ChatWorkerMedia {
  processLocalMedia(media: Media): Promise<Media>;
  removeLocalData(media: Media): Promise<void>;
}

export interface ChatOutgoingWorkerDeps {
  readonly apiClient: ChatApiClient;
  readonly database: ChatDatabase;
  readonly localMedia: ChatWorkerMedia;
  readonly now: () => Date;
  /** The back-end's current time, measured first when it is not known yet; `now` when none is given. */
  readonly serverTime?: () => Promise<Date>;
  /** Hands each stored outcome to its room's message subject. */
  readonly emit: (message: ChatMessage) => void;
  readonly databaseReady: Observable<boolean>;
  readonly workSignal: Observable<boolean>;
  readonly scheduler: SchedulerLike;
}

/** The account changed while a step ran: its result is dropped. */
class EpochChangedError extends Error {}

/** Whether the back-end answered a send with a refusal; any other failure leaves its outcome unknown. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof GenericValidationError ||
    error instanceof ValidationError ||
    error instanceof UnauthorizedRequestError ||
    error instanceof CompositeRequestError
  );
}

/** Refusals that a later send may overcome: the room may be unblocked. */
const kPassingRefusals: ReadonlySet<string> = new Set(['request__forbidden']);

/**
 * The back-end's code of a refusal that every later send of the same message meets again (a text it
 * does not take, a room that is gone); undefined for any other failure.
 */
function lastingRefusalOf(error: unknown): string | undefined {
  if (error instanceof CompositeRequestError) {
    for (const one of error.errors) {
      const code = lastingRefusalOf(one);
      if (code !== undefined) return code;
    }
    return undefined;
  }
  if (error instanceof ChatRoomNotFoundError) return 'chat_room__not_found';
  if (error instanceof GenericValidationError && !kPassingRefusals.has(error.code)) return error.code;
  return undefined;
}

const sameContent = (a: ChatMessage, b: ChatMessage) =>
  a.type === b.type && (a.type === 'text' ? a.text === b.text : a.media?.type === b.media?.type);

export class ChatOutgoingWorker {
  private started = false;
  private running: Promise<void> | undefined;
  private writing: Promise<unknown> | undefined;
  private again = false;
  /** Moves at sign-out: a result of an earlier epoch is never written. */
  private epoch = 0;
  private clearing: Promise<void> | undefined;
  private readonly subscriptions: Subscription[] = [];
  /** The back-end ids that this run stored as the outcomes of local sends: each stands for one send. */
  private readonly outcomes = new Set<string>();

  constructor(private readonly deps: ChatOutgoingWorkerDeps) {
    this.subscriptions.push(
      deps.databaseReady.pipe(delay(kWorkerStartDelayMs, deps.scheduler)).subscribe(() => {
        if (this.started) return;
        this.started = true;
        this.wake();
      }),
      deps.workSignal.subscribe(() => this.wake()),
    );
  }

  /** Starts a pass, or makes the running one run once more. */
  wake(): void {
    if (!this.started) return;
    if (this.running !== undefined) {
      this.again = true;
      return;
    }
    this.running = this.loop().finally(() => {
      this.running = undefined;
    });
  }

  /** Sign-out: drops what runs, and holds new work until the returned function is called. */
  beginClearing(): () => void {
    this.epoch += 1;
    let finish: () => void = () => undefined;
    this.clearing = new Promise<void>((resolve) => {
      finish = resolve;
    });
    return () => {
      this.clearing = undefined;
      finish();
    };
  }

  /** Completes when no outcome is being written; after a sign-out began, none is started. */
  async idle(): Promise<void> {
    await this.writing?.catch(() => undefined);
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  private async loop(): Promise<void> {
    do {
      this.again = false;
      const clearing = this.clearing;
      if (clearing !== undefined) {
        await clearing;
        this.again = true;
        continue;
      }
      try {
        const handled = await this.pass(this.epoch);
        for (const message of handled) logLine(`Processed message: ${String(message)}`);
      } catch (error) {
        if (!(error instanceof EpochChangedError)) logLine(`Fail to process messages: ${String(error)}`);
      }
    } while (this.again);
  }

  private async pass(epoch: number): Promise<ChatMessage[]> {
    const handled: ChatMessage[] = [];
    for (const stage of ['delete', 'media', 'send'] as const) {
      for (;;) {
        const message = await this.next(stage, epoch);
        if (message === null) break;
        if (message === undefined) continue;
        handled.push(await this.handle(stage, message, epoch));
      }
    }
    return handled;
  }

  /** The stage's next message; undefined when an unreadable one was marked failed. */
  private async next(stage: PendingStage, epoch: number): Promise<ChatMessage | null | undefined> {
    this.checkEpoch(epoch);
    const db = this.deps.database;
    const query =
      stage === 'delete'
        ? db.fetchMessageToDelete()
        : stage === 'media'
          ? db.fetchUnprocessedMediaMessage()
          : db.fetchUnsendMessage();
    try {
      return await firstValueFrom(query);
    } catch (error) {
      if (!(error instanceof UnreadablePendingMessageError)) throw error;
      logLine(`Fail to process messages: ${String(error)}`);
      await firstValueFrom(db.markPendingFailed(error.localId, stage));
      return undefined;
    }
  }

  private async handle(stage: PendingStage, message: ChatMessage, epoch: number): Promise<ChatMessage> {
    if (stage === 'delete') return this.deleteOne(message, epoch);
    if (stage === 'media') return this.prepareOne(message, epoch);
    return this.sendOne(message, epoch);
  }

  private async deleteOne(message: ChatMessage, epoch: number): Promise<ChatMessage> {
    try {
      if (message.id !== undefined) {
        const response = await firstValueFrom(
          this.deps.apiClient.deleteMessage(message.chatRoomId, message.id),
        );
        // A repeated delete that the back-end already did counts as done.
        if (response.error !== undefined && !(response.error instanceof ChatMessageDeletedError)) {
          throw response.error;
        }
      }
      this.checkEpoch(epoch);
      return await this.store(message.update({deletedAt: this.deps.now(), deleteState: 'deleted'}), epoch);
    } catch (error) {
      if (error instanceof EpochChangedError) throw error;
      return this.store(message.update({deleteState: 'delete_failed'}), epoch);
    }
  }

  private async prepareOne(message: ChatMessage, epoch: number): Promise<ChatMessage> {
    let prepared: Media | undefined;
    try {
      if (message.media === undefined) throw new Error('A media message without media');
      prepared = await this.deps.localMedia.processLocalMedia(message.media);
      if (epoch !== this.epoch) {
        await this.deps.localMedia.removeLocalData(prepared).catch(() => undefined);
        throw new EpochChangedError();
      }
      return await this.store(message.update({media: prepared}), epoch);
    } catch (error) {
      if (error instanceof EpochChangedError) throw error;
      return this.store(message.update({state: 'sent_failed'}), epoch);
    }
  }

  /**
   * Sends one message. The row reads "sending" while the request runs, with the attempt's start (in
   * server time) as its update time, so that a send the app never saw the end of is known after a
   * restart; a failure without an answer records when it ended. Before such a send goes again, the
   * back-end's messages of that span are fetched, and an own one of the same content that is no other
   * local message's copy is taken as its outcome.
   */
  private async sendOne(message: ChatMessage, epoch: number): Promise<ChatMessage> {
    let adopted: ChatMessage | undefined;
    try {
      adopted = await this.catchUp(message, epoch);
    } catch (error) {
      if (error instanceof EpochChangedError) throw error;
      // The outcome of the earlier attempt is still unknown: the message stays marked so.
      return this.store(message.update({state: 'sent_failed'}), epoch);
    }
    if (adopted !== undefined) return adopted;
    const localId = message.localId ?? 0;
    const sendKey = await firstValueFrom(this.deps.database.sendKeyOf(localId));
    const startedAt = await this.serverNow();
    // The attempt's start, always later than the creation: an unanswered send is told by it.
    const attempt = new Date(Math.max(startedAt.getTime(), message.createdAt.getTime() + 1));
    const marked = await this.store(message.update({state: 'sending', updatedAt: attempt}), epoch, false);
    await this.recordAttempt(localId, null, epoch);
    try {
      const response = await firstValueFrom(this.request(marked, sendKey));
      if (response.error !== undefined) throw response.error;
      const sent = response.data;
      if (sent === undefined) throw new Error('Empty answer to a send');
      this.checkEpoch(epoch);
      return await this.storeOutcome(sent, marked, epoch);
    } catch (error) {
      if (error instanceof EpochChangedError) throw error;
      const failed = marked.update({state: 'sent_failed'});
      if (isRefusal(error)) {
        // A refused send never reached the back-end: its update time goes back to its creation. A
        // lasting refusal keeps its code as the reason, and the message is not offered again.
        await this.recordAttempt(localId, 'forget', epoch).catch(() => undefined);
        const reason = lastingRefusalOf(error);
        const placedAt = await this.placedAfterEarlier(marked);
        const refused = failed.update({createdAt: placedAt, updatedAt: placedAt});
        return this.store(reason === undefined ? refused : refused.update({errorReason: reason}), epoch);
      }
      const endedAt = await this.serverNow();
      await this.recordAttempt(localId, endedAt, epoch).catch(() => undefined);
      const stored = await this.store(failed, epoch);
      // Its echo may have come while the answer was awaited.
      return (await this.matchEcho(stored, endedAt, epoch).catch(() => undefined)) ?? stored;
    }
  }

  /**
   * Matches the room's sends that failed without an answer to their echoes that the device has stored
   * since (over the socket or in a history page): each echo found becomes its send's outcome. Gives the
   * outcomes.
   */
  async matchEchoes(roomId: string): Promise<ChatMessage[]> {
    const epoch = this.epoch;
    const unanswered = await firstValueFrom(this.deps.database.fetchUnansweredSends(roomId));
    const matched: ChatMessage[] = [];
    for (const {message, endedAt} of unanswered) {
      const outcome = await this.matchEcho(message, endedAt ?? (await this.serverNow()), epoch);
      if (outcome !== undefined) matched.push(outcome);
    }
    return matched;
  }

  /**
   * The echo of a send that failed without an answer: an own stored back-end message of the same
   * content, created during the attempt (from its start, the message's update time, until it ended),
   * stored after the send was written, and no send's outcome. Stores it as the send's outcome.
   */
  private async matchEcho(
    message: ChatMessage,
    endedAt: Date,
    epoch: number,
  ): Promise<ChatMessage | undefined> {
    const from = message.updatedAt;
    if (from === undefined || from.getTime() === message.createdAt.getTime()) return undefined;
    const until = new Date(endedAt.getTime() + kServerClockSlackMs);
    const candidates = await firstValueFrom(this.deps.database.fetchEchoCandidates(message, from, until));
    const echo = candidates.find(
      (m) => m.id !== undefined && !this.outcomes.has(m.id) && sameContent(m, message),
    );
    if (echo === undefined) return undefined;
    this.checkEpoch(epoch);
    return this.storeOutcome(echo, message, epoch);
  }

  private request(message: ChatMessage, sendKey: string) {
    const api = this.deps.apiClient;
    const roomId = message.chatRoomId;
    if (message.type === 'text') return api.sendTextMessage(roomId, message.text ?? '', {sendKey});
    if (message.type === 'media' && message.media !== undefined) {
      const media = message.media;
      if (media.mediaId !== undefined) return api.sendExistMediaMessage(roomId, media.mediaId, {sendKey});
      return api.sendMediaMessage(roomId, media.uri ?? '', media.type, {sendKey});
    }
    throw new Error('Unsupported message type');
  }

  /**
   * A send whose earlier attempt may have reached the back-end carries that attempt's start as its
   * update time, which then differs from its creation time (a row left "sending" when the app
   * stopped, or a failure without an answer, retried or not). Its outcome is a back-end message of
   * the same content created from that start until the attempt ended (until now when the end is not
   * known), that no other local message holds. Gives the adopted outcome, or undefined when the
   * message is to be sent.
   */
  private async catchUp(message: ChatMessage, epoch: number): Promise<ChatMessage | undefined> {
    const from = message.updatedAt?.getTime() ?? message.createdAt.getTime();
    if (from === message.createdAt.getTime()) return undefined;
    const ownId = message.localId ?? 0;
    const db = this.deps.database;
    const ended = await firstValueFrom(db.fetchSendAttemptEnd(ownId));
    const until = (ended instanceof Date ? ended : await this.serverNow()).getTime() + kServerClockSlackMs;
    const response = await firstValueFrom(
      this.deps.apiClient.fetchMessages(message.chatRoomId, {lastMessageUpdateAt: new Date(from)}),
    );
    // Without the catch-up the send cannot be judged: it stays pending for a later pass.
    if (response.error !== undefined) throw response.error;
    this.checkEpoch(epoch);
    // A message stored here before this one was written is some other message; one stored after it
    // (its echo over the socket) or not at all may be this send's outcome, unless it is the outcome
    // of another send of this device.
    const answered = response.data ?? [];
    const storedAt = await firstValueFrom(
      db.fetchStoredMessageIds(
        message.chatRoomId,
        answered.flatMap((m) => (m.id === undefined ? [] : [m.id])),
      ),
    );
    const candidate = answered
      .filter(
        (m) =>
          m.id !== undefined &&
          !this.outcomes.has(m.id) &&
          (storedAt.get(m.id) ?? Number.POSITIVE_INFINITY) > ownId &&
          m.createdBy === message.createdBy &&
          m.type === message.type &&
          m.deletedAt === undefined &&
          m.createdAt.getTime() >= from &&
          m.createdAt.getTime() <= until &&
          (message.type === 'text' ? m.text === message.text : m.media?.type === message.media?.type),
      )
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())[0];
    if (candidate === undefined) return undefined;
    return this.storeOutcome(candidate, message, epoch);
  }

  /** Stores the back-end's copy as the outcome of the local send, which then has no open attempt. */
  private async storeOutcome(sent: ChatMessage, local: ChatMessage, epoch: number): Promise<ChatMessage> {
    if (sent.id !== undefined) this.outcomes.add(sent.id);
    const stored = await this.store(this.asStoredCopy(sent, local), epoch);
    if (local.localId !== undefined)
      await this.recordAttempt(local.localId, 'forget', epoch).catch(() => undefined);
    return stored;
  }

  private async recordAttempt(
    localId: number,
    endedAt: Date | null | 'forget',
    epoch: number,
  ): Promise<void> {
    this.checkEpoch(epoch);
    await firstValueFrom(this.deps.database.recordSendAttempt(localId, endedAt));
  }

  /**
   * A creation time that keeps the message after every message stored before it: one sent meanwhile
   * took the back-end's time, which the corrected clock may run behind.
   */
  private async placedAfterEarlier(message: ChatMessage): Promise<Date> {
    const own = message.createdAt;
    const earlier = await firstValueFrom(
      this.deps.database.fetchNewestCreationBefore(message.chatRoomId, message.localId ?? 0),
    ).catch(() => undefined);
    return earlier === undefined || earlier.getTime() < own.getTime() ? own : new Date(earlier.getTime() + 1);
  }

  /** The back-end's time, or the corrected clock when it cannot be measured. */
  private async serverNow(): Promise<Date> {
    const measured = this.deps.serverTime;
    if (measured === undefined) return this.deps.now();
    return measured().catch(() => this.deps.now());
  }

  /** The back-end's copy of a local message: its local ids taken over. */
  private asStoredCopy(sent: ChatMessage, local: ChatMessage): ChatMessage {
    const media = sent.media;
    if (media !== undefined && local.media?.localId !== undefined) media.update(local.media.localId);
    return sent.update({localId: local.localId, media});
  }

  /** Stores an outcome and hands it to the room's subject, unless the account changed meanwhile. */
  private async store(message: ChatMessage, epoch: number, emit = true): Promise<ChatMessage> {
    this.checkEpoch(epoch);
    const writing = firstValueFrom(this.deps.database.updateMessage(message));
    this.writing = writing;
    const stored = await writing;
    if (emit) this.deps.emit(stored);
    return stored;
  }

  private checkEpoch(epoch: number): void {
    if (epoch !== this.epoch) throw new EpochChangedError();
  }
}
