// The machine-wide slots that browser test files wait for: a file starts only with a free slot and enough
// free memory, and a slot whose process has ended is taken over.
import {spawnSync} from 'node:child_process';
import {existsSync, mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';

import {releaseSlot, takeSlot} from '../e2e/slots';
import {tempDirPerTest} from './temp_dir';

const temp = tempDirPerTest('browser-slots');

/** Memory that reads `free` bytes, and how many times it was read: each read is one try for a slot. */
function memory(free: number) {
  const read = {free, count: 0};
  const freeMemory = () => {
    read.count += 1;
    return read.free;
  };
  return {read, freeMemory};
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

describe('browser test slots', () => {
  it('lets as many files in as there are slots; the next one starts when one ends', async () => {
    const {read, freeMemory} = memory(Number.MAX_SAFE_INTEGER);
    const options = {dir: join(temp.path, 'slots'), count: 2, freeMemory};
    const first = await takeSlot(options);
    const second = await takeSlot(options);
    expect(first).not.toBe(second);
    expect(readFileSync(join(first, 'owner'), 'utf8')).toBe(String(process.pid));

    let third: string | undefined;
    const waiting = takeSlot(options).then((slot) => {
      third = slot;
    });
    // It tried three times and found none free.
    const tries = read.count;
    await until(() => read.count >= tries + 3);
    expect(third).toBeUndefined();
    releaseSlot(second);
    await waiting;
    expect(third).toBe(second);
    expect(existsSync(first)).toBe(true);
  });

  it('waits for free memory before it takes a slot', async () => {
    const {read, freeMemory} = memory(1_000);
    let slot: string | undefined;
    const waiting = takeSlot({dir: join(temp.path, 'slots'), count: 4, memoryBytes: 2_000, freeMemory}).then(
      (taken) => {
        slot = taken;
      },
    );
    await until(() => read.count >= 3);
    expect(slot).toBeUndefined();
    read.free = 2_000;
    await waiting;
    expect(slot).toBeDefined();
  });

  it('takes over a slot whose process has ended, and none whose process runs', async () => {
    const slots = join(temp.path, 'slots');
    const ended = spawnSync(process.execPath, ['-e', '0']).pid;
    for (const [n, owner] of [
      ['0', String(process.ppid)],
      ['1', String(ended)],
    ]) {
      mkdirSync(join(slots, n), {recursive: true});
      writeFileSync(join(slots, n, 'owner'), owner);
    }
    const {freeMemory} = memory(Number.MAX_SAFE_INTEGER);
    await expect(takeSlot({dir: slots, count: 2, freeMemory})).resolves.toBe(join(slots, '1'));
    expect(readFileSync(join(slots, '1', 'owner'), 'utf8')).toBe(String(process.pid));
    expect(readFileSync(join(slots, '0', 'owner'), 'utf8')).toBe(String(process.ppid));
  });
});
