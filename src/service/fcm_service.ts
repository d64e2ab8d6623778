// Push messages: routes the three kinds of delivery to the notifications service, registers the device
// with the back-end after sign-in (and again when the push token changes while signed in), tells it the
// device's language, and removes the registration at sign-out; an unregistration that cannot be
// delivered then is sent again at the next start or sign-in.
import {defer, forkJoin, from, lastValueFrom, type Observable, of, switchMap, tap} from 'rxjs';
import {DeviceIdNotFoundError, type DeviceTokenApiClient} from '@/api/device_token_api_client';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import {DeviceToken, DeviceTokenPlatform} from '@/model/device_token';
import {Empty} from '@/model/empty';
import type {DeviceIdentity} from '@/platform/device_identity_types';
import type {DevicePlatform} from '@/platform/device_platform_types';
import type {PushMessaging} from '@/platform/push_messaging_types';
import type {RandomUuid} from '@/platform/random_uuid_types';
import {unwrapStream} from '@/repository/unwrap';
import {logError, logLine} from '@/utils/log';

import type {NotificationsService} from './notifications_service';
import type {PendingDeviceUnregistrations} from './pending_device_unregistrations';
import {pushMessageText} from './push/push_message_text';

const kSimulatorTokenPrefix = 'this-is-simulator-ignore-it-';

export type FCMServiceDevice = {
  readonly platform: DevicePlatform;
  readonly identity: DeviceIdentity;
  readonly randomUuid: RandomUuid;
  /** Whether a user is signed in now: a refreshed token is registered only then. */
  readonly isSignedIn: () => Promise<boolean>;
};

/** Unregistrations left over from sign-outs, sent with the token of the session they belong to. */
export type FCMServiceUnregistrations = {
  readonly pending: PendingDeviceUnregistrations;
  readonly clientWith: (token: string) => DeviceTokenApiClient;
};

// The back-end has the unregistration, or can never take it: the device is not that user's, or the
// session's token is no longer accepted.
const isSettled = (error: unknown) =>
  error instanceof DeviceIdNotFoundError || error instanceof UnauthorizedRequestError;

export class FCMService {
  private listening = false;
  private pendingRun: Promise<void> | undefined;

  constructor(
    private readonly deviceTokenClient: () => DeviceTokenApiClient,
    private readonly messaging: PushMessaging,
    readonly notificationsService: NotificationsService,
    private readonly device: FCMServiceDevice,
    private readonly unregistrations?: FCMServiceUnregistrations,
  ) {}

  /** Registers the foreground, launch and resume handlers with the push-messaging client; once. */
  startMessageListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.messaging.configure({
      onMessage: async (message) => {
        logLine(`onMessage: ${pushMessageText(message)}`);
        await this.notificationsService.onMessageReceived(message);
      },
      onLaunch: async (message) => {
        logLine(`onLaunch: ${pushMessageText(message)}`);
        this.notificationsService.onLaunchReceived(message);
      },
      onResume: async (message) => {
        logLine(`onResume: ${pushMessageText(message)}`);
        this.notificationsService.onResumeReceived(message);
      },
    });
    // A new token while signed in would otherwise leave the back-end pushing to the dead one.
    this.messaging.onTokenRefresh(() => {
      void this.registerAgainIfSignedIn();
    });
  }

  /**
   * Sends the unregistrations left over from earlier sign-outs, registers the device, then asks for the
   * notification permission (iOS only).
   */
  initialize(): Observable<Empty> {
    return defer(() => from(this.sendPendingUnregistrations())).pipe(
      switchMap(() => this.registerDevice()),
      tap(() => {
        void this.messaging
          .requestNotificationPermissions({sound: true, alert: true, badge: true, provisional: false})
          .catch((error: unknown) => logError('Fail to request notification permissions', error));
      }),
    );
  }

  /**
   * Removes the device's registration; a device the back-end does not know counts as removed. When it
   * fails otherwise (no network), the session's `token` is kept and the unregistration is sent again
   * with it later; the failure is still reported.
   */
  deinitialize(token?: string): Observable<Empty> {
    return defer(async () => {
      try {
        return await lastValueFrom(this.unregisterDevice());
      } catch (error) {
        if (error instanceof DeviceIdNotFoundError) return Empty.instance;
        if (token !== undefined && token !== '' && !isSettled(error)) await this.keepPending(token);
        throw error;
      }
    });
  }

  /**
   * Sends every kept unregistration, oldest first, each with its own session's token; one that fails
   * again stays, with the later ones. One run at a time; never fails.
   */
  sendPendingUnregistrations(): Promise<void> {
    this.pendingRun ??= this.runPendingUnregistrations().finally(() => {
      this.pendingRun = undefined;
    });
    return this.pendingRun;
  }

  /** Tells the back-end the language of the requests ("accept-language"). */
  updateDeviceLang(): Observable<Empty> {
    return this.obtainDeviceID().pipe(
      switchMap((id) => unwrapStream(this.deviceTokenClient().updateDeviceLanguage(id))),
    );
  }

  private isFCMSupported(): Observable<boolean> {
    const {platform, identity} = this.device;
    return of(platform === 'android' || (platform === 'ios' && identity.isPhysicalDevice));
  }

  private obtainFcmToken(): Observable<string> {
    return this.isFCMSupported().pipe(
      switchMap((supported) =>
        supported
          ? from(this.messaging.getToken())
          : of(`${kSimulatorTokenPrefix}${this.device.randomUuid()}`),
      ),
    );
  }

  private obtainDeviceID(): Observable<string> {
    return defer(() => this.device.identity.deviceId());
  }

  private registerDevice(): Observable<Empty> {
    return forkJoin([this.obtainDeviceID(), this.obtainFcmToken()]).pipe(
      switchMap(([deviceId, token]) => {
        const platform = new DeviceTokenPlatform(() => this.operatingSystem());
        return unwrapStream(
          this.deviceTokenClient().updateDeviceToken(new DeviceToken(deviceId, platform, token)),
        );
      }),
    );
  }

  private async keepPending(token: string): Promise<void> {
    try {
      await this.unregistrations?.pending.add(token);
    } catch (error) {
      logError('Fail to keep the device unregistration for later', error);
    }
  }

  private async runPendingUnregistrations(): Promise<void> {
    const unregistrations = this.unregistrations;
    if (unregistrations === undefined) return;
    try {
      for (const token of await unregistrations.pending.tokens()) {
        try {
          const id = await this.device.identity.deviceId();
          await lastValueFrom(unwrapStream(unregistrations.clientWith(token).deleteDeviceToken(id)));
        } catch (error) {
          if (!isSettled(error)) {
            logError('Fail to send a pending device unregistration', error);
            return;
          }
        }
        await unregistrations.pending.remove(token);
      }
    } catch (error) {
      logError('Fail to read the pending device unregistrations', error);
    }
  }

  private unregisterDevice(): Observable<Empty> {
    return this.obtainDeviceID().pipe(
      switchMap((id) => unwrapStream(this.deviceTokenClient().deleteDeviceToken(id))),
    );
  }

  private operatingSystem(): string {
    const platform = this.device.platform;
    return platform === 'other' ? this.device.identity.operatingSystemName : platform;
  }

  private async registerAgainIfSignedIn(): Promise<void> {
    try {
      if (!(await this.device.isSignedIn())) return;
      await lastValueFrom(this.registerDevice());
    } catch (error) {
      logError('Fail to register the new push token', error);
    }
  }
}
