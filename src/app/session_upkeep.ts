// What the running app does for the signed-in session besides its screens: a session whose token the
// back-end stops accepting ends with the launch screen, and device unregistrations left over from an
// offline sign-out are sent again at start.

import type {ComponentProvider} from '@/registry/component_provider';
import {logError} from '@/utils/log';

export type SessionUpkeepDeps = {
  readonly components: Pick<ComponentProvider, 'signInService' | 'fcmService'>;
  /** Shows the launch screen as the only route. */
  readonly showLaunchScreen: () => void;
};

/** Starts the upkeep; returns its end. */
export function startSessionUpkeep({components, showLaunchScreen}: SessionUpkeepDeps): () => void {
  const subscription = components.signInService.rejectedSessions().subscribe({
    next: showLaunchScreen,
    error: (error: unknown) => logError('Fail to follow the refused sessions', error),
  });
  void components.fcmService.sendPendingUnregistrations();
  return () => subscription.unsubscribe();
}
