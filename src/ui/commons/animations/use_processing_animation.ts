import {useEffect, useState} from 'react';
import {distinctUntilChanged, map, type Observable} from 'rxjs';

import {MKAnimationController} from './mk_animation_controller';

/** The busy label's animation: it runs while the state says an action is processing. */
export function useProcessingAnimation(states: Observable<{isProcessing: boolean}>): MKAnimationController {
  const [busy] = useState(() => new MKAnimationController(1000));
  useEffect(() => {
    const subscription = states
      .pipe(
        map((state) => state.isProcessing),
        distinctUntilChanged(),
      )
      .subscribe((processing) => {
        if (processing) busy.forward();
        else busy.stop();
      });
    return () => {
      subscription.unsubscribe();
      busy.dispose();
    };
  }, [busy, states]);
  return busy;
}
