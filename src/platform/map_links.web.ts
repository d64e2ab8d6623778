// In the browser a point opens on a map site, whichever phone the page plays.
import {type MapLinksApi, siteMapAddress} from './map_links_types';

export function mapAddress(latitude: number, longitude: number): string {
  return siteMapAddress(latitude, longitude);
}

({mapAddress}) satisfies MapLinksApi;
