// The app's own push-messaging client. Its local form collects the messages that the local back-end holds
// for this device's token by long polling "<base>/__dev/push/poll"; a poll that answers "revoked" makes the
// client take a new token and tell its token listeners.
import type {
  NotificationPermissionRequest,
  PushMessage,
  PushMessageHandlers,
  PushMessaging,
} from './push_messaging_types';

type Delivery = {kind?: unknown; message?: unknown};

const kPollWaitMs = 20_000;
const kRetryDelayMs = 3_000;

export class LocalPushMessaging implements PushMessaging {
  private token: string;
  private handlers: PushMessageHandlers | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private stopped = false;
  private abort: AbortController | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly newToken: () => string,
    private readonly pollWaitMs = kPollWaitMs,
  ) {
    this.token = newToken();
  }

  configure(handlers: PushMessageHandlers): void {
    if (this.handlers !== undefined) return;
    this.handlers = handlers;
    void this.pollLoop();
  }

  async getToken(): Promise<string> {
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
    this.abort = new AbortController();
    const url = `${this.baseUrl}/__dev/push/poll?token=${encodeURIComponent(this.token)}&wait=${this.pollWaitMs}`;
    const answer = await fetch(url, {signal: this.abort.signal});
    if (!answer.ok) throw new Error(`poll answered ${answer.status}`);
    const body = (await answer.json()) as {messages?: unknown; revoked?: unknown};
    const deliveries = Array.isArray(body.messages) ? (body.messages as Delivery[]) : [];
    for (const delivery of deliveries) await this.hand(delivery);
    if (body.revoked === true) {
      this.token = this.newToken();
      for (const listener of this.tokenListeners) listener(this.token);
    }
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
