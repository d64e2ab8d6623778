// Push messages: their listener is started once, at the root's first insertion.
import type {NotificationsService} from './notifications_service';

export class FCMService {
  constructor(readonly notificationsService: NotificationsService) {}

  /** Registers the foreground, launch and resume handlers with the push-messaging client. */
  startMessageListener(): void {
    // No push-messaging client on this build yet: there is nothing to register with.
  }
}
