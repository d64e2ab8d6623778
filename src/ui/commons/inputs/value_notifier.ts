/** Holds one value and tells its listeners whenever a different object is set. */
export class ValueNotifier<T> {
  private current: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(initial?: T) {
    this.current = initial;
  }

  get value(): T | undefined {
    return this.current;
  }

  set value(value: T | undefined) {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
