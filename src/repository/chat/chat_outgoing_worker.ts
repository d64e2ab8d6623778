// The chat's background worker: deletes, prepares media and sends what the database holds pending,
// one message at a time, and records each outcome on the message. A send whose outcome is unknown is
// settled by its key: sent again with it, the back-end answers what that key stored, or stores it; a
// delete of such a send looks for the message that carries its key.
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
 * How far the corrected clock may be off the back-end's stamps: the server's time is measured in whole
 * seconds, so the corrected clock runs up to that much (and a round trip) off.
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

export class ChatOutgoingWorker {
  private started = false;
  private running: Promise<void> | undefined;
  private writing: Promise<unknown> | undefined;
  private again = false;
  /** Moves at sign-out: a result of an earlier epoch is never written. */
  private epoch = 0;
  private clearing: Promise<void> | undefined;
  private readonly subscriptions: Subscription[] = [];
  /** The pass's deletes whose send could not be settled: they wait for the next pass. */
  private waitingDeletes: number[] = [];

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
    this.waitingDeletes = [];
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
        ? db.fetchMessageToDelete(this.waitingDeletes)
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

  /**
   * Deletes one message on the back-end, then marks it deleted. A send whose outcome is unknown is
   * settled first: the message its key stored, if any, is deleted there; a send that cannot be settled
   * now keeps its delete pending for a later pass.
   */
  private async deleteOne(message: ChatMessage, epoch: number): Promise<ChatMessage> {
    try {
      let id = message.id;
      if (id === undefined && (await this.isUnanswered(message))) {
        const settled = await this.settle(message, epoch);
        if (settled === 'unknown') {
          this.waitingDeletes.push(message.localId ?? 0);
          return message;
        }
        id = settled?.deletedAt === undefined ? settled?.id : undefined;
      }
      if (id !== undefined) {
        const response = await firstValueFrom(this.deps.apiClient.deleteMessage(message.chatRoomId, id));
        // A repeated delete that the back-end already did counts as done.
        if (response.error !== undefined && !(response.error instanceof ChatMessageDeletedError)) {
          throw response.error;
        }
      }
      this.checkEpoch(epoch);
      const stored = await firstValueFrom(this.deps.database.fetchMessage(message.localId ?? 0));
      return await this.store(
        (stored ?? message).update({deletedAt: this.deps.now(), deleteState: 'deleted'}),
        epoch,
      );
    } catch (error) {
      if (error instanceof EpochChangedError) throw error;
      const stored = await firstValueFrom(this.deps.database.fetchMessage(message.localId ?? 0));
      return this.store((stored ?? message).update({deleteState: 'delete_failed'}), epoch);
    }
  }

  /** Whether a send of the message went out and its outcome is not known. */
  private async isUnanswered(message: ChatMessage): Promise<boolean> {
    if (message.localId === undefined) return false;
    return (await firstValueFrom(this.deps.database.fetchSendAttemptEnd(message.localId))) !== undefined;
  }

  /**
   * Settles a send whose outcome is unknown, without sending it: the room's messages changed since its
   * first unanswered attempt began are asked for, and the one that carries its key is stored as its
   * outcome (the row keeps its delete mark). Undefined when none does: its key stored nothing.
   * 'unknown' when the back-end could not be asked.
   */
  private async settle(message: ChatMessage, epoch: number): Promise<ChatMessage | undefined | 'unknown'> {
    const localId = message.localId ?? 0;
    const sendKey = await firstValueFrom(this.deps.database.sendKeyOf(localId));
    const from = Math.min(message.createdAt.getTime(), (message.updatedAt ?? message.createdAt).getTime());
    const response = await firstValueFrom(
      this.deps.apiClient.fetchMessages(message.chatRoomId, {
        lastMessageUpdateAt: new Date(from - kServerClockSlackMs),
      }),
    );
    this.checkEpoch(epoch);
    if (response.error !== undefined) return 'unknown';
    const copy = (response.data ?? []).find(
      (m) => m.sendKey === sendKey && m.createdBy === message.createdBy,
    );
    if (copy !== undefined) return this.storeOutcome(copy, message, epoch);
    await this.recordAttempt(localId, 'forget', epoch);
    return undefined;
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
   * Sends one message with its key, the same at each send of it, so that a send whose earlier attempt
   * got no answer (a row left "sending" when the app stopped, or a retry) gives the message that attempt
   * stored, if any. The row reads "sending" while the request runs, with the start of its first
   * unanswered attempt (in server time) as its update time; a failure without an answer records when it
   * ended, and the outcome stays unknown until a later send or the message's copy with its key settles it.
   */
  private async sendOne(message: ChatMessage, epoch: number): Promise<ChatMessage> {
    const localId = message.localId ?? 0;
    const sendKey = await firstValueFrom(this.deps.database.sendKeyOf(localId));
    // The start of the first attempt whose outcome is unknown: the back-end may have stored the
    // message from then on. A first attempt starts later than the creation.
    const attempt =
      (await this.isUnanswered(message)) && message.updatedAt !== undefined
        ? message.updatedAt
        : new Date(Math.max((await this.serverNow()).getTime(), message.createdAt.getTime() + 1));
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
      // Its copy with its key may have come while the answer was awaited: the send is settled then.
      const stored = await firstValueFrom(this.deps.database.fetchMessage(localId));
      if (stored?.id !== undefined) {
        this.deps.emit(stored);
        return stored;
      }
      await this.recordAttempt(localId, await this.serverNow(), epoch).catch(() => undefined);
      return this.store(failed, epoch);
    }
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

  /** Stores the back-end's copy as the outcome of the local send, which then has no open attempt. */
  private async storeOutcome(sent: ChatMessage, local: ChatMessage, epoch: number): Promise<ChatMessage> {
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
