// The one step in which pictures differ between phones and the web: the address the view can load.

export type LoadableUriApi = {
  /**
   * The address the picture view loads for `uri`; undefined while it is being made or when it cannot be
   * (then `onError` is called).
   */
  useLoadableUri(uri: string, onError: (() => void) | undefined): string | undefined;
};
