import {type Observable, ReplaySubject} from 'rxjs';

/** A stream that gives its latest value to every new listener, and nothing before the first one. */
export class HeldValue<T> {
  private readonly subject = new ReplaySubject<T>(1);
  // One object for the life of the stream: views follow it by identity.
  readonly stream: Observable<T> = this.subject.asObservable();
  private current: {value: T} | undefined;

  next(value: T): void {
    this.current = {value};
    this.subject.next(value);
  }

  get value(): T | undefined {
    return this.current?.value;
  }

  complete(): void {
    this.subject.complete();
  }
}
