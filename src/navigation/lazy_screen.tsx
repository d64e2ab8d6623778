// A screen whose module loads when its route is first shown. For the moment a local chunk takes, nothing
// is drawn in its place, and the screen mounts as soon as its module is there: in the render of its push
// once the module has come. No Suspense boundary: React holds back what a suspended screen reveals for up
// to 300 ms after the empty frame.
import {type ComponentType, useEffect, useState} from 'react';

/**
 * `load` gives the screen; `loaded`, when given, gives it without waiting if its module is already there
 * (none otherwise).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded?: () => ComponentType<P> | undefined,
): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once for each route, when the table is.
  function LazyScreen(props: P) {
    const [Ready, setReady] = useState<ComponentType<P> | undefined>(() => loaded?.());
    const [failure, setFailure] = useState<{error: unknown} | undefined>(undefined);
    useEffect(() => {
      if (Ready !== undefined) return;
      let live = true;
      load().then(
        (screen) => {
          if (live) setReady(() => screen);
        },
        (error: unknown) => {
          if (live) setFailure({error});
        },
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    // A module that failed to load fails the screen, for the error boundary above it.
    if (failure !== undefined) throw failure.error;
    return Ready === undefined ? null : <Ready {...props} />;
  }
  return LazyScreen;
}

/** A module imported once, with what it holds once it has come. */
export function laterModule<M>(load: () => Promise<M>): {load(): Promise<M>; current(): M | undefined} {
  let loading: Promise<M> | undefined;
  let current: M | undefined;
  return {
    load: () => {
      loading ??= load().then(
        (module) => {
          current = module;
          return module;
        },
        (error: unknown) => {
          // A failed chunk may load on the next try.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    current: () => current,
  };
}
