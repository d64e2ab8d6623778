import {useEffect, useRef, useState} from 'react';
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
  const latest = state.source === source ? state.latest : initialOf(source);
  const shown = useRef(latest);
  shown.current = latest;
  useEffect(() => {
    let subscribing = true;
    const subscription = source?.subscribe((value) => {
      // A latest-value subject repeats, as it is subscribed, the value the view already shows.
      if (subscribing && shown.current.has && Object.is(shown.current.value, value)) return;
      setState({source, latest: {has: true, value}});
    });
    subscribing = false;
    return () => subscription?.unsubscribe();
  }, [source]);
  return latest;
}
