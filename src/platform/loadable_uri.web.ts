// On the web a `file:` address names a file of the app's storage (OPFS), which the browser cannot load by
// that name: it is drawn from an object URL of the file, revoked when the view leaves or its address
// changes. Web addresses are loaded as they are.
import {useEffect, useRef, useState} from 'react';

import {isFileUri} from './file_uri';
import {opfsFile} from './files.web';
import type {LoadableUriApi} from './loadable_uri_types';

type Loadable = {readonly uri: string; readonly from: string} | undefined;

/** The address the browser can load for `uri`; undefined while a stored file is being read or if it can't be. */
export function useLoadableUri(uri: string, onError: (() => void) | undefined): string | undefined {
  const local = isFileUri(uri);
  const [loadable, setLoadable] = useState<Loadable>(undefined);
  // A new error callback alone does not read the file again.
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    if (!local) return;
    let url: string | undefined;
    let live = true;
    opfsFile(uri).then(
      (file) => {
        if (!live) return;
        url = URL.createObjectURL(file);
        setLoadable({uri: url, from: uri});
      },
      () => {
        if (live) failed.current?.();
      },
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [uri, local]);
  if (!local) return uri;
  // A URL made for an earlier address is never shown for this one.
  return loadable?.from === uri ? loadable.uri : undefined;
}

({useLoadableUri}) satisfies LoadableUriApi;
