// Device identity in the browser: an id made once and kept in the page's storage.
import type {DeviceIdentity} from './device_identity_types';
import {randomUuid} from './random_uuid';

const kDeviceIdKey = 'markavo.device_id';

export const deviceIdentity: DeviceIdentity = {
  async deviceId(): Promise<string> {
    let id = localStorage.getItem(kDeviceIdKey);
    if (id === null || id === '') {
      id = randomUuid();
      localStorage.setItem(kDeviceIdKey, id);
    }
    return id;
  },
  isPhysicalDevice: true,
  operatingSystemName: 'web',
};

deviceIdentity satisfies DeviceIdentity;
