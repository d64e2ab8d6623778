// Device identity on phones: the Android id or the iOS vendor id, and the physical-device flag.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import {Platform} from 'react-native';

import type {DeviceIdentity} from './device_identity_types';

export const deviceIdentity: DeviceIdentity = {
  async deviceId(): Promise<string> {
    const id =
      Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
    if (id === null || id === '') throw new Error('Fail to get device id');
    return id;
  },
  isPhysicalDevice: Device.isDevice,
  operatingSystemName: Device.osName ?? Platform.OS,
};

deviceIdentity satisfies DeviceIdentity;
