// What the platform services take from the device; the app builds it at start-up, tests hand in doubles.

import type {AnalyticsClient} from '@/platform/analytics_types';
import type {DeviceIdentity} from '@/platform/device_identity_types';
import type {DevicePlatform} from '@/platform/device_platform_types';
import type {LocalNotifications} from '@/platform/local_notifications_types';
import type {LocationFacility} from '@/platform/location_types';
import type {PaymentGateway} from '@/platform/payment_gateway_types';
import type {PushMessaging} from '@/platform/push_messaging_types';
import type {RandomUuid} from '@/platform/random_uuid_types';
import type {SecureStore} from '@/platform/secure_store_types';
import type {AppleSignInProvider, GoogleSignInProvider} from '@/platform/social_sign_in_types';
import type {DispatchNavigation} from '@/service/push/notifications_dispatcher';

export type ServicesPlatform = {
  readonly devicePlatform: DevicePlatform;
  readonly localNotifications: LocalNotifications;
  readonly pushMessaging: PushMessaging;
  readonly deviceIdentity: DeviceIdentity;
  readonly randomUuid: RandomUuid;
  readonly secureStore: SecureStore;
  readonly google: GoogleSignInProvider;
  readonly apple: AppleSignInProvider;
  readonly navigation: DispatchNavigation;
  readonly paymentGateway: PaymentGateway;
  readonly location: LocationFacility;
  readonly analytics: AnalyticsClient;
};
