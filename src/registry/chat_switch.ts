// When the chat's incoming-message listener runs: while connected (changes only, each one 500 ms late)
// and signed in.
import {
  asyncScheduler,
  combineLatest,
  delay,
  distinctUntilChanged,
  map,
  type Observable,
  type SchedulerLike,
} from 'rxjs';

const kChatSwitchDelayMilliseconds = 500;

export function chatSwitch(
  connected: Observable<boolean>,
  signedIn: Observable<boolean>,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<boolean> {
  const connectedChanges = connected.pipe(
    distinctUntilChanged(),
    delay(kChatSwitchDelayMilliseconds, scheduler),
  );
  return combineLatest([connectedChanges, signedIn]).pipe(
    map(([isConnected, isSignedIn]) => isConnected && isSignedIn),
  );
}
