import {createContext, use, useSyncExternalStore} from 'react';

import type {MarkavoAppState} from './markavo_app_state';

export const MarkavoAppStateContext = createContext<MarkavoAppState | null>(null);

/** The root's state, for views below the root (the language screen refreshes the app through it). */
function useMarkavoAppState(): MarkavoAppState {
  const state = use(MarkavoAppStateContext);
  if (state === null) throw new Error('useMarkavoAppState is used outside the app root');
  return state;
}

/** The language the app is shown in; the caller renders again when it changes. */
export function useAppLanguageCode(): string | undefined {
  const state = useMarkavoAppState();
  return useSyncExternalStore(state.subscribe, state.getSnapshot).languageCode;
}
