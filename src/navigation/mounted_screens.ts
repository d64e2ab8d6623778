// The screens mounted on the application's stack, by component, so that code without a view context can
// reach a screen's state. React has no element tree to walk: each screen registers its state here.
import {useEffect} from 'react';

/** A screen component, whatever its props. */
export type ScreenType = (props: never) => unknown;

type Entry = {
  readonly type: ScreenType;
  readonly routeKey: string;
  readonly state: unknown;
};

export class MountedScreens {
  private readonly entries = new Set<Entry>();

  /** Registers a mounted screen; returns its unregistration. */
  register(type: ScreenType, routeKey: string, state: unknown): () => void {
    const entry: Entry = {type, routeKey, state};
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /**
   * The state of the screen of exactly this component that stands highest on the stack (`stackKeys`,
   * bottom first); screens of routes no longer on the stack do not count.
   */
  topStateOf<S>(type: ScreenType, stackKeys: readonly string[]): S | undefined {
    let best: Entry | undefined;
    let bestIndex = -1;
    for (const entry of this.entries) {
      if (entry.type !== type) continue;
      const index = stackKeys.lastIndexOf(entry.routeKey);
      if (index > bestIndex) {
        best = entry;
        bestIndex = index;
      }
    }
    return best?.state as S | undefined;
  }

  /** The state that the screen mounted on the route `routeKey` registered, or none. */
  stateOfRoute(routeKey: string): unknown {
    for (const entry of this.entries) if (entry.routeKey === routeKey) return entry.state;
    return undefined;
  }
}

export const mountedScreens = new MountedScreens();

/** Makes `state` the state found for this screen while it is mounted on the route `routeKey`. */
export function useMountedScreen(type: ScreenType, routeKey: string, state: unknown): void {
  useEffect(() => mountedScreens.register(type, routeKey, state), [type, routeKey, state]);
}
