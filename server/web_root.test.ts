// The web build as the local back-end serves it: the build's compressed copies, and how long a browser
// may keep each file.
import {execFileSync} from 'node:child_process';
import {randomBytes} from 'node:crypto';
import {mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync} from 'node:fs';
import {request} from 'node:http';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {brotliDecompressSync, gunzipSync} from 'node:zlib';

import {type StartedServer, startLocalServer} from './app';

/**
 * The 32 hex digits before the extension make this a hashed name, which the caching test below
 * expects to be kept for a year.
 */
const kScript = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const kNoise = 'noise.bin';

let webRoot: string;
let server: StartedServer;
/**
 * The bytes as first written, keyed by path relative to `webRoot`. The caching test later rewrites
 * index.html without updating this map, so tests that compare the page with it must run earlier.
 */
const original = new Map<string, Buffer>();

type Answer = {status: number; headers: Record<string, string | string[] | undefined>; body: Buffer};

/**
 * Resolves with any status, 304 and 404 included, and rejects only when the request itself errors.
 * `node:http` does not decompress, so `body` holds the bytes as sent, and no Accept-Encoding goes
 * out unless the caller passes one.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, {headers}, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks)}),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the answer's own header: a body labelled with the wrong encoding throws or yields other
 * bytes, so the comparison with `original` fails.
 */
function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'markavo-web-'));
  mkdirSync(join(webRoot, '_expo/static/js/web'), {recursive: true});
  // Repeated text gives the compressor something to shrink. The script is 22016 bytes: each repeat
  // is five two-byte letters and a space, 11 bytes, times 2000, plus 16 for the call around it.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(
      `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`,
    ),
    [kScript]: Buffer.from(`console.log(${JSON.stringify('مرحبا '.repeat(2000))});`),
    // Random bytes do not compress: no copy is kept.
    [kNoise]: randomBytes(4096),
  };
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(webRoot, name), bytes);
    original.set(name, bytes);
  }
  // Runs the ES module in a Node process of its own and waits, so the copies exist before the
  // server starts. A non-zero exit throws and fails the setup.
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import {compressFiles} from ${JSON.stringify(join(__dirname, '..', 'scripts', 'build_web.mjs'))};
     compressFiles(${JSON.stringify(webRoot)});`,
  ]);
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startLocalServer({port: 0, devRoutes: false, webRoot});
});

afterAll(async () => {
  // `server` is still undefined if the setup failed before the start; the directory is removed
  // even then.
  await server?.close();
  rmSync(webRoot, {recursive: true, force: true});
});

describe('the web build served compressed', () => {
  it('keeps a gzip and a brotli copy only of the files that compress', () => {
    expect(readdirSync(webRoot).sort()).toEqual(
      ['_expo', 'index.html', 'index.html.br', 'index.html.gz', kNoise].sort(),
    );
    // The script, its .br and its .gz.
    expect(readdirSync(join(webRoot, '_expo/static/js/web')).length).toBe(3);
  });

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['no encoding', 'identity', undefined],
  ])('answers with %s, decoding to the same bytes', async (_name, accept, encoding) => {
    for (const [path, name] of [
      [`/${kScript}`, kScript],
      ['/', 'index.html'],
      // The app's own routes load the single page.
      ['/profile/view', 'index.html'],
    ] as const) {
      const answer = await get(path, {'accept-encoding': accept});
      // The path sits on both sides only so that a failure shows which one broke.
      expect([path, answer.status, answer.headers['content-encoding']]).toEqual([path, 200, encoding]);
      // Needed on the plain answer too: without it a shared cache could hand one encoding to a
      // client that asked for another.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(answer).equals(original.get(name) as Buffer)).toBe(true);
      if (encoding !== undefined)
        expect(answer.body.length).toBeLessThan((original.get(name) as Buffer).length);
    }
    const script = await get(`/${kScript}`, {'accept-encoding': accept});
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  it('serves a file that does not compress as it is', async () => {
    const answer = await get(`/${kNoise}`, {'accept-encoding': 'br, gzip'});
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(original.get(kNoise) as Buffer)).toBe(true);
  });

  it('lets a hashed file be kept for a year, and has the page asked again every time', async () => {
    const script = await get(`/${kScript}`, {'accept-encoding': 'br'});
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    for (const path of ['/', '/main']) {
      const page = await get(path, {'accept-encoding': 'br'});
      expect(page.headers['cache-control']).toBe('no-cache');
      const etag = page.headers.etag as string;
      expect(etag).toBeTruthy();
      // Repeats the same Accept-Encoding, so the tag is checked against the same form of the page.
      const again = await get(path, {'accept-encoding': 'br', 'if-none-match': etag});
      expect([again.status, again.body.length]).toEqual([304, 0]);
    }
    // A page that changed is sent again in full.
    const changed = Buffer.from('<!DOCTYPE html><html><body>new</body></html>');
    // Asked without Accept-Encoding, like the request after the change, so only the page's content
    // differs between the two.
    const before = (await get('/', {})).headers.etag as string;
    writeFileSync(join(webRoot, 'index.html'), changed);
    // Both copies still hold the old page, so they go along with it.
    rmSync(join(webRoot, 'index.html.br'));
    rmSync(join(webRoot, 'index.html.gz'));
    const fresh = await get('/', {'if-none-match': before});
    expect([fresh.status, fresh.body.toString()]).toEqual([200, changed.toString()]);
  });
});

describe('headers that keep other origins out', () => {
  it.each([
    ['the page', '/'],
    ["an app's route", '/profile/view'],
    ['a script', `/${kScript}`],
    ['an API answer', '/api/v1/time'],
    ['a refusal', '/api/v1/users/me'],
    ['an unknown API path', '/api/v1/nothing/here'],
    ['an overlong address', `/api/v1/products/${'x'.repeat(300)}`],
  ])('%s may be framed by the app alone, is never sniffed and sends no referrer', async (_name, path) => {
    const answer = await get(path);
    // Refusals and unknown paths count as well; only a server error fails here.
    expect(answer.status).toBeLessThan(500);
    // Accepts the directive alone or after others, but it must come last and name nothing besides
    // 'self'.
    expect(answer.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'self'$/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it("keeps the page's frames to the site while it cannot be framed itself", async () => {
    const page = await get('/');
    expect(page.headers['content-security-policy']).toBe(
      `frame-src ${server.siteUrl}; frame-ancestors 'self'`,
    );
    // A browser updates its stored headers from a 304, so a different policy here would replace
    // the one that came with the page.
    const again = await get('/', {'if-none-match': page.headers.etag as string});
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(page.headers['content-security-policy']);
  });
});
