// Doubles of the device facilities of the platform services, for Node tests.
import type {ServicesPlatform} from '../src/app/services_platform';
import type {DeviceIdentity} from '../src/platform/device_identity_types';
import type {DevicePlatform} from '../src/platform/device_platform_types';
import {RecordingLocalNotifications} from '../src/platform/local_notifications_recording';
import {LocalPaymentGateway} from '../src/platform/payment_gateway';
import {RecordingPushMessaging} from '../src/platform/push_messaging_recording';
import {memorySecureStore} from '../src/platform/secure_store_memory';
import {
  type AccountChooser,
  LocalAppleSignIn,
  LocalGoogleSignIn,
  type LocalIdentity,
} from '../src/platform/social_sign_in';
import type {DispatchNavigation} from '../src/service/push/notifications_dispatcher';

class TestNavigation implements DispatchNavigation {
  route: string | undefined = '/main';
  state: unknown;
  currentRouteName = () => this.route;
  navigator = () => undefined;
  topScreenState = () => this.state;
}

export type TestServices = ServicesPlatform & {
  readonly localNotifications: RecordingLocalNotifications;
  readonly pushMessaging: RecordingPushMessaging;
  /** The account the stand-in chooser picks next; none closes the chooser. */
  account: LocalIdentity | undefined;
  identity: DeviceIdentity & {id: string; physical: boolean};
};

export function testServices(baseUrl: string, devicePlatform: DevicePlatform = 'android'): TestServices {
  let uuids = 0;
  const identity = {
    id: 'device-1',
    physical: true,
    async deviceId() {
      return identity.id;
    },
    get isPhysicalDevice() {
      return identity.physical;
    },
    operatingSystemName: 'Linux',
  };
  const services = {
    devicePlatform,
    localNotifications: new RecordingLocalNotifications(),
    pushMessaging: new RecordingPushMessaging(),
    deviceIdentity: identity,
    identity,
    randomUuid: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
    secureStore: memorySecureStore(),
    navigation: new TestNavigation(),
    account: undefined as LocalIdentity | undefined,
    paymentGateway: new LocalPaymentGateway(baseUrl, async () => true, devicePlatform === 'ios'),
    location: {
      serviceEnabled: async () => true,
      permissionStatus: async () => 'granted' as const,
      requestPermission: async () => 'granted' as const,
      currentPosition: async () => ({latitude: 24.7136, longitude: 46.6753}),
      openSettings: async () => {},
    },
    analytics: {logEvent: async () => {}},
  } as Omit<TestServices, 'google' | 'apple'> as TestServices;
  const choose: AccountChooser = async () => services.account;
  return Object.assign(services, {
    google: new LocalGoogleSignIn(baseUrl, choose),
    apple: new LocalAppleSignIn(baseUrl, choose, devicePlatform === 'ios'),
  });
}
