import {type Observable, ReplaySubject} from 'rxjs';

/**
 * A stream of one result of work already started: the work runs now, whether or not anyone
 * listens, and every listener receives the same value or error.
 */
export function startedRequest<T>(work: Promise<T>): Observable<T> {
  const result = new ReplaySubject<T>(1);
  work.then(
    (value) => {
      result.next(value);
      result.complete();
    },
    (error: unknown) => result.error(error),
  );
  return result.asObservable();
}
