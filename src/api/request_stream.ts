import {Observable, type Subscriber} from 'rxjs';

type Outcome<T> = {readonly ok: true; readonly value: T} | {readonly ok: false; readonly error: unknown};

function deliver<T>(subscriber: Subscriber<T>, outcome: Outcome<T>): void {
  if (outcome.ok) {
    subscriber.next(outcome.value);
    subscriber.complete();
  } else {
    subscriber.error(outcome.error);
  }
}

/**
 * A stream of one result of work already started: the work runs now, whether or not anyone
 * listens, and every listener receives the same value or error, at once if it has come. (A replaying
 * subject does the same with several times the work on every request.)
 */
export function startedRequest<T>(work: Promise<T>): Observable<T> {
  let outcome: Outcome<T> | undefined;
  let waiting: Set<Subscriber<T>> | undefined;
  const settle = (result: Outcome<T>) => {
    outcome = result;
    const listeners = waiting;
    waiting = undefined;
    listeners?.forEach((subscriber) => {
      deliver(subscriber, result);
    });
  };
  work.then(
    (value) => settle({ok: true, value}),
    (error: unknown) => settle({ok: false, error}),
  );
  return new Observable<T>((subscriber) => {
    if (outcome !== undefined) {
      deliver(subscriber, outcome);
      return undefined;
    }
    waiting ??= new Set();
    const listeners = waiting;
    listeners.add(subscriber);
    return () => {
      listeners.delete(subscriber);
    };
  });
}
