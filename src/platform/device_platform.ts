// The phone platform the app runs on, decided once.
import {Platform} from 'react-native';

import {DevicePlatform, type DevicePlatformApi, parseDevicePlatform} from './device_platform_types';

export const devicePlatform: DevicePlatform = parseDevicePlatform(Platform.OS) ?? DevicePlatform.other;
export const isAndroid = devicePlatform === DevicePlatform.android;
export const isIOS = devicePlatform === DevicePlatform.ios;

devicePlatform satisfies DevicePlatformApi['devicePlatform'];
isAndroid satisfies DevicePlatformApi['isAndroid'];
isIOS satisfies DevicePlatformApi['isIOS'];
