export const DevicePlatform = {android: 'android', ios: 'ios', other: 'other'} as const;
export type DevicePlatform = (typeof DevicePlatform)[keyof typeof DevicePlatform];

export type DevicePlatformApi = {
  devicePlatform: DevicePlatform;
  isAndroid: boolean;
  isIOS: boolean;
};

/** Reads a platform name of a build setting or query; anything else is no phone platform. */
export function parseDevicePlatform(value: string | null | undefined): DevicePlatform | undefined {
  if (value === DevicePlatform.android || value === DevicePlatform.ios) return value;
  return undefined;
}
