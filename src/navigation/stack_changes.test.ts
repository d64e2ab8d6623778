import {MKNavigatorTracker, type NavigatorObserver, type TrackedRoute} from './mk_navigator_tracker';
import {notifyStackChange} from './stack_changes';

const a: TrackedRoute = {key: 'a', name: '/'};
const b: TrackedRoute = {key: 'b', name: '/main'};
const c: TrackedRoute = {key: 'c', name: '/settings'};
const dialog: TrackedRoute = {key: 'd', name: undefined};

function recordChange(
  previous: TrackedRoute[],
  next: TrackedRoute[],
  removed: string[] = [],
): {calls: string[]; current: string | undefined} {
  const calls: string[] = [];
  const tracker = new MKNavigatorTracker();
  tracker.currentRoute = previous.at(-1);
  const observer: NavigatorObserver = {
    didPush: (r, p) => {
      calls.push(`push ${r.key} over ${p?.key ?? '-'}`);
      tracker.didPush(r, p);
    },
    didPop: (r, p) => {
      calls.push(`pop ${r.key} to ${p?.key ?? '-'}`);
      tracker.didPop(r, p);
    },
    didReplace: (r, o) => {
      calls.push(`replace ${o?.key ?? '-'} by ${r.key}`);
      tracker.didReplace(r, o);
    },
    didRemove: (r) => {
      calls.push(`remove ${r.key}`);
      tracker.didRemove(r, undefined);
    },
  };
  notifyStackChange(previous, next, observer, new Set(removed));
  return {calls, current: tracker.currentRoute?.key};
}

describe('notifyStackChange and the tracker', () => {
  it.each([
    ['the first route', [], [a], [], ['push a over -'], 'a'],
    ['a push', [a], [a, b], [], ['push b over a'], 'b'],
    ['a pop', [a, b], [a], [], ['pop b to a'], 'a'],
    ['a pop of two routes', [a, b, c], [a], [], ['pop c to b', 'pop b to a'], 'a'],
    ['a replace', [a, b], [a, c], [], ['replace b by c'], 'c'],
    ['a push that removes the routes below', [a, b], [c], [], ['push c over b', 'remove a', 'remove b'], 'c'],
    ['a removal of the top route', [a, b], [a], ['b'], ['remove b'], 'b'],
    ['a removal below the top', [a, b, c], [a, c], ['b'], ['remove b'], 'c'],
    ['a dialog over a route', [a, b], [a, b, dialog], [], ['push d over b'], 'd'],
    ['a closed dialog', [a, b, dialog], [a, b], [], ['pop d to b'], 'b'],
    ['a state without changes', [a, b], [a, b], [], [], 'b'],
  ])('follows %s', (_what, previous, next, removed, calls, current) => {
    expect(recordChange(previous, next, removed)).toEqual({calls, current});
  });

  it('keeps an unnamed current route for a dialog', () => {
    const tracker = new MKNavigatorTracker();
    notifyStackChange([a, b], [a, b, dialog], tracker);
    expect(tracker.currentRoute?.name).toBeUndefined();
    notifyStackChange([a, b, dialog], [a, b], tracker);
    expect(tracker.currentRoute?.name).toBe('/main');
  });
});
