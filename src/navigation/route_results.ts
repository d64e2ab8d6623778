// Results that routes hand back to whoever pushed them. A route pushed with a result id settles its
// promise when it leaves the stack: with the value it was popped with, or none (back gesture, removal).

type Pending = {
  resolve: (value: unknown) => void;
  value: unknown;
};

export class RouteResults {
  private readonly pending = new Map<string, Pending>();
  private lastId = 0;

  /** A new result id and the promise that settles when its route leaves. */
  open<R>(): {id: string; result: Promise<R | undefined>} {
    this.lastId += 1;
    const id = `result-${this.lastId}`;
    const result = new Promise<R | undefined>((resolve) => {
      this.pending.set(id, {resolve: resolve as (value: unknown) => void, value: undefined});
    });
    return {id, result};
  }

  /** Remembers the value the route of `id` is about to be popped with. */
  setValue(id: string, value: unknown): void {
    const entry = this.pending.get(id);
    if (entry !== undefined) entry.value = value;
  }

  /** The route of `id` left the stack. */
  settle(id: string): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    entry.resolve(entry.value);
  }

  /** Settles every result whose id is not among the ids still on the stack. */
  settleAllBut(liveIds: ReadonlySet<string>): void {
    for (const id of [...this.pending.keys()]) if (!liveIds.has(id)) this.settle(id);
  }

  /** A result was opened but its route never got on the stack. */
  cancel(id: string): void {
    this.settle(id);
  }
}
