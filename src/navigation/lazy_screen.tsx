// A screen whose module loads when its route is first shown. For the moment a local chunk takes, nothing
// is drawn in its place.
import {type ComponentType, lazy, Suspense} from 'react';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({default: await load()}));
  // biome-ignore lint/correctness/noComponentHookFactories: made once for each route, when the table is.
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
