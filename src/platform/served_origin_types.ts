export type ServedOriginApi = {
  /** The origin the app was served from, where it was served at all. */
  servedOrigin: () => string | undefined;
  /** The product site's address as the page the app was served in names it, where it names one. */
  servedSiteUrl: () => string | undefined;
};
