// On phones every picture address, a `file:` one too, is loaded as it is.
import type {LoadableUriApi} from './loadable_uri_types';

export function useLoadableUri(uri: string, _onError: (() => void) | undefined): string | undefined {
  return uri;
}

({useLoadableUri}) satisfies LoadableUriApi;
