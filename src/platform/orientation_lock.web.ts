import type {OrientationLockApi} from './orientation_lock_types';

// A browser page cannot lock its orientation outside full screen; the layout is a phone's anyway.
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}

lockPortrait satisfies OrientationLockApi['lockPortrait'];
