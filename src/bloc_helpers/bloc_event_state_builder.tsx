import {type ReactNode, useEffect, useState} from 'react';

import type {BlocEventStateBase} from './bloc_event_state_base';

interface BlocEventStateBuilderProps<S> {
  // biome-ignore lint/suspicious/noExplicitAny: any event type
  bloc: BlocEventStateBase<any, S>;
  builder: (state: S) => ReactNode;
}

/** Rebuilds from a controller's states; the first frame always shows its initial state. */
export function BlocEventStateBuilder<S>({bloc, builder}: BlocEventStateBuilderProps<S>): ReactNode {
  const [current, setCurrent] = useState<{bloc: unknown; state: S}>({bloc, state: bloc.initialState});
  useEffect(() => {
    setCurrent({bloc, state: bloc.initialState});
    const subscription = bloc.state.subscribe((state) => setCurrent({bloc, state}));
    return () => subscription.unsubscribe();
  }, [bloc]);
  return builder(current.bloc === bloc ? current.state : bloc.initialState);
}
