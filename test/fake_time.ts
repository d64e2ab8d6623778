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

// The fake clock replaces `process.hrtime` too: the real one, taken before any test installs it.
const realHrtime = process.hrtime.bigint;
const realMs = () => Number(realHrtime() / 1_000_000n);

/**
 * Moves the fake clock in small steps until `done` holds; fails after `limitMs` of fake time and then
 * fifteen seconds of real time, for a network slowed by a busy machine. In those fifteen seconds the fake
 * clock moves only as far as the real one does, so that a library's own short timer after slow I/O (jimp
 * answers through a 1 ms timer) still runs while nothing fires sooner than it would on a real clock.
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
  let last = realMs();
  while (!done()) {
    const now = realMs();
    if (now >= graceEnd) throw new Error(`Still waiting after ${limitMs} ms of fake time`);
    if (now > last) {
      await jest.advanceTimersByTimeAsync(Math.min(now - last, stepMs));
      last = now;
    }
    await settleNetwork(10);
  }
  return elapsed;
}
