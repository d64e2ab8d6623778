// The browser tests' environment: Node's, with one Chromium for each worker, which the worker's test files
// reach through Playwright's browser server instead of starting their own (a start costs seconds of
// processor time).
const {availableParallelism, tmpdir} = require('node:os');
const {join} = require('node:path');

const {TestEnvironment} = require('jest-environment-node');
const {chromium} = require('playwright-core');

const {releaseSlot, takeSlot} = require('./slots');

// The browser test files running at once on this machine, whichever run they belong to: each takes one of
// these slots for its time, so that runs side by side share the processor and memory instead of
// overfilling them. `E2E_SLOTS` sets another number.
const kSlots = {
  dir: join(tmpdir(), 'markavo-browser-test-slots'),
  count: Number(process.env.E2E_SLOTS) || Math.max(2, availableParallelism() - 4),
  // A file starts only while the machine has this much memory left for its browser and back-end.
  memoryBytes: 1.5 * 2 ** 30,
};

/** The worker's browser server, started by the first test file that asks for a browser. */
let server;
/** Closes the server once no test file has asked for it for a while, so that the worker can end. */
let idleTimer;

async function browserEndpoint(options) {
  if (server !== undefined) {
    const running = await server.catch(() => undefined);
    if (running !== undefined && running.process().exitCode === null) return running.wsEndpoint();
  }
  server = chromium.launchServer(options);
  return (await server).wsEndpoint();
}

class BrowserTestEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    clearTimeout(idleTimer);
    this.slot = await takeSlot(kSlots);
    this.global.__browserEndpoint = browserEndpoint;
  }

  async teardown() {
    if (this.slot !== undefined) releaseSlot(this.slot);
    const closing = server;
    if (closing !== undefined) {
      idleTimer = setTimeout(() => {
        if (server === closing) server = undefined;
        closing.then((running) => running.close()).catch(() => undefined);
      }, 1000);
    }
    await super.teardown();
  }
}

module.exports = BrowserTestEnvironment;
