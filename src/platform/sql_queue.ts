// Runs one database's operations one at a time, in the order they were asked for, so that a
// transaction never interleaves with other statements.
export class SqlQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
