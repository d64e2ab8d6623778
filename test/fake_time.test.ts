import {readFile} from 'node:fs/promises';

import {advanceUntil, fakeTimersWithNetwork} from './fake_time';

fakeTimersWithNetwork();

// Taken before the fake clock replaces it.
const realHrtime = process.hrtime.bigint;
const realMs = () => Number(realHrtime() / 1_000_000n);

/** Real I/O that outlasts the fake steps, then a library's own short timer (jimp answers through one). */
async function slowIoThenTimer(ms: number): Promise<void> {
  const until = realMs() + ms;
  while (realMs() < until) await readFile(__filename);
  await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('advanceUntil', () => {
  it('runs a short timer that follows I/O slower than its fake steps', async () => {
    let done = false;
    void slowIoThenTimer(300).then(() => {
      done = true;
    });
    await advanceUntil(() => done, 50);
    expect(done).toBe(true);
  });

  it('fails once the real grace is over, rather than waiting for ever', async () => {
    await expect(advanceUntil(() => false, 50)).rejects.toThrow('Still waiting after 50 ms of fake time');
  }, 60_000);
});
