import {ReplaySubject} from 'rxjs';

import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {setLogSink} from '@/utils/log';

import {DataUpdatesManager} from './data_updates_manager';

function managerWith(latest?: AppLifecycleState) {
  const feed = new ReplaySubject<AppLifecycleState>(1);
  if (latest !== undefined) feed.next(latest);
  const calls: string[] = [];
  const seen: AppLifecycleState[] = [];
  const manager = new DataUpdatesManager(
    feed,
    () => calls.push('connect'),
    () => calls.push('disconnect'),
    {onAppStateChanged: (state) => seen.push(state)},
  );
  return {feed, calls, seen, manager};
}

describe('DataUpdatesManager', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(undefined));

  it('connects for the replayed resumed state at init when not listening', () => {
    const {calls, manager} = managerWith('resumed');
    manager.init();
    expect(calls).toEqual(['connect']);
    expect(lines).toEqual(['App state changed: resumed']);
  });

  it.each<[string, boolean, AppLifecycleState[], string[]]>([
    ['a resumed state while not listening connects once', false, ['resumed'], ['connect']],
    ['a resumed state while listening calls nothing', true, ['resumed'], []],
    ['a paused state while not listening calls nothing', false, ['paused'], []],
    ['a paused state while listening disconnects', true, ['paused'], ['disconnect']],
    ['inactive and detached call nothing', true, ['inactive', 'detached'], []],
    ['a resume right after a pause reconnects', true, ['paused', 'resumed'], ['disconnect', 'connect']],
    ['a second pause does not disconnect again', true, ['paused', 'paused'], ['disconnect']],
    ['a pause right after a resume disconnects', false, ['resumed', 'paused'], ['connect', 'disconnect']],
    [
      'a quick pause, resume and pause end disconnected',
      true,
      ['paused', 'resumed', 'paused'],
      ['disconnect', 'connect', 'disconnect'],
    ],
  ])('%s', (_what, listening, states, expected) => {
    const {feed, calls, seen, manager} = managerWith();
    manager.isListening = listening;
    manager.init();
    for (const state of states) feed.next(state);
    expect(calls).toEqual(expected);
    expect(seen).toEqual(states);
  });

  it('keeps its first subscription when initialised twice, and stops listening at dispose', () => {
    const {feed, calls, manager} = managerWith();
    manager.init();
    manager.init();
    expect(lines).toEqual(['Fail to initialize DataUpdatesManager - already initialized']);
    feed.next('resumed');
    expect(calls).toEqual(['connect']);
    manager.dispose();
    manager.isListening = true;
    feed.next('paused');
    expect(calls).toEqual(['connect']);
  });

  describe('reconnect requests', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function reconnecting(random: number, listening = true) {
      const feed = new ReplaySubject<AppLifecycleState>(1);
      const calls: string[] = [];
      const manager = new DataUpdatesManager(
        feed,
        () => calls.push('connect'),
        () => calls.push('disconnect'),
        {random: () => random},
      );
      manager.isListening = listening;
      manager.init();
      return {calls, manager};
    }

    it.each([
      [0, 3000],
      [0.5, 6500],
      [0.99999, 9999],
    ])('with the random draw %d connects again after %d ms of quiet', (random, quiet) => {
      const {calls, manager} = reconnecting(random);
      manager.requestReconnect();
      jest.advanceTimersByTime(quiet - 1);
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(calls).toEqual(['connect']);
      expect(lines).toEqual(['Date update listener will re-start soon', 'Date update listener restaring...']);
    });

    it('takes requests that come close together as one, and uses the same delay again', () => {
      const {calls, manager} = reconnecting(0);
      manager.requestReconnect();
      jest.advanceTimersByTime(2000);
      manager.requestReconnect();
      jest.advanceTimersByTime(2999);
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(1);
      manager.requestReconnect();
      jest.advanceTimersByTime(3000);
      expect(calls).toEqual(['connect', 'connect']);
    });

    it('does not connect while the listener is not meant to run, nor after dispose', () => {
      const stopped = reconnecting(0, false);
      stopped.manager.requestReconnect();
      jest.advanceTimersByTime(10_000);
      expect(stopped.calls).toEqual([]);
      const disposed = reconnecting(0);
      disposed.manager.requestReconnect();
      disposed.manager.dispose();
      jest.advanceTimersByTime(10_000);
      expect(disposed.calls).toEqual([]);
    });
  });
});
