import {lockAsync, OrientationLock} from 'expo-screen-orientation';

import type {OrientationLockApi} from './orientation_lock_types';

export function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT);
}

lockPortrait satisfies OrientationLockApi['lockPortrait'];
