type Listener = () => void;

/** A holder of one flag that may be empty; a change notifies its listeners, in the order they came. */
export class MKOptionSwitcherController {
  private current: boolean | undefined;
  private listeners: Listener[] = [];
  private disposed = false;

  get value(): boolean | undefined {
    return this.current;
  }

  set value(next: boolean | undefined) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error('MKOptionSwitcherController was used after being disposed');
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}
