// The web build made without the development tools: no push messages, no Google or Apple provider, no
// analytics, and no request to the local back-end's development routes.
import {spawnSync} from 'node:child_process';
import {join} from 'node:path';

import type {Browser} from 'playwright-core';

import {type StartedServer, startLocalServer} from '../server/app';
import {keepScreenshot, kPhoneViewport, launchBrowser} from './harness';

const root = join(__dirname, '..');
let server: StartedServer;
let browser: Browser;

beforeAll(async () => {
  // Exported again only when the sources changed since the last export.
  const result = spawnSync('node', ['scripts/build_web.mjs', '--production'], {cwd: root, encoding: 'utf8'});
  if (result.status !== 0)
    throw new Error(`the production export failed:\n${result.stdout}\n${result.stderr}`);
  const webRoot = result.stdout.trim().split('\n').at(-1) ?? '';
  server = await startLocalServer({port: 0, devRoutes: true, webRoot});
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the production web build', () => {
  it.each([
    ['en-US', 'Or'],
    ['ar', 'أو'],
  ])('offers the phone sign-in only in %s and asks nothing of the development routes', async (locale, or) => {
    const context = await browser.newContext({
      viewport: kPhoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      locale,
    });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(`${server.url}/`);
    await page.getByTestId('sign-in.phone').waitFor({timeout: 30_000});
    // Long enough for the push client's first poll, had there been one.
    await page.waitForTimeout(1_500);
    await keepScreenshot(page, `production_build_sign_in_${locale}`);
    expect(await page.getByTestId('sign-in with google').count()).toBe(0);
    expect(await page.getByTestId('sign-in with apple').count()).toBe(0);
    expect(await page.getByText(or, {exact: true}).count()).toBe(0);
    expect(requests.filter((path) => path.startsWith('/__dev'))).toEqual([]);
    // The page did load and talk to the back-end.
    expect(requests).toContain('/');
    await context.close();
  });

  it('draws the launch pictures from the files of the screen density, at their own sizes', async () => {
    const context = await browser.newContext({
      viewport: kPhoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
    });
    const page = await context.newPage();
    const pictures: string[] = [];
    page.on('request', (request) => {
      const name = /\/assets\/assets\/([^/]+)$/.exec(new URL(request.url()).pathname)?.[1];
      if (name !== undefined) pictures.push(name.replace(/\.[0-9a-f]{32}/, ''));
    });
    await page.goto(`${server.url}/`);
    await page.getByTestId('sign-in.phone').waitFor({timeout: 30_000});
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect(pictures).toEqual(
      expect.arrayContaining(['img_product_by@2x.png', 'sign_logo@2x.png', 'ic_close_small@2x.png']),
    );
    expect(pictures.filter((name) => /^(img_product_by|sign_logo|ic_close_small)\.png$/.test(name))).toEqual(
      [],
    );
    // Each drawn at the plain file's size, from twice as many pixels.
    const drawn = await page.evaluate(() =>
      Array.from(document.images)
        .filter((image) => /(img_product_by|sign_logo)[^/]*@2x\.png$/.test(image.src))
        .map((image) => {
          const box = (image.parentElement ?? image).getBoundingClientRect();
          return [Math.round(box.width), Math.round(box.height), image.naturalWidth, image.naturalHeight];
        }),
    );
    expect(drawn).toEqual(
      expect.arrayContaining([
        [240, 60, 480, 120],
        [48, 64, 96, 128],
      ]),
    );
    await context.close();
  });
});
