// The process-wide registry of the navigator tracker.
import {MKNavigatorTracker} from '@/navigation/mk_navigator_tracker';

export interface AppComponentProvider {
  readonly navigatorTracker: MKNavigatorTracker;
}

class AppComponentProviderImpl implements AppComponentProvider {
  private tracker: MKNavigatorTracker | undefined;

  get navigatorTracker(): MKNavigatorTracker {
    this.tracker ??= new MKNavigatorTracker();
    return this.tracker;
  }
}

let appComponentProviderInstance: AppComponentProviderImpl | undefined;

export function createAppComponentProvider(): AppComponentProvider {
  appComponentProviderInstance ??= new AppComponentProviderImpl();
  return appComponentProviderInstance;
}

/** The single instance, as `createAppComponentProvider()` gives it. */
export function AppComponentProvider(): AppComponentProvider {
  return createAppComponentProvider();
}

/** Starts a test from a fresh registry. */
export function resetAppComponentProviderForTests(): void {
  appComponentProviderInstance = undefined;
}
