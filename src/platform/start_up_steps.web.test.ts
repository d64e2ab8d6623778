import {runStartUpSteps, runWhenIdle} from './start_up_steps.web';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await nextTask();
}

describe('start-up steps in the browser', () => {
  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const ran: string[] = [];
    runStartUpSteps([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    await Promise.resolve();
    // Only the first: the rest wait for tasks of their own, after the microtasks of the first.
    expect(ran).toEqual(['a']);
    await settle();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('ends the start-up at a step that throws', async () => {
    const ran: string[] = [];
    expect(() =>
      runStartUpSteps([
        () => {
          throw new Error('broken');
        },
        () => ran.push('b'),
      ]),
    ).toThrow('broken');
    await settle();
    expect(ran).toEqual([]);
  });

  it('drops the steps not yet run when stopped', async () => {
    const ran: string[] = [];
    const stop = runStartUpSteps([() => ran.push('a'), () => ran.push('b')]);
    stop();
    await settle();
    expect(ran).toEqual(['a']);
  });
});

describe('steps run when the page is idle', () => {
  const idle: (() => void)[] = [];
  beforeEach(() => {
    idle.length = 0;
    globalThis.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof requestIdleCallback;
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  });

  it('runs one step an idle moment, in order, and goes on past a step that throws', () => {
    const ran: string[] = [];
    runWhenIdle([
      () => ran.push('a'),
      () => {
        throw new Error('broken');
      },
      () => ran.push('c'),
    ]);
    expect(ran).toEqual([]);
    idle.shift()?.();
    expect(ran).toEqual(['a']);
    expect(() => idle.shift()?.()).toThrow('broken');
    idle.shift()?.();
    expect(ran).toEqual(['a', 'c']);
    expect(idle).toEqual([]);
  });
});
