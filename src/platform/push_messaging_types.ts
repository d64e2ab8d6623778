// The push-messaging client: three delivery handlers, the device's push token (and its changes) and the
// iOS notification permission request.

export type PushMessage = Record<string, unknown>;

export type PushMessageHandlers = {
  /** A message received while the app is in the foreground. */
  readonly onMessage: (message: PushMessage) => Promise<void>;
  /** The message whose notification launched the app. */
  readonly onLaunch: (message: PushMessage) => Promise<void>;
  /** A message whose notification brought the app back to the front. */
  readonly onResume: (message: PushMessage) => Promise<void>;
};

export type NotificationPermissionRequest = {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
  readonly provisional: boolean;
};

export interface PushMessaging {
  /** Starts delivering messages to the handlers; once per process. */
  configure(handlers: PushMessageHandlers): void;
  getToken(): Promise<string>;
  /** Calls `listener` with each new token; returns the unsubscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Has effect on iOS only; answers whether the permission is held. */
  requestNotificationPermissions(request: NotificationPermissionRequest): Promise<boolean>;
}
