// In the browser the app plays a phone platform: the build setting EXPO_PUBLIC_DEVICE_PLATFORM, else the
// page's "?platform=android|ios" query; without either it plays Android.
import {DevicePlatform, type DevicePlatformApi, parseDevicePlatform} from './device_platform_types';

function queryPlatform(): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('platform');
}

export const devicePlatform: DevicePlatform =
  parseDevicePlatform(process.env.EXPO_PUBLIC_DEVICE_PLATFORM) ??
  parseDevicePlatform(queryPlatform()) ??
  DevicePlatform.android;
export const isAndroid = devicePlatform === DevicePlatform.android;
export const isIOS = devicePlatform === DevicePlatform.ios;

devicePlatform satisfies DevicePlatformApi['devicePlatform'];
isAndroid satisfies DevicePlatformApi['isAndroid'];
isIOS satisfies DevicePlatformApi['isIOS'];
