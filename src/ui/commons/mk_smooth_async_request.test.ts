/*
 * Exercises the request wrapper on a fake clock: each test builds a wrapper from a request, a
 * response callback and an error callback, subscribes, moves the clock and compares what arrived
 * and when. Most tests go through `smooth` to build and `record` to collect, so outcomes are
 * checked as plain data. Advancing the clock to just before and then onto a deadline is what pins
 * the 400 ms minimum, and the later tests cover the ways a failure can arise.
 */
import {EMPTY, of, Subject, throwError, timer} from 'rxjs';
import {map} from 'rxjs/operators';

import {NetworkError, UnexpectedRequestError} from '@/model/api_request_error';

import {MKSmoothAsyncRequest} from './mk_smooth_async_request';

type Result = {ok: string} | {failed: unknown};

/**
 * Tags each outcome with the callback that made it, `ok` or `failed`, so an assertion shows which
 * path ran. `String(value)` would turn a null into "null", which makes a null reaching the
 * response callback visible.
 */
function smooth(request: () => ReturnType<typeof answerAfter>) {
  return new MKSmoothAsyncRequest<string | null, Result>()
    .request(request)
    .response((value) => ({ok: String(value)}))
    .error((error) => ({failed: error}));
}

const answerAfter = (ms: number, value: string | null = 'done') => timer(ms).pipe(map(() => value));

/** Subscribes and records when each value arrives, counted from the subscription. */
function record(stream: ReturnType<MKSmoothAsyncRequest<string | null, Result>['go']>) {
  // The fake timers replace `Date` as well, so the difference is exact fake milliseconds and can
  // be compared with `toBe`-like strictness.
  const start = Date.now();
  const seen: {at: number; value: Result}[] = [];
  const errors: unknown[] = [];
  stream.subscribe({
    next: (value) => seen.push({at: Date.now() - start, value}),
    error: (e) => errors.push(e),
  });
  return {seen, errors};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MKSmoothAsyncRequest', () => {
  it.each([
    ['an answer after 10 ms arrives at 400 ms', 10, 400],
    ['an answer after 900 ms arrives at 900 ms', 900, 900],
  ])('%s', async (_name, answerMs, expectedAt) => {
    const {seen} = record(smooth(() => answerAfter(answerMs)).go());
    // Stops one millisecond short, at 399 or 899, to prove nothing is delivered early; the next
    // single millisecond must bring the value.
    await jest.advanceTimersByTimeAsync(expectedAt - 1);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{at: expectedAt, value: {ok: 'done'}}]);
  });

  it('delivers a failure at 400 ms as the error callback value, not as a stream error', async () => {
    const error = new NetworkError();
    const {seen, errors} = record(
      smooth(() =>
        timer(50).pipe(
          map(() => {
            // A throw inside `map` becomes an error of the request's stream at 50 ms. It is stored
            // as an outcome and delivered only when the 400 ms are over.
            throw error;
          }),
        ),
      ).go(),
    );
    await jest.advanceTimersByTimeAsync(400);
    expect(seen).toEqual([{at: 400, value: {failed: error}}]);
    expect(errors).toEqual([]);
  });

  it('starts the request at go, before anyone listens, and counts 400 ms from the subscription', async () => {
    const started = jest.fn(() => of('done'));
    const stream = smooth(started).go();
    expect(started).toHaveBeenCalledTimes(1);
    // The answer is kept while nobody listens. The 400 ms timer starts with the subscription, so
    // these 1000 ms do not count towards it.
    await jest.advanceTimersByTimeAsync(1000);
    const {seen} = record(stream);
    await jest.advanceTimersByTimeAsync(400);
    expect(seen).toEqual([{at: 400, value: {ok: 'done'}}]);
  });

  it('hands a throwing response callback to error', async () => {
    const thrown = new Error('bad shape');
    const request = new MKSmoothAsyncRequest<string, Result>()
      .request(() => of('x'))
      .response(() => {
        throw thrown;
      })
      .error((error) => ({failed: error}));
    const {seen} = record(request.go());
    await jest.advanceTimersByTimeAsync(400);
    expect(seen.map((s) => s.value)).toEqual([{failed: thrown}]);
  });

  it.each([
    ['an absent value', () => of(null)],
    ['completion without a value', () => EMPTY],
  ])('gives error an UnexpectedRequestError for %s', async (_name, request) => {
    // The two cases take different paths: null is rejected when the outcome is mapped, while an
    // empty stream is turned into a failure on completion.
    const {seen} = record(smooth(request).go());
    await jest.advanceTimersByTimeAsync(400);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.value).toEqual({failed: expect.any(UnexpectedRequestError)});
  });

  it('runs two requests for two calls of go and delivers both', async () => {
    const answers: Subject<string>[] = [];
    const request = smooth(() => {
      const answer = new Subject<string>();
      answers.push(answer);
      return answer;
    });
    const first = record(request.go());
    const second = record(request.go());
    expect(answers).toHaveLength(2);
    // The subjects never complete, so this also shows that a value is delivered without waiting
    // for the request to end.
    for (const [i, answer] of answers.entries()) answer.next(`r${i}`);
    await jest.advanceTimersByTimeAsync(400);
    expect(first.seen.map((s) => s.value)).toEqual([{ok: 'r0'}]);
    expect(second.seen.map((s) => s.value)).toEqual([{ok: 'r1'}]);
  });

  it('listen runs the error callback of a failing request and reports nothing', async () => {
    const onError = jest.fn(() => ({failed: true}));
    const subscription = new MKSmoothAsyncRequest<string, Result>()
      .request(() => throwError(() => new NetworkError()))
      .response((value) => ({ok: value}))
      .error(onError)
      .listen();
    await jest.advanceTimersByTimeAsync(400);
    expect(onError).toHaveBeenCalledWith(expect.any(NetworkError));
    // A failure completes the stored outcomes, so the stream ends after the error callback has run
    // and the subscription closes by itself.
    expect(subscription.closed).toBe(true);
  });

  it('passes a failure thrown by the error callback on as a stream error', async () => {
    const thrown = new Error('no state for it');
    const request = new MKSmoothAsyncRequest<string, Result>()
      .request(() => throwError(() => new NetworkError()))
      .response((value) => ({ok: value}))
      .error(() => {
        throw thrown;
      });
    const {errors} = record(request.go());
    await jest.advanceTimersByTimeAsync(400);
    // Nothing catches a throw from the error callback, so `map` passes it on as the stream's
    // error.
    expect(errors).toEqual([thrown]);
  });
});
