// A screen whose module loads when its route is first shown. For the moment a local chunk takes, nothing
// is drawn in its place; once the module is there, a screen mounts at once, without suspending (React
// holds back what a suspended screen shows for up to 300 ms after the empty frame).
import {type ComponentType, lazy, Suspense, useState} from 'react';

/**
 * `load` gives the screen; `loaded`, when given, gives it without waiting if its module is already there
 * (none otherwise).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded?: () => ComponentType<P> | undefined,
): ComponentType<P> {
  const Screen = lazy(async () => ({default: await load()}));
  // biome-ignore lint/correctness/noComponentHookFactories: made once for each route, when the table is.
  function LazyScreen(props: P) {
    // Chosen once for each mount, so that the screen never moves from one parent to the other.
    const [Ready] = useState(() => loaded?.());
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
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
