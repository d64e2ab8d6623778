import {firstValueFrom} from 'rxjs';

import {startedRequest} from './request_stream';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

function record<T>(stream: ReturnType<typeof startedRequest<T>>) {
  const seen: string[] = [];
  const subscription = stream.subscribe({
    next: (value) => seen.push(`next ${String(value)}`),
    error: (error: unknown) => seen.push(`error ${(error as Error).message}`),
    complete: () => seen.push('complete'),
  });
  return {seen, subscription};
}

describe('a started request as a stream', () => {
  it('gives every listener, early or late, the one value, and a late one at once', async () => {
    const work = deferred<number>();
    const stream = startedRequest(work.promise);
    const early = record(stream);
    const second = record(stream);
    work.resolve(7);
    await firstValueFrom(stream);
    expect(early.seen).toEqual(['next 7', 'complete']);
    expect(second.seen).toEqual(['next 7', 'complete']);
    expect(record(stream).seen).toEqual(['next 7', 'complete']);
  });

  it('gives every listener the error, and a listener gone before the end nothing', async () => {
    const work = deferred<number>();
    const stream = startedRequest(work.promise);
    const stays = record(stream);
    const leaves = record(stream);
    leaves.subscription.unsubscribe();
    work.reject(new Error('offline'));
    await expect(firstValueFrom(stream)).rejects.toThrow('offline');
    expect(stays.seen).toEqual(['error offline']);
    expect(leaves.seen).toEqual([]);
    expect(record(stream).seen).toEqual(['error offline']);
  });

  it('runs the work without a listener, and a failure nobody reads is no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    let ran = false;
    startedRequest(
      (async () => {
        ran = true;
        throw new Error('nobody listens');
      })(),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(ran).toBe(true);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
