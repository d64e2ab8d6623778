// The device's location in the app's own terms, with the status and errors its callers show.
import {defer, type Observable} from 'rxjs';

import {type LocationFacility, PlatformLocationPermission} from '@/platform/location_types';

export class Location {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export const LocationServicesStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
  unknown: 'unknown',
  disabled: 'disabled',
} as const;
export type LocationServicesStatus = (typeof LocationServicesStatus)[keyof typeof LocationServicesStatus];

/** The device's location service is off. */
export class LocationServicesDisabledError extends Error {
  override readonly name = 'LocationServicesDisabledError';
}

/** The app has no location permission, or its state is unclear. */
export class LocationServicesNotGrantedError extends Error {
  override readonly name = 'LocationServicesNotGrantedError';
}

/** The device cannot give a location. */
export class LocationServicesNotAvailable extends Error {
  override readonly name = 'LocationServicesNotAvailable';
}

export class LocationService {
  constructor(private readonly facility: LocationFacility) {}

  checkEnabled(): Observable<boolean> {
    return defer(() => this.facility.serviceEnabled());
  }

  checkPermissionStatus(): Observable<PlatformLocationPermission> {
    return defer(() => this.facility.permissionStatus());
  }

  requestPermission(): Observable<PlatformLocationPermission> {
    return defer(() => this.facility.requestPermission());
  }

  fetchCurrentLocation(): Observable<Location> {
    return defer(async () => {
      const position = await this.facility.currentPosition();
      return new Location(position.latitude, position.longitude);
    });
  }

  /** Opens the app's page of the system settings, where a refused permission can be given. */
  openSettings(): Observable<void> {
    return defer(() => this.facility.openSettings());
  }

  /** The status the callers show: disabled before the permission is even asked for. */
  async servicesStatus(): Promise<LocationServicesStatus> {
    if (!(await this.facility.serviceEnabled())) return LocationServicesStatus.disabled;
    return statusOfPermission(await this.facility.permissionStatus());
  }
}

export function statusOfPermission(permission: PlatformLocationPermission): LocationServicesStatus {
  switch (permission) {
    case PlatformLocationPermission.granted:
      return LocationServicesStatus.granted;
    case PlatformLocationPermission.denied:
      return LocationServicesStatus.denied;
    case PlatformLocationPermission.restricted:
      return LocationServicesStatus.restricted;
    case PlatformLocationPermission.permanentlyDenied:
      return LocationServicesStatus.permanentlyDenied;
    default:
      return LocationServicesStatus.unknown;
  }
}

/** The error of a status other than granted; none for granted. */
export function errorOfStatus(status: LocationServicesStatus): Error | undefined {
  switch (status) {
    case LocationServicesStatus.granted:
      return undefined;
    case LocationServicesStatus.denied:
    case LocationServicesStatus.permanentlyDenied:
    case LocationServicesStatus.unknown:
      return new LocationServicesNotGrantedError();
    case LocationServicesStatus.disabled:
      return new LocationServicesDisabledError();
    default:
      return new LocationServicesNotAvailable();
  }
}
