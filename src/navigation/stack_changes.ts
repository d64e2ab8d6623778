// Turns two successive stacks of the navigator into the observer notifications that lead from one to
// the other. React Navigation reports whole states; the tracker wants pushes, pops, replaces and removals.
import type {NavigatorObserver, TrackedRoute} from './mk_navigator_tracker';

/**
 * Notifies `observer` of the change from `previous` to `next` (bottom first). Routes whose keys are in
 * `removedKeys` left by a direct removal and are reported as removed, not popped.
 */
export function notifyStackChange(
  previous: readonly TrackedRoute[],
  next: readonly TrackedRoute[],
  observer: NavigatorObserver,
  removedKeys: ReadonlySet<string> = new Set(),
): void {
  const nextKeys = new Set(next.map((route) => route.key));
  const previousKeys = new Set(previous.map((route) => route.key));
  const previousTop = previous.at(-1);
  const nextTop = next.at(-1);

  if (nextTop !== undefined && !previousKeys.has(nextTop.key)) {
    // A new route on top: replaced when it took the old top's place (and nothing else went), else pushed.
    const gone = previous.filter((route) => !nextKeys.has(route.key));
    const replaced =
      previousTop !== undefined &&
      gone.length === 1 &&
      gone[0] === previousTop &&
      next.length === previous.length &&
      !removedKeys.has(previousTop.key);
    if (replaced) {
      observer.didReplace(nextTop, previousTop);
      return;
    }
    observer.didPush(nextTop, previousTop);
    for (const route of gone) observer.didRemove(route, undefined);
    return;
  }

  // The top is an old route: every route that left either was popped off the top or removed.
  for (let index = previous.length - 1; index >= 0; index -= 1) {
    const route = previous[index];
    if (route === undefined || nextKeys.has(route.key)) continue;
    const below = previous[index - 1];
    const poppedFromTop = previous.slice(index + 1).every((above) => !nextKeys.has(above.key));
    if (poppedFromTop && !removedKeys.has(route.key)) observer.didPop(route, below);
    else observer.didRemove(route, below);
  }
}
