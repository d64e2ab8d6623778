import {dataOf, errorOf, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {UnexpectedRequestError} from '@/model/api_request_error';
import {DeviceToken, DeviceTokenPlatform} from '@/model/device_token';
import {Empty} from '@/model/empty';

import {DeviceIdNotFoundError, DeviceTokenApiClient} from './device_token_api_client';

const api = localApiPerFile();
const client = () => api.provider.deviceTokenApiClient;
const token = (deviceId: string) =>
  new DeviceToken(
    deviceId,
    new DeviceTokenPlatform(() => 'android'),
    api.secret('push-token-1'),
    () => 'Asia/Riyadh',
  );

describe('DeviceTokenApiClient', () => {
  beforeAll(() => signInAs(api, 'u-customer-3'));

  it('registers the device, updates its language and unregisters it', async () => {
    await expect(dataOf(client().updateDeviceToken(token('dev/1')))).resolves.toBe(Empty.instance);
    expect(api.server.store.devices.get('dev/1')).toMatchObject({
      user_id: 'u-customer-3',
      timezone: 'Asia/Riyadh',
    });
    await expect(dataOf(client().updateDeviceLanguage('dev/1'))).resolves.toBe(Empty.instance);
    expect(api.server.journal.entries.at(-1)).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/users/me/devices/dev%2F1',
      body: {},
    });
    await expect(dataOf(client().deleteDeviceToken('dev/1'))).resolves.toBe(Empty.instance);
    expect(api.server.store.devices.has('dev/1')).toBe(false);
  });

  it('knows "device_id__not_found" only when unregistering', async () => {
    expect(await errorOf(client().deleteDeviceToken('unknown'))).toBeInstanceOf(DeviceIdNotFoundError);
    const update = await errorOf(client().updateDeviceLanguage('unknown'));
    expect(update).toBeInstanceOf(UnexpectedRequestError);
    expect(update.message).toBe('Unexpected error details object: device_id__not_found');
  });

  it('reports every code of the registration as unexpected', async () => {
    await api.respond(
      '/api/v1/users/me/devices/',
      400,
      '{"error": ["device_id__not_found"]}',
      'application/json',
    );
    const canned = new DeviceTokenApiClient(
      `${api.server.url}/__dev/canned`,
      api.provider.authenticatedStack(),
    );
    expect(await errorOf(canned.updateDeviceToken(token('dev-2')))).toBeInstanceOf(UnexpectedRequestError);
  });
});
