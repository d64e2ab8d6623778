import {type Observable, ReplaySubject} from 'rxjs';

/** A stream that gives its latest value to every new listener, and nothing before the first one. */
export class LatestValue<T> {
  private readonly subject = new ReplaySubject<T>(1);
  // One object for the life of the stream: views follow it by identity.
  readonly stream: Observable<T> = this.subject.asObservable();
  private current: {value: T} | undefined;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.next(initial[0]);
  }

  next(value: T): void {
    this.current = {value};
    this.subject.next(value);
  }

  /** The latest value; none before the first one. */
  get value(): T | undefined {
    return this.current?.value;
  }

  get hasValue(): boolean {
    return this.current !== undefined;
  }

  complete(): void {
    this.subject.complete();
  }
}

/** Completes every stream given. */
export function completeAll(subjects: Iterable<{complete(): void}>): void {
  for (const subject of subjects) subject.complete();
}
