import {localApiPerFile, testPlatform} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiAuthTokenStorage} from '@/api/api_auth_token_storage';
import {ApiProviderImpl} from '@/api/api_provider_impl';
import {DeviceTokenApiClient} from '@/api/device_token_api_client';
import {Locale} from '@/localization/locale';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {NetworkError, UnexpectedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {LocalPushMessaging} from '@/platform/push_messaging';
import {memorySecureStore} from '@/platform/secure_store_memory';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';

import {FCMService} from './fcm_service';

const api = localApiPerFile();

beforeAll(async () => {
  await MKLocalizations.load(new Locale('en'));
});

afterEach(async () => {
  await api.tokenStorage.clear();
  api.server.store.devices.clear();
});

async function signedIn(userId = 'u-customer-1') {
  await api.tokenStorage.writeToken(await api.signIn(userId));
}

describe('FCMService registration', () => {
  it('registers an Android device with its push token and the device time zone, then asks permission', async () => {
    const {services, components} = servicesFixture(api, 'android');
    await signedIn();
    await expect(firstValueFrom(components.fcmService.initialize())).resolves.toBe(Empty.instance);
    const device = api.server.store.devices.get('device-1');
    expect(device).toMatchObject({
      user_id: 'u-customer-1',
      platform: 'android',
      token: 'token-1',
      timezone: 'UTC',
    });
    await Promise.resolve();
    expect(services.pushMessaging.permissionRequests).toEqual([
      {sound: true, alert: true, badge: true, provisional: false},
    ]);
  });

  it('sends a fresh simulator token from an iOS simulator, and names other systems', async () => {
    const ios = servicesFixture(api, 'ios');
    ios.services.identity.physical = false;
    await signedIn();
    await firstValueFrom(ios.components.fcmService.initialize());
    const first = api.server.store.devices.get('device-1')?.token;
    await firstValueFrom(ios.components.fcmService.initialize());
    const second = api.server.store.devices.get('device-1')?.token;
    expect(first).toMatch(/^this-is-simulator-ignore-it-[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    expect(api.server.store.devices.get('device-1')?.platform).toBe('ios');

    const other = servicesFixture(api, 'other');
    await firstValueFrom(other.components.fcmService.initialize());
    expect(api.server.store.devices.get('device-1')).toMatchObject({platform: 'other(Linux)'});
    expect(api.server.store.devices.get('device-1')?.token).toMatch(/^this-is-simulator-ignore-it-/);
  });

  it('asks no permission after a failed registration', async () => {
    const {services, components} = servicesFixture(api);
    await expect(firstValueFrom(components.fcmService.initialize())).rejects.toBeInstanceOf(
      UnexpectedRequestError,
    );
    await Promise.resolve();
    expect(services.pushMessaging.permissionRequests).toEqual([]);
  });

  it('unregisters, counting an unknown device as done', async () => {
    const {components} = servicesFixture(api);
    await signedIn();
    await firstValueFrom(components.fcmService.initialize());
    await expect(firstValueFrom(components.fcmService.deinitialize())).resolves.toBe(Empty.instance);
    expect(api.server.store.devices.size).toBe(0);
    await expect(firstValueFrom(components.fcmService.deinitialize())).resolves.toBe(Empty.instance);
  });

  it('fails to unregister without a network', async () => {
    const {services} = servicesFixture(api);
    const offline = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: new ApiAuthTokenStorage(memorySecureStore()),
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    const fcm = new FCMService(() => offline.deviceTokenApiClient, services.pushMessaging, {} as never, {
      platform: 'android',
      identity: services.identity,
      randomUuid: services.randomUuid,
      isSignedIn: async () => true,
    });
    await expect(firstValueFrom(fcm.deinitialize())).rejects.toBeInstanceOf(NetworkError);
  });

  it('sends the language of the requests as the device language', async () => {
    const {components} = servicesFixture(api);
    await signedIn();
    await firstValueFrom(components.fcmService.initialize());
    createLocalHolder().locale = {languageCode: 'ar'};
    await firstValueFrom(components.fcmService.updateDeviceLang());
    createLocalHolder().locale = {languageCode: 'en'};
    expect(api.server.store.devices.get('device-1')?.language).toBe('ar');
    const patch = api.server.journal.entries.findLast((entry) => entry.method === 'PATCH');
    expect(patch).toMatchObject({url: '/api/v1/users/me/devices/device-1', body: {}});
    expect(patch?.headers['accept-language']).toBe('ar');
  });

  it('registers a changed push token while signed in, and not after sign-out', async () => {
    const {services, components} = servicesFixture(api);
    components.fcmService.startMessageListener();
    await signedIn();
    await firstValueFrom(components.fcmService.initialize());
    services.pushMessaging.rotateToken('token-2');
    await waitFor(() => api.server.store.devices.get('device-1')?.token === 'token-2');
    await api.tokenStorage.clear();
    services.pushMessaging.rotateToken('token-3');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(api.server.store.devices.get('device-1')?.token).toBe('token-2');
  });
});

describe('push delivery from the local back-end', () => {
  it('shows a message sent to the user as a notification and prints no body', async () => {
    const {services, components} = servicesFixture(api);
    let tokens = 0;
    const messaging = new LocalPushMessaging(
      api.server.url,
      () => `local-${++tokens}`,
      memorySecureStore(),
      300,
    );
    const fcm = new FCMService(
      () => new DeviceTokenApiClient(api.server.url, api.provider.authenticatedStack()),
      messaging,
      components.notificationsService,
      {
        platform: 'android',
        identity: services.identity,
        randomUuid: services.randomUuid,
        isSignedIn: async () => true,
      },
    );
    await components.notificationsService.init();
    fcm.startMessageListener();
    try {
      await signedIn('u-customer-2');
      await firstValueFrom(fcm.initialize());
      const message = {
        notification: {
          'title-loc-key': 'push__order_paid__title',
          'title-loc-args': ['1042'],
          body: 'Private body',
        },
        data: {'mk.version': '1', 'mk.type': 'order_paid', 'mk.order_id': 'o-9', 'mk.order_number': '1042'},
      };
      const sent = await fetch(`${api.server.url}/__dev/push/send`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({user_id: 'u-customer-2', message}),
      });
      expect(await sent.json()).toEqual({delivered: 1});
      await waitFor(() => services.localNotifications.shown.length === 1);
      expect(services.localNotifications.shown[0]).toMatchObject({
        title: 'Order \u20681042\u2069 has been paid',
        body: 'Private body',
      });
      const printed = api.lines.filter((line) => line.startsWith('onMessage: '));
      expect(printed).toHaveLength(1);
      expect(printed[0]).toContain('"mk.order_id":"o-9"');
      expect(printed[0]).not.toContain('Private body');

      // The messaging service drops the token: a new one is made and registered.
      await fetch(`${api.server.url}/__dev/push/revoke`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({token: 'local-1'}),
      });
      await waitFor(() => api.server.store.devices.get('device-1')?.token === 'local-2');
      // The stop aborts a poll the back-end holds, not one still on its way (which would hold its close).
      await waitForAsync(async () => (await pollers()).includes('local-2'));
    } finally {
      messaging.stop();
    }
  });
});

async function waitFor(check: () => boolean, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function waitForAsync(check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function pollers(): Promise<string[]> {
  const answer = await fetch(`${api.server.url}/__dev/push/pollers`);
  return ((await answer.json()) as {tokens: string[]}).tokens;
}
