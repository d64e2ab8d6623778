import {firstValueFrom} from 'rxjs';
import {take, toArray} from 'rxjs/operators';

import {setLogSink} from '@/utils/log';

import {BlocDisposedError, BlocEventStateBase} from './bloc_event_state_base';

type Ev = {kind: 'set'; value: string} | {kind: 'wait'; gate: Promise<void>; value: string} | {kind: 'fail'};

/** A controller whose events say what to yield, so each test scripts its handlers. */
class ScriptBloc extends BlocEventStateBase<Ev, string> {
  seen: string[] = [];
  protected async *eventHandler(event: Ev, currentState: string): AsyncIterable<string> {
    this.seen.push(currentState);
    if (event.kind === 'set') yield event.value;
    if (event.kind === 'wait') {
      await event.gate;
      yield event.value;
    }
    if (event.kind === 'fail') {
      yield 'before-failure';
      throw new Error('handler failed');
    }
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function gate(): {promise: Promise<void>; open: () => void} {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {promise, open};
}

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((l) => logged.push(l));
});
afterEach(() => setLogSink(undefined));

describe('BlocEventStateBase', () => {
  it('has no lastState before the first yield and handles the first event against initialState', async () => {
    const bloc = new ScriptBloc('init');
    expect(bloc.lastState).toBeUndefined();
    bloc.emitEvent({kind: 'set', value: 'a'});
    expect(bloc.seen).toEqual([]); // delivery is asynchronous
    await flush();
    expect(bloc.seen).toEqual(['init']);
    expect(bloc.lastState).toBe('a');
  });

  it('runs overlapping handlers side by side and keeps the state yielded last', async () => {
    const bloc = new ScriptBloc('init');
    const slow = gate();
    const received: string[] = [];
    bloc.state.subscribe((s) => received.push(s));
    bloc.emitEvent({kind: 'wait', gate: slow.promise, value: 'A'});
    bloc.emitEvent({kind: 'set', value: 'B'});
    await flush();
    expect(received).toEqual(['B']);
    slow.open();
    await flush();
    expect(received).toEqual(['B', 'A']);
    expect(bloc.lastState).toBe('A');
    // Both handlers were started against the initial state: the second did not wait for the first.
    expect(bloc.seen).toEqual(['init', 'init']);
  });

  it('replays the latest state to a late listener before later states', async () => {
    const bloc = new ScriptBloc('init');
    bloc.emitEvent({kind: 'set', value: 'one'});
    bloc.emitEvent({kind: 'set', value: 'two'});
    await flush();
    const next = firstValueFrom(bloc.state.pipe(take(2), toArray()));
    bloc.emitEvent({kind: 'set', value: 'three'});
    expect(await next).toEqual(['two', 'three']);
  });

  it('drops states yielded after dispose and rejects later events', async () => {
    const bloc = new ScriptBloc('init');
    const slow = gate();
    bloc.emitEvent({kind: 'set', value: 'kept'});
    await flush();
    bloc.emitEvent({kind: 'wait', gate: slow.promise, value: 'late'});
    await flush();
    bloc.dispose();
    slow.open();
    await flush();
    expect(bloc.lastState).toBe('kept');
    expect(logged).toEqual([]);
    expect(() => bloc.emitEvent({kind: 'set', value: 'x'})).toThrow(BlocDisposedError);
  });

  it('keeps the state yielded before a handler failed and handles later events against it', async () => {
    const bloc = new ScriptBloc('init');
    bloc.emitEvent({kind: 'fail'});
    await flush();
    expect(bloc.lastState).toBe('before-failure');
    expect(logged.join('\n')).toContain('handler failed');
    bloc.emitEvent({kind: 'set', value: 'after'});
    await flush();
    expect(bloc.seen).toEqual(['init', 'before-failure']);
    expect(bloc.lastState).toBe('after');
  });
});
