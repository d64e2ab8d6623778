// Device location on phones, through expo-location.
import * as Location from 'expo-location';
import {Linking, Platform} from 'react-native';

import {type LocationFacility, PlatformLocationPermission} from './location_types';

function statusOf(response: Location.LocationPermissionResponse): PlatformLocationPermission {
  if (response.granted) return PlatformLocationPermission.granted;
  if (response.status === Location.PermissionStatus.DENIED) {
    // iOS reports a parental or device-management block as denied without the option to ask.
    if (Platform.OS === 'ios' && response.ios?.scope === 'none' && !response.canAskAgain) {
      return PlatformLocationPermission.restricted;
    }
    return response.canAskAgain
      ? PlatformLocationPermission.denied
      : PlatformLocationPermission.permanentlyDenied;
  }
  return PlatformLocationPermission.other;
}

export const locationFacility: LocationFacility = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  permissionStatus: async () => statusOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => statusOf(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const {coords} = await Location.getCurrentPositionAsync({});
    return {latitude: coords.latitude, longitude: coords.longitude};
  },
  openSettings: () => Linking.openSettings(),
};

locationFacility satisfies LocationFacility;
