import {useEffect, useState} from 'react';
import {distinctUntilChanged, map, type Observable} from 'rxjs';

import {MKAnimationController} from './mk_animation_controller';

/** The busy label's animation: it runs while `flag` reads true in the latest state. */
export function useFlagAnimation<S>(
  states: Observable<S>,
  flag: (state: S) => boolean,
): MKAnimationController {
  const [busy] = useState(() => new MKAnimationController(1000));
  useEffect(() => {
    const subscription = states.pipe(map(flag), distinctUntilChanged()).subscribe((on) => {
      if (on) busy.forward();
      else busy.stop();
    });
    return () => {
      subscription.unsubscribe();
      busy.dispose();
    };
  }, [busy, states, flag]);
  return busy;
}

const isProcessing = (state: {isProcessing: boolean}) => state.isProcessing;

/** The busy label's animation: it runs while the state says an action is processing. */
export function useProcessingAnimation(states: Observable<{isProcessing: boolean}>): MKAnimationController {
  return useFlagAnimation(states, isProcessing);
}
