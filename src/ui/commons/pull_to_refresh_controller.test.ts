/*
 * Drives the controller by hand with a series of pulled extents, as a finger and then the settling
 * animation would, and checks the mode and resting extent after each step. The refresh is a
 * promise the test controls, so the states before and after its completion can be seen apart.
 * Promise callbacks must be flushed before the effects of starting or finishing a refresh are
 * checked.
 */
import {PullToRefreshController, RefreshIndicatorMode} from '@/ui/commons/pull_to_refresh_controller';
import {setLogSink} from '@/utils/log';

function deferred() {
  // The placeholder satisfies the compiler; the promise runs its executor at once, so the real
  // resolver is in place before the return.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return {promise, resolve};
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the whole then, catch and finally
 * chain has run by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('PullToRefreshController', () => {
  it('shows the pulled fraction below the trigger and starts nothing when let go', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const controller = new PullToRefreshController(onRefresh);
    // With the trigger at 90, 45 gives 45 / 90 = 0.5.
    controller.update(45);
    expect(controller.mode).toBe(RefreshIndicatorMode.drag);
    expect(controller.pulledFraction).toBe(0.5);
    controller.update(89.9);
    expect(controller.mode).toBe(RefreshIndicatorMode.drag);
    expect(controller.restingExtent).toBe(0);
    controller.update(0);
    await flush();
    expect(controller.mode).toBe(RefreshIndicatorMode.inactive);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('starts the refresh once at 90 px and stays 90 px open until it completes, then closes', async () => {
    const task = deferred();
    const onRefresh = jest.fn(() => task.promise);
    const changes: string[] = [];
    // The explicit type is needed because the callback refers to the constant inside its own
    // initializer.
    const controller: PullToRefreshController = new PullToRefreshController(onRefresh, () =>
      changes.push(controller.mode),
    );
    controller.update(60);
    controller.update(90);
    expect(controller.mode).toBe(RefreshIndicatorMode.armed);
    controller.update(130);
    // The controller calls `onRefresh` from a promise callback, not inside `update`, so the count
    // is right only after a flush.
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.restingExtent).toBe(90);

    // The finger lets go: the header settles at 90 while the refresh runs.
    controller.update(90);
    expect(controller.mode).toBe(RefreshIndicatorMode.refresh);
    controller.update(90);
    expect(controller.mode).toBe(RefreshIndicatorMode.refresh);

    task.resolve();
    await flush();
    expect(controller.mode).toBe(RefreshIndicatorMode.done);
    expect(controller.restingExtent).toBe(0);
    // A closing header counts as closed at a tenth of the trigger, 9 px: 40 is still `done`, 5 is
    // `inactive`.
    controller.update(40);
    expect(controller.mode).toBe(RefreshIndicatorMode.done);
    controller.update(5);
    expect(controller.mode).toBe(RefreshIndicatorMode.inactive);
    // `done` appears twice because completion reports the mode change and then reports again for
    // the new resting extent.
    expect(changes).toEqual(['drag', 'armed', 'refresh', 'done', 'done', 'inactive']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('closes after a failed refresh as after a successful one, and says why', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const controller = new PullToRefreshController(() => Promise.reject(new Error('offline')));
    controller.update(95);
    controller.update(90);
    await flush();
    expect(controller.mode).toBe(RefreshIndicatorMode.done);
    expect(controller.restingExtent).toBe(0);
    setLogSink(undefined);
    expect(lines.join('\n')).toContain('offline');
  });
});
