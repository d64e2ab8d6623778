import {BehaviorSubject, Subject} from 'rxjs';
import {TestScheduler} from 'rxjs/testing';

import {chatSwitch} from './chat_switch';

type Timeline = ReadonlyArray<readonly [number, boolean]>;

/** Runs the switch over timed inputs (`connected` starts true at 0) and returns its timed outputs. */
function run(connected: Timeline, signedIn: Timeline, signedInAtStart: boolean | undefined): Timeline {
  const out: Array<readonly [number, boolean]> = [];
  const scheduler = new TestScheduler(() => {});
  scheduler.run(() => {
    const connectedFeed = new Subject<boolean>();
    const signedInFeed =
      signedInAtStart === undefined ? new Subject<boolean>() : new BehaviorSubject(signedInAtStart);
    chatSwitch(connectedFeed, signedInFeed, scheduler).subscribe((value) =>
      out.push([scheduler.now(), value]),
    );
    connectedFeed.next(true);
    for (const [time, value] of connected) scheduler.schedule(() => connectedFeed.next(value), time);
    for (const [time, value] of signedIn) scheduler.schedule(() => signedInFeed.next(value), time);
  });
  return out;
}

describe('chatSwitch', () => {
  it.each<[string, Timeline, Timeline, boolean | undefined, Timeline]>([
    ['a guest gets false 500 ms after start', [], [], false, [[500, false]]],
    ['a signed-in user gets true 500 ms after start', [], [], true, [[500, true]]],
    [
      'signing in later starts it at once',
      [],
      [[1000, true]],
      false,
      [
        [500, false],
        [1000, true],
      ],
    ],
    [
      'signing out turns it off at once',
      [],
      [[1000, false]],
      true,
      [
        [500, true],
        [1000, false],
      ],
    ],
    [
      'a repeated connected value is dropped',
      [
        [100, true],
        [200, true],
      ],
      [],
      true,
      [[500, true]],
    ],
    [
      'a pause turns it off 500 ms after the change',
      [[1000, false]],
      [],
      true,
      [
        [500, true],
        [1500, false],
      ],
    ],
    [
      'a quick pause and resume pass both changes, each 500 ms late',
      [
        [1000, false],
        [1100, true],
      ],
      [],
      true,
      [
        [500, true],
        [1500, false],
        [1600, true],
      ],
    ],
    [
      'a guest stays off through a pause and a resume',
      [
        [1000, false],
        [2000, true],
      ],
      [],
      false,
      [
        [500, false],
        [1500, false],
        [2500, false],
      ],
    ],
    ['nothing comes before the signed-in state', [], [[1000, true]], undefined, [[1000, true]]],
  ])('%s', (_what, connected, signedIn, signedInAtStart, expected) => {
    expect(run(connected, signedIn, signedInAtStart)).toEqual(expected);
  });
});
