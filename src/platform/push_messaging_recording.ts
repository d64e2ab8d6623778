import type {
  NotificationPermissionRequest,
  PushMessage,
  PushMessageHandlers,
  PushMessaging,
} from './push_messaging_types';

/** The recording stand-in for tests: deliver messages by hand and change the token. */
export class RecordingPushMessaging implements PushMessaging {
  handlers: PushMessageHandlers | undefined;
  token = 'token-1';
  permissionRequests: NotificationPermissionRequest[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();

  configure(handlers: PushMessageHandlers): void {
    this.handlers = handlers;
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

  async requestNotificationPermissions(request: NotificationPermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return true;
  }

  rotateToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  deliver(kind: 'foreground' | 'launch' | 'resume', message: PushMessage): Promise<void> {
    const handlers = this.handlers;
    if (handlers === undefined) throw new Error('not configured');
    if (kind === 'launch') return handlers.onLaunch(message);
    if (kind === 'resume') return handlers.onResume(message);
    return handlers.onMessage(message);
  }
}
