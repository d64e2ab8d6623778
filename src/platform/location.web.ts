// Device location in the browser: `navigator.geolocation` and the Permissions API.
import {type DevicePosition, type LocationFacility, PlatformLocationPermission} from './location_types';

async function permission(): Promise<PlatformLocationPermission> {
  try {
    const state = (await navigator.permissions.query({name: 'geolocation'})).state;
    if (state === 'granted') return PlatformLocationPermission.granted;
    // A browser refusal stays until the user changes the site settings.
    if (state === 'denied') return PlatformLocationPermission.permanentlyDenied;
    return PlatformLocationPermission.other;
  } catch {
    return PlatformLocationPermission.other;
  }
}

function position(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({coords}) => resolve({latitude: coords.latitude, longitude: coords.longitude}),
      (error) => reject(new Error(error.message)),
    );
  });
}

export const locationFacility: LocationFacility = {
  serviceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  permissionStatus: permission,
  requestPermission: async () => {
    // The browser asks when a position is first requested.
    try {
      await position();
    } catch {
      // The answer is read below.
    }
    return permission();
  },
  currentPosition: position,
  openSettings: async () => {},
};

locationFacility satisfies LocationFacility;
