export type MapLinksApi = {
  /** The address that shows the point in a map: the device's map application, or a map site. */
  mapAddress: (latitude: number, longitude: number) => string;
};

const point = (latitude: number, longitude: number) => `${latitude},${longitude}`;

/** Android's map intent, which any installed map application answers. */
export const androidMapAddress = (latitude: number, longitude: number) =>
  `geo:${point(latitude, longitude)}?q=${point(latitude, longitude)}`;

/** Apple's map address, which iOS opens in its map application. */
export const iosMapAddress = (latitude: number, longitude: number) =>
  `https://maps.apple.com/?ll=${point(latitude, longitude)}&q=${point(latitude, longitude)}`;

/** The open map site, for the browser. */
export const siteMapAddress = (latitude: number, longitude: number) =>
  `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
