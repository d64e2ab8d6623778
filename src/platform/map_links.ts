// On phones a point opens in the device's map application.
import {Platform} from 'react-native';

import {androidMapAddress, iosMapAddress, type MapLinksApi} from './map_links_types';

export function mapAddress(latitude: number, longitude: number): string {
  return Platform.OS === 'ios' ? iosMapAddress(latitude, longitude) : androidMapAddress(latitude, longitude);
}

({mapAddress}) satisfies MapLinksApi;
