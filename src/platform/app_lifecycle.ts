// The application's lifecycle states, from React Native's AppState (page visibility on the web).
import {AppState, type AppStateStatus} from 'react-native';

import {AppLifecycleState} from './app_lifecycle_state';

type AppLifecycleApi = {
  subscribeAppLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
};

function lifecycleStateOf(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return AppLifecycleState.resumed;
    case 'background':
      return AppLifecycleState.paused;
    default:
      return AppLifecycleState.inactive;
  }
}

/** Calls the listener with every later change of the lifecycle state; returns the unsubscribe. */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(lifecycleStateOf(status)));
  return () => subscription.remove();
}

subscribeAppLifecycle satisfies AppLifecycleApi['subscribeAppLifecycle'];
