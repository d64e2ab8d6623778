// `npm start` as a process manager or a terminal runs it: a signal to npm ends the back-end with it, and a
// port held by another program stops the start with one line. The start serves a small page of its own
// (MARKAVO_WEB_ROOT), so no web build is exported, and takes free ports (PORT=0).
import {type ChildProcess, spawn} from 'node:child_process';
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {createServer, type Server} from 'node:net';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

const root = join(__dirname, '..');
const kPage = '<!doctype html><html><head></head><body>start test page</body></html>';

// A back-end starting through tsx beside other test suites on a busy machine.
jest.setTimeout(90_000);

let webRoot: string;

beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'start-test-'));
  writeFileSync(join(webRoot, 'index.html'), kPage);
});
afterAll(() => rmSync(webRoot, {recursive: true, force: true}));

type Started = {npm: ChildProcess; output: () => string; exited: Promise<number | null>};

function npmStart(env: Record<string, string>): Started {
  const npm = spawn('npm', ['start', '--silent'], {
    cwd: root,
    env: {...process.env, MARKAVO_WEB_ROOT: webRoot, ...env},
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, which the clean-up ends whole.
    detached: true,
  });
  let output = '';
  npm.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  npm.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const exited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
  return {npm, output: () => output, exited};
}

/** The app's and the site's addresses, once the back-end prints them. */
async function running(started: Started): Promise<{url: string; siteUrl: string}> {
  for (;;) {
    const line = /Markavo is running at (\S+)\/ \(its site at (\S+)\/\)/.exec(started.output());
    if (line !== null) return {url: line[1] as string, siteUrl: line[2] as string};
    const ended = await Promise.race([
      started.exited.then(() => true),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), 50)),
    ]);
    if (ended) throw new Error(`npm start ended before it ran:\n${started.output()}`);
  }
}

/** Listens on `port` of loopback (0: a free one). */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as {port: number}).port;
const closed = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('npm start', () => {
  const tree: Started[] = [];
  // Whatever of a start a failed check left running would hold its ports for the other suites.
  afterEach(() => {
    for (const {npm} of tree.splice(0)) {
      try {
        if (npm.pid !== undefined) process.kill(-npm.pid, 'SIGKILL');
      } catch {
        // The group has ended.
      }
    }
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends with its back-end on %s, leaving the ports free',
    async (signal) => {
      const started = npmStart({PORT: '0'});
      tree.push(started);
      const {url, siteUrl} = await running(started);
      const page = await fetch(`${url}/`);
      expect(await page.text()).toContain('start test page');

      started.npm.kill(signal);
      expect(await started.exited).toBe(0);
      // Nothing of the tree holds the ports: both can be listened on again.
      for (const address of [url, siteUrl]) {
        const again = await listenOn(Number(new URL(address).port));
        await closed(again);
      }
    },
  );

  it.each([
    ['the app', 'PORT', 'SITE_PORT', /^Port (\d+) is in use: .*\bset PORT\b.*$/],
    ['the site', 'SITE_PORT', 'PORT', /^Port (\d+), the site's, is in use: .*\bset SITE_PORT\b.*$/],
  ])('names a port of %s that another program holds in one line', async (_, taken, free, line) => {
    const holder = await listenOn(0);
    try {
      const started = npmStart({[taken]: String(portOf(holder)), [free]: '0'});
      tree.push(started);
      expect(await started.exited).toBe(1);
      const lines = started.output().trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      expect(line.exec(lines[0] ?? '')?.[1]).toBe(String(portOf(holder)));
    } finally {
      await closed(holder);
    }
  });
});
