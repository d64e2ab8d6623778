/*
 * Turns a pushed stream into a pulled loop: values queue until the consumer takes them, and
 * leaving the loop early unsubscribes.
 */
import type {Observable} from 'rxjs';

/** The values of a stream as an async iterable; the stream's failure is thrown by the iteration. */
export async function* observableValues<T>(source: Observable<T>): AsyncGenerator<T> {
  const queue: T[] = [];
  let done = false;
  let failure: {error: unknown} | undefined;
  let wake: (() => void) | undefined;
  const notify = () => {
    wake?.();
    wake = undefined;
  };
  const subscription = source.subscribe({
    next: (value) => {
      queue.push(value);
      notify();
    },
    error: (error: unknown) => {
      failure = {error};
      done = true;
      notify();
    },
    complete: () => {
      done = true;
      notify();
    },
  });
  try {
    while (true) {
      if (queue.length > 0) {
        yield queue.shift() as T;
        continue;
      }
      // Looked at only once the queue is empty, so values that came before a failure or completion
      // are still given.
      if (done) {
        if (failure !== undefined) throw failure.error;
        return;
      }
      // Nothing awaits between the checks and this, so no notification is missed.
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
    }
  } finally {
    subscription.unsubscribe();
  }
}
