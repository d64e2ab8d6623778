/*
 * Runs LocationService against a scripted facility and AnalyticsService against small stubs, so no
 * device or network is needed. The location tests set the facility's fields first, then follow a
 * permission through servicesStatus to the error that errorOfStatus makes of it. The analytics
 * tests compare recorded events with the expected names and parameters, then give the service a
 * rejecting, a throwing and a never-settling logger. The recorded events are shared by the
 * analytics suite and emptied before each test.
 */
import {firstValueFrom} from 'rxjs';

import type {AnalyticsParameters} from '@/platform/analytics_types';
import {type LocationFacility, PlatformLocationPermission} from '@/platform/location_types';
import {setLogSink} from '@/utils/log';

import {AnalyticsService} from './analytics_service';
import {
  errorOfStatus,
  Location,
  LocationService,
  LocationServicesDisabledError,
  LocationServicesNotAvailable,
  LocationServicesNotGrantedError,
  LocationServicesStatus,
} from './location_service';

/**
 * An in-memory facility whose answers are plain fields, so a test sets the device state by
 * assignment before it calls the service.
 */
class ScriptedLocation implements LocationFacility {
  enabled = true;
  permission: PlatformLocationPermission = PlatformLocationPermission.granted;
  permissionAsked = 0;
  async serviceEnabled() {
    return this.enabled;
  }
  async permissionStatus() {
    // Counts reads of the permission, so a test can prove that none took place.
    this.permissionAsked += 1;
    return this.permission;
  }
  async requestPermission() {
    // The grant is stored as well as returned, so a later permissionStatus agrees with it.
    this.permission = PlatformLocationPermission.granted;
    return this.permission;
  }
  async currentPosition() {
    return {latitude: 24.7136, longitude: 46.6753};
  }
  async openSettings() {}
}

describe('LocationService', () => {
  it('is disabled before the permission is even asked for', async () => {
    const facility = new ScriptedLocation();
    facility.enabled = false;
    const status = await new LocationService(facility).servicesStatus();
    expect(status).toBe(LocationServicesStatus.disabled);
    // Zero shows that servicesStatus returned at the disabled check, before it reached
    // permissionStatus.
    expect(facility.permissionAsked).toBe(0);
    expect(errorOfStatus(status)).toBeInstanceOf(LocationServicesDisabledError);
  });

  // Each row holds the platform permission, the status text and the error class. For example,
  // "other" becomes "unknown" and then LocationServicesNotGrantedError, while "restricted" alone
  // leads to LocationServicesNotAvailable.
  it.each([
    [PlatformLocationPermission.granted, 'granted', undefined],
    [PlatformLocationPermission.denied, 'denied', LocationServicesNotGrantedError],
    [PlatformLocationPermission.permanentlyDenied, 'permanentlyDenied', LocationServicesNotGrantedError],
    [PlatformLocationPermission.other, 'unknown', LocationServicesNotGrantedError],
    [PlatformLocationPermission.restricted, 'restricted', LocationServicesNotAvailable],
  ])('maps %s to %s', async (permission, status, error) => {
    const facility = new ScriptedLocation();
    facility.permission = permission;
    const result = await new LocationService(facility).servicesStatus();
    expect(result).toBe(status);
    const made = errorOfStatus(result);
    if (error === undefined) expect(made).toBeUndefined();
    else expect(made).toBeInstanceOf(error);
  });

  it('reads the position and asks for the permission', async () => {
    const facility = new ScriptedLocation();
    // Starts away from granted, so the expected result can come only from the request.
    facility.permission = PlatformLocationPermission.other;
    const service = new LocationService(facility);
    expect(await firstValueFrom(service.requestPermission())).toBe('granted');
    expect(await firstValueFrom(service.fetchCurrentLocation())).toEqual(new Location(24.7136, 46.6753));
  });
});

describe('AnalyticsService', () => {
  const events: [string, AnalyticsParameters | undefined][] = [];
  const service = new AnalyticsService({
    logEvent: async (name, params) => {
      events.push([name, params]);
    },
  });
  beforeEach(() => {
    // Empties the array in place, because the logEvent stub holds this same array.
    events.length = 0;
  });

  it('sends the events with exactly their parameters', async () => {
    await service.logViewPromotion('ad1');
    await service.logAddToWishlist('p1', 'Shoes');
    await service.logLogin();
    // The name is undefined here, and the expected event lists no item_name; toEqual treats an
    // undefined property like an absent one.
    await service.logViewProduct('p2', undefined);
    await service.logRemoveFromCart('p3', 'Bag', 2);
    await service.logSignUp('social');
    expect(events).toEqual([
      ['view_item', {item_id: 'ad1', item_category: 'promotion'}],
      ['add_to_wishlist', {item_id: 'p1', item_name: 'Shoes', item_category: 'product', quantity: 0}],
      ['login', undefined],
      ['view_item', {item_id: 'p2', item_category: 'product'}],
      ['remove_from_cart', {quantity: 2, item_category: 'product', item_name: 'Bag', item_id: 'p3'}],
      ['sign_up', {method: 'social'}],
    ]);
  });

  it('never fails nor hangs a flow', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const failing = new AnalyticsService({
        logEvent: async () => {
          throw new Error('quota');
        },
      });
      await expect(failing.logPurchase()).resolves.toBeUndefined();
      const throwing = new AnalyticsService({
        // Throws before a promise exists, so handling rejections alone would not cover this case.
        logEvent: () => {
          throw new Error('sync');
        },
      });
      await expect(throwing.logLogin()).resolves.toBeUndefined();
      // This promise never settles, so logSearch can resolve only if the service stops waiting for
      // it.
      const hanging = new AnalyticsService({logEvent: () => new Promise<void>(() => {})}, 50);
      await expect(hanging.logSearch('shoes')).resolves.toBeUndefined();
      // The rejection and the synchronous throw account for two lines with this prefix.
      expect(lines.filter((l) => l.startsWith('Fail to log analytics event'))).toHaveLength(2);
    } finally {
      // Done in finally so that a failed expectation does not leave this sink in place for later
      // tests.
      setLogSink(undefined);
    }
  });
});
