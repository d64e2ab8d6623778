/*
 * Checks the legal pages of the site server, the headers that decide who may frame them, and how
 * the app's own page names the site. One client serves the first group of tests, started with a
 * temporary web root; those tests only read, so they can share it. The last group starts a site
 * server without an app, to see its framing policy before and after it is told an origin.
 */
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {TestClient} from '../test_client';
import {startSiteServer} from './site_routes';

let client: TestClient;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'markavo-web-'));
  // The page needs a closing head tag, since the tests below expect the site's address to be
  // inserted right before it.
  writeFileSync(
    join(webRoot, 'index.html'),
    '<!doctype html><html><head><title>M</title></head><body></body></html>',
  );
  client = await TestClient.start({webRoot});
});
afterAll(() => client.close());

/**
 * Fetches from the site's own address, as `client.call` is used for the app's server.
 */
async function sitePage(path: string) {
  const answer = await fetch(`${client.server.siteUrl}${path}`);
  return {status: answer.status, headers: answer.headers, text: await answer.text()};
}

describe('legal pages of the site', () => {
  // Only the exact value "ar" gives Arabic; a missing or unknown language, such as "xx", falls
  // back to English and left-to-right text.
  it.each([
    ['/privacy-policy/?lang=ar', 'rtl', 'سياسة الخصوصية'],
    ['/terms-and-conditions/?lang=en', 'ltr', 'Terms and conditions'],
    ['/about/', 'ltr', 'About us'],
    ['/about/?lang=xx', 'ltr', 'About us'],
  ])('serves %s as an HTML page reading %s', async (path, dir, title) => {
    const answer = await sitePage(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toContain(`dir="${dir}"`);
    expect(answer.text).toContain(`<h1>${title}</h1>`);
  });

  it('links the other pages in the same language, and opens the link off the site in a window of its own', async () => {
    const page = (await sitePage('/about/?lang=ar')).text;
    expect(page).toContain('href="/privacy-policy/?lang=ar"');
    expect(page).toContain('href="/terms-and-conditions/?lang=ar"');
    expect(page).toMatch(
      /<a href="https:\/\/partners\.example\.com\/" target="_blank" rel="noopener noreferrer">/,
    );
  });

  it('is on an origin of its own, where a cross-origin isolated page may frame it', async () => {
    expect(new URL(client.server.siteUrl).hostname).toBe('127.0.0.1');
    // An origin is scheme, host and port together, so a port of its own is enough to set the site
    // apart even on the same host.
    expect(new URL(client.server.siteUrl).origin).not.toBe(new URL(client.server.url).origin);
    const answer = await sitePage('/about/');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    // The app's page alone may frame it, by either name of the loopback address.
    const port = client.server.port;
    expect(answer.headers.get('content-security-policy')).toBe(
      `frame-ancestors http://127.0.0.1:${port} http://localhost:${port}`,
    );
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    // The app's own origin no longer serves the site's pages: only the single page of the app.
    const onApp = await client.call('GET', '/about/');
    expect(onApp.json).not.toContain('<h1>About us</h1>');
  });

  it.each(['/', '/settings', '/legal'])(
    'names the site in the page of the app at %s, and lets its frames show the site only',
    async (path) => {
      const answer = await client.call('GET', path);
      expect(answer.status).toBe(200);
      // Including the closing head tag in the expected text pins the place of the meta element as
      // well as its content.
      expect(answer.json).toContain(
        `<meta name="markavo-site-url" content="${client.server.siteUrl}"></head>`,
      );
      expect(answer.headers.get('content-security-policy')).toBe(
        `frame-src ${client.server.siteUrl} 'self'; frame-ancestors 'self'`,
      );
    },
  );

  it('keeps the raw page out of reach, so that the app is always served with the site named', async () => {
    // Asking for the file by name must give the page with the site's address added, not the bare
    // file written to the web root.
    expect((await client.call('GET', '/index.html')).json).toContain('markavo-site-url');
  });
});

describe('a site started alone', () => {
  it('lets no page frame it until it is told the app it serves', async () => {
    const site = await startSiteServer(0);
    try {
      // Fetches anew on each call, because the policy is built for every response from the current
      // list of origins. That is why `frameFrom` takes effect below without a restart.
      const framing = async () => (await fetch(`${site.url}/about/`)).headers.get('content-security-policy');
      expect(await framing()).toBe("frame-ancestors 'none'");
      site.frameFrom(['http://127.0.0.1:9']);
      expect(await framing()).toBe('frame-ancestors http://127.0.0.1:9');
      // Also the site's refusals.
      expect((await fetch(`${site.url}/nothing`)).headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      await site.close();
    }
  });
});
