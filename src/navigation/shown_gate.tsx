// A screen's controls take taps only once the screen is shown: a second tap of the finger that opened it,
// aimed at the control beneath, lands on whatever the new screen has at that place and must do nothing.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/** How long a newly shown screen or dialog lets taps pass by: the length of a push transition. */
export const kScreenShowDuration = 350;

const ShownContext = createContext(true);

/** False for `duration` ms after the calling view first mounted, true from then on. */
export function useShownAfterOpening(duration = kScreenShowDuration): boolean {
  const [shown, setShown] = useState(duration <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), duration);
    return () => clearTimeout(timer);
  }, [shown, duration]);
  return shown;
}

/** Whether a screen's controls take taps, for the gate that reads it (and only it) to follow. */
export class ShownStore {
  private shown = true;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }
}

const kAlwaysShown = new ShownStore();

/** Whether the route around the caller is on top of the stack; the navigator's frame of each route keeps it. */
const OnTopContext = createContext<ShownStore | undefined>(undefined);

/** Gives the views of a route whether it is on top (`store`, which its frame sets in a layout effect). */
export const RouteOnTopProvider = OnTopContext.Provider;

/**
 * Closed from the moment the route around the caller is back on top until `duration` ms after the first frame
 * that shows it: the tap that closed the screen above may come again on what lies under it. It closes in the
 * layout effect of the route's return, before that frame is painted, however late the route hears of its
 * focus. While covered nothing of the route can be tapped (hidden, or under a dialog's barrier), so covering
 * it draws nothing again.
 */
export function useReturnGate(duration = kScreenShowDuration): ShownStore {
  const onTop = useContext(OnTopContext);
  const [store] = useState(() => new ShownStore());
  useLayoutEffect(() => {
    if (onTop === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    let wasOnTop = onTop.get();
    const stop = () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const off = onTop.subscribe(() => {
      const now = onTop.get();
      if (now === wasOnTop) return;
      wasOnTop = now;
      stop();
      if (!now) return;
      store.set(false);
      // Counted from the first frame after the return's own work: taps queued behind that work are
      // handled before the frame, while the gate is still closed.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(() => store.set(true), duration);
      });
    });
    return () => {
      off();
      stop();
    };
  }, [onTop, duration, store]);
  return store;
}

/**
 * Holds the buttons below it while its screen is being shown (`ButtonFrame` reads it): for its own
 * opening time, or as `shown` says; and while `store` is closed.
 */
export function ShownGate({
  children,
  shown,
  store,
}: {
  children: ReactNode;
  shown?: boolean;
  store?: ShownStore;
}) {
  const opened = useShownAfterOpening();
  const gate = store ?? kAlwaysShown;
  const returned = useSyncExternalStore(gate.subscribe, gate.get);
  return <ShownContext.Provider value={(shown ?? opened) && returned}>{children}</ShownContext.Provider>;
}

/** Whether the screen around the caller is shown; true outside a gate. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}
