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

// The fake clock leaves `process.hrtime` alone: real time, for the network's grace below.
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/**
 * Moves the fake clock in small steps until `done` holds; fails after `limitMs` of fake time and then
 * fifteen seconds of real time in which the clock stands still, for a network slowed by a busy machine.
 */
export async function advanceUntil(done: () => boolean, limitMs = 10_000, stepMs = 50): Promise<number> {
  let elapsed = 0;
  await settleNetwork();
  while (!done() && elapsed < limitMs) {
    await jest.advanceTimersByTimeAsync(stepMs);
    elapsed += stepMs;
    await settleNetwork(10);
  }
  const graceEnd = realMs() + 15_000;
  while (!done()) {
    if (realMs() >= graceEnd) throw new Error(`Still waiting after ${limitMs} ms of fake time`);
    await settleNetwork(10);
  }
  return elapsed;
}
