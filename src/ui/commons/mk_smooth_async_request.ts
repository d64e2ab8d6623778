import {firstValueFrom, map, type Observable, ReplaySubject, type Subscription, switchMap, timer} from 'rxjs';

import {UnexpectedRequestError} from '@/model/api_request_error';

/** The shortest time from subscribing to the first delivered outcome, in milliseconds. */
export const kSmoothRequestMinDuration = 400;

type Outcome<R> = {kind: 'value'; value: R | null | undefined} | {kind: 'failure'; error: unknown};

/**
 * Runs one request and turns its outcome into a value of the caller's kind, delivered no sooner than
 * 400 ms after the result is subscribed. Failures arrive as ordinary values made by `error`.
 */
export class MKSmoothAsyncRequest<RespType, ResultType> {
  private requestFn: (() => Observable<RespType>) | undefined;
  private responseFn: ((value: RespType) => ResultType) | undefined;
  private errorFn: ((error: unknown) => ResultType) | undefined;

  request(fn: () => Observable<RespType>): this {
    this.requestFn = fn;
    return this;
  }

  response(fn: (value: RespType) => ResultType): this {
    this.responseFn = fn;
    return this;
  }

  error(fn: (error: unknown) => ResultType): this {
    this.errorFn = fn;
    return this;
  }

  /** Starts the request now; the returned stream delivers its outcomes, the first one after 400 ms at the soonest. */
  go(): Observable<ResultType> {
    const {requestFn, responseFn, errorFn} = this;
    if (requestFn === undefined || responseFn === undefined || errorFn === undefined) {
      throw new Error('MKSmoothAsyncRequest: set request, response and error before go');
    }
    const outcomes = new ReplaySubject<Outcome<RespType>>();
    let yielded = false;
    const fail = (error: unknown) => {
      outcomes.next({kind: 'failure', error});
      outcomes.complete();
    };
    try {
      requestFn().subscribe({
        next: (value) => {
          yielded = true;
          outcomes.next({kind: 'value', value});
        },
        error: fail,
        complete: () => {
          // A request that ends without a value would leave its caller busy for good.
          if (yielded) outcomes.complete();
          else fail(new UnexpectedRequestError('The request completed without a value'));
        },
      });
    } catch (error) {
      fail(error);
    }
    return timer(kSmoothRequestMinDuration).pipe(
      switchMap(() => outcomes),
      map((outcome) => {
        if (outcome.kind === 'failure') return errorFn(outcome.error);
        if (outcome.value === null || outcome.value === undefined) {
          return errorFn(new UnexpectedRequestError('The request yielded no value'));
        }
        try {
          return responseFn(outcome.value);
        } catch (error) {
          return errorFn(error);
        }
      }),
    );
  }

  /** Starts the same work as `go` for its callbacks' side effects alone; values and errors are dropped. */
  listen(): Subscription {
    return this.go().subscribe({next: () => {}, error: () => {}});
  }
}

/** What one request ends with, its value or its error, no sooner than 400 ms after the call. */
export function smoothOutcome<T>(request: () => Observable<T>): Promise<{value: T} | {error: unknown}> {
  return firstValueFrom(
    new MKSmoothAsyncRequest<T, {value: T} | {error: unknown}>()
      .request(request)
      .response((value) => ({value}))
      .error((error) => ({error}))
      .go(),
  );
}
