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
});
