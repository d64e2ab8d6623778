export type ServedOriginApi = {
  /** The origin the app was served from, where it was served at all. */
  servedOrigin: () => string | undefined;
};
