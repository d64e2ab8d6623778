// The device location facility: is the service on, the while-in-use permission, the current position and
// the app's page of the system settings.

/** The platform's permission states; anything else (never asked, limited) is `other`. */
export const PlatformLocationPermission = {
  granted: 'granted',
  denied: 'denied',
  restricted: 'restricted',
  permanentlyDenied: 'permanentlyDenied',
  other: 'other',
} as const;
export type PlatformLocationPermission =
  (typeof PlatformLocationPermission)[keyof typeof PlatformLocationPermission];

export type DevicePosition = {readonly latitude: number; readonly longitude: number};

export interface LocationFacility {
  serviceEnabled(): Promise<boolean>;
  permissionStatus(): Promise<PlatformLocationPermission>;
  requestPermission(): Promise<PlatformLocationPermission>;
  currentPosition(): Promise<DevicePosition>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}
