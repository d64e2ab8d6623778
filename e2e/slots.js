// Slots shared by every process on the machine: a slot is a directory that one process makes and names
// itself the owner of; a slot whose owner has ended is taken over.
const {mkdirSync, readFileSync, rmSync, statSync, writeFileSync} = require('node:fs');
const {freemem} = require('node:os');
const {join} = require('node:path');

const kPollMs = 250;
/** How long a slot may stay without its owner's number before it counts as left behind. */
const kUnnamedMs = 10_000;

/** Whether a slot's owner is gone: its process ended, or it never wrote its number. */
function abandoned(slot) {
  let owner;
  try {
    owner = Number(readFileSync(join(slot, 'owner'), 'utf8'));
  } catch {
    try {
      return Date.now() - statSync(slot).mtimeMs > kUnnamedMs;
    } catch {
      return false;
    }
  }
  try {
    process.kill(owner, 0);
    return false;
  } catch (error) {
    return error.code === 'ESRCH';
  }
}

/**
 * Takes one of `count` slots under `dir` once one is free and the machine has `memoryBytes` free; answers
 * the slot's directory, for `releaseSlot`.
 */
async function takeSlot({dir, count, memoryBytes = 0, freeMemory = freemem}) {
  mkdirSync(dir, {recursive: true});
  for (;;) {
    if (freeMemory() >= memoryBytes) {
      for (let n = 0; n < count; n += 1) {
        const slot = join(dir, String(n));
        try {
          mkdirSync(slot);
        } catch (error) {
          if (error.code !== 'EEXIST') throw error;
          if (abandoned(slot)) rmSync(slot, {recursive: true, force: true});
          continue;
        }
        writeFileSync(join(slot, 'owner'), String(process.pid));
        return slot;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, kPollMs));
  }
}

function releaseSlot(slot) {
  rmSync(slot, {recursive: true, force: true});
}

module.exports = {takeSlot, releaseSlot};
