// The app's own push-messaging client. Its local form collects the messages that the local back-end holds
// for this device's token by long polling "<base>/__dev/push/poll". Like a phone's messaging service it keeps
// one token for the installation, in the secure store, so that a restart (a reload of the page) polls with
// the token the back-end has registered; a poll that answers "revoked", or refuses the token, makes the
// client take a new one, keep it and tell its token listeners.
import {logError} from '@/utils/log';

import type {
  NotificationPermissionRequest,
  PushMessage,
  PushMessageHandlers,
  PushMessaging,
} from './push_messaging_types';
import type {SecureStore} from './secure_store_types';

type Delivery = {kind?: unknown; message?: unknown};

const kPollWaitMs = 20_000;
const kRetryDelayMs = 3_000;
const kTokenKey = 'push_token';

export class LocalPushMessaging implements PushMessaging {
  private token: Promise<string> | undefined;
  /** Whether the token was read from the store rather than made in this run. */
  private tokenWasKept = false;
  private handlers: PushMessageHandlers | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private stopped = false;
  private abort: AbortController | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly newToken: () => string,
    private readonly store: SecureStore,
    private readonly pollWaitMs = kPollWaitMs,
  ) {}

  configure(handlers: PushMessageHandlers): void {
    if (this.handlers !== undefined) return;
    this.handlers = handlers;
    void this.pollLoop();
  }

  getToken(): Promise<string> {
    this.token ??= this.keptToken();
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async requestNotificationPermissions(_request: NotificationPermissionRequest): Promise<boolean> {
    return true;
  }

  /** Stops polling (tests and shutdown). */
  stop(): void {
    this.stopped = true;
    this.abort?.abort();
  }

  private async pollLoop(): Promise<void> {
    while (!this.stopped) {
      try {
        await this.pollOnce();
      } catch {
        if (this.stopped) return;
        await new Promise((resolve) => setTimeout(resolve, kRetryDelayMs));
      }
    }
  }

  private async pollOnce(): Promise<void> {
    const token = await this.getToken();
    this.abort = new AbortController();
    const url = `${this.baseUrl}/__dev/push/poll?token=${encodeURIComponent(token)}&wait=${this.pollWaitMs}`;
    const answer = await fetch(url, {signal: this.abort.signal});
    // A kept token the back-end cannot take is replaced like a revoked one; one made in this run is not
    // (another would be refused the same way).
    if (answer.status === 400 && this.tokenWasKept) return this.replaceToken();
    if (!answer.ok) throw new Error(`poll answered ${answer.status}`);
    const body = (await answer.json()) as {messages?: unknown; revoked?: unknown};
    const deliveries = Array.isArray(body.messages) ? (body.messages as Delivery[]) : [];
    for (const delivery of deliveries) await this.hand(delivery);
    if (body.revoked === true) await this.replaceToken();
  }

  /** The installation's kept token; a new one, kept, when there is none (or it cannot be read). */
  private async keptToken(): Promise<string> {
    try {
      const kept = await this.store.read(kTokenKey);
      if (kept !== undefined && kept !== '') {
        this.tokenWasKept = true;
        return kept;
      }
    } catch (error) {
      logError('Fail to read the kept push token', error);
    }
    return this.keepNewToken();
  }

  private async keepNewToken(): Promise<string> {
    const token = this.newToken();
    try {
      await this.store.write(kTokenKey, token);
    } catch (error) {
      // The token still serves this run.
      logError('Fail to keep the push token', error);
    }
    return token;
  }

  private async replaceToken(): Promise<void> {
    const next = this.keepNewToken();
    this.token = next;
    this.tokenWasKept = false;
    const token = await next;
    for (const listener of this.tokenListeners) listener(token);
  }

  private async hand(delivery: Delivery): Promise<void> {
    const handlers = this.handlers;
    const message = delivery.message;
    if (handlers === undefined || message === null || typeof message !== 'object') return;
    const handler =
      delivery.kind === 'launch'
        ? handlers.onLaunch
        : delivery.kind === 'resume'
          ? handlers.onResume
          : handlers.onMessage;
    try {
      await handler(message as PushMessage);
    } catch {
      // A handler's failure is its own; the next message still arrives.
    }
  }
}

/** The client of a platform without push messaging: it delivers nothing and has no token. */
export const noPushMessaging: PushMessaging = {
  configure: () => {},
  getToken: () => Promise.reject(new Error('Push messaging is not supported on this platform')),
  onTokenRefresh: () => () => {},
  requestNotificationPermissions: async () => false,
};
