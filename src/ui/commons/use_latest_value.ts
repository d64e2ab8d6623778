import {useEffect, useState} from 'react';
import {BehaviorSubject, type Observable} from 'rxjs';

/** The latest value of a stream, and whether it has given one. */
export type Latest<T> = {readonly has: boolean; readonly value: T | undefined};

const nothing: Latest<never> = {has: false, value: undefined};

function initialOf<T>(source: Observable<T> | undefined): Latest<T> {
  return source instanceof BehaviorSubject ? {has: true, value: source.getValue() as T} : nothing;
}

/** Follows a stream while the view is shown: a latest-value subject gives its value at once. */
export function useLatestValue<T>(source: Observable<T> | undefined): Latest<T> {
  const [state, setState] = useState<{source: Observable<T> | undefined; latest: Latest<T>}>(() => ({
    source,
    latest: initialOf(source),
  }));
  useEffect(() => {
    const subscription = source?.subscribe((value) => setState({source, latest: {has: true, value}}));
    return () => subscription?.unsubscribe();
  }, [source]);
  return state.source === source ? state.latest : initialOf(source);
}
