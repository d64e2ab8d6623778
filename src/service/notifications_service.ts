// The notifications facade the component registry builds for the running platform.
import {logLine} from '@/utils/log';

export interface NotificationsService {
  /** Completes when local notifications are ready; false where the platform has none. */
  init(): Promise<boolean>;
  /** Hands a push message that launched the app to its screen, once. */
  processLaunchMessage(): void;
}

/** The service of platforms without local notifications. */
export class DummyNotificationsService implements NotificationsService {
  async init(): Promise<boolean> {
    logLine('Local notifications is not supported on current platform');
    return false;
  }

  processLaunchMessage(): void {}
}
