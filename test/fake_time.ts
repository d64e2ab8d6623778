// Fake timers beside a real loopback back-end: timers advance only when a test says so, while the
// network's own callbacks run in real time between the steps.
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function fakeTimersWithNetwork(): void {
  beforeEach(() => jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']}));
  afterEach(() => jest.useRealTimers());
}

/** Lets real I/O and promise chains run without moving the fake clock. */
export async function settleNetwork(turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await realTurn();
    await jest.advanceTimersByTimeAsync(0);
  }
}

/** Moves the fake clock by `ms`, letting the network answer along the way. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settleNetwork();
}

/** Moves the fake clock in small steps until `done` holds; fails after `limitMs` of fake time. */
export async function advanceUntil(done: () => boolean, limitMs = 10_000, stepMs = 50): Promise<number> {
  let elapsed = 0;
  await settleNetwork();
  while (!done()) {
    if (elapsed >= limitMs) throw new Error(`Still waiting after ${limitMs} ms of fake time`);
    await jest.advanceTimersByTimeAsync(stepMs);
    elapsed += stepMs;
    await settleNetwork(10);
  }
  return elapsed;
}
