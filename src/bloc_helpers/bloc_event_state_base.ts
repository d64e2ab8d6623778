import {asapScheduler, type Observable, ReplaySubject, Subject} from 'rxjs';
import {observeOn} from 'rxjs/operators';

import {logError} from '@/utils/log';

/** Marker base of every controller's events. */
export abstract class BlocEvent {}

/** Marker base of every controller's states. */
export abstract class BlocState {}

/** Raised to a caller that emits an event after the controller was disposed. */
export class BlocDisposedError extends Error {
  constructor() {
    super('Cannot add new events after calling close');
    this.name = 'BlocDisposedError';
  }
}

/**
 * Base of every screen controller: events in, states out. Each event is handled against the
 * latest published state (or the initial one); handlers of successive events run side by side.
 */
export abstract class BlocEventStateBase<E, S> {
  private readonly events = new Subject<E>();
  private readonly states = new ReplaySubject<S>(1);
  private latest: {state: S} | undefined;
  private eventsClosed = false;
  private statesClosed = false;
  private readonly stateStream: Observable<S>;

  constructor(readonly initialState: S) {
    // Both subjects deliver in a later turn than the call that fed them.
    this.stateStream = this.states.pipe(observeOn(asapScheduler));
    this.events.pipe(observeOn(asapScheduler)).subscribe((event) => this.onEvent(event));
  }

  /** Returns the function through which a screen hands its events to the controller. */
  get emitEvent(): (event: E) => void {
    return (event: E) => {
      if (this.eventsClosed) throw new BlocDisposedError();
      this.events.next(event);
    };
  }

  /** The states, the latest one first for a new listener. */
  get state(): Observable<S> {
    return this.stateStream;
  }

  /** The latest published state, or undefined while none was published. */
  get lastState(): S | undefined {
    return this.latest?.state;
  }

  /** Handles one event against `currentState`, yielding the states it produces. */
  protected abstract eventHandler(event: E, currentState: S): AsyncIterable<S>;

  dispose(): void {
    this.eventsClosed = true;
    this.events.complete();
    this.statesClosed = true;
    this.states.complete();
  }

  private onEvent(event: E): void {
    const currentState = this.latest ? this.latest.state : this.initialState;
    let stream: AsyncIterable<S>;
    try {
      stream = this.eventHandler(event, currentState);
    } catch (error) {
      logError('BlocEventStateBase.eventHandler: uncaught error', error);
      return;
    }
    void this.forward(stream);
  }

  private async forward(stream: AsyncIterable<S>): Promise<void> {
    try {
      for await (const state of stream) {
        if (this.statesClosed) continue;
        this.latest = {state};
        this.states.next(state);
      }
    } catch (error) {
      // The screen keeps its last state; controllers are expected to yield failure states instead.
      logError('BlocEventStateBase: uncaught error in a state stream', error);
    }
  }
}
