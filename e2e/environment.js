// The browser tests' environment: Node's, with one Chromium for each worker, which the worker's test files
// reach through Playwright's browser server instead of starting their own (a start costs seconds of
// processor time).
const {TestEnvironment} = require('jest-environment-node');
const {chromium} = require('playwright-core');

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
    this.global.__browserEndpoint = browserEndpoint;
  }

  async teardown() {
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
