import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/** The script chunks the page asks for, by the name before their hash, in the order asked. */
function chunkRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1] as string);
  });
  return names;
}

/** The scripts the page names in its own markup: the start-up script and what it needs. */
async function startUpScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get(session.url('/'))).text();
  return [...html.matchAll(/src="\/_expo\/static\/js\/web\/(.+?)-[0-9a-f]{32}\.js"/g)].map(
    (m) => m[1] as string,
  );
}

describe('screens loaded on first use', () => {
  it('draws the launch screen and its risen sheet from the start-up scripts alone', async () => {
    const page = await session.context.newPage();
    try {
      const allowed = new Set(await startUpScripts(page));
      const refused: string[] = [];
      await page.route('**/_expo/static/js/web/*.js', (route) => {
        const name = /\/([^/]+)-[0-9a-f]{32}\.js$/.exec(route.request().url())?.[1] ?? '';
        if (allowed.has(name)) return route.continue();
        refused.push(name);
        return route.abort();
      });
      await page.goto(session.url('/'));
      await page.getByTestId('sign-in.title').waitFor({state: 'visible'});
      // After the 1 s pause the sheet rises with its content.
      await page.waitForFunction(() => {
        const sheet = document.querySelector('[data-testid="sign-in.sheet"]');
        return sheet !== null && Math.abs(sheet.getBoundingClientRect().top) < 1;
      });
      await page.getByTestId('sign-in.phone').waitFor({state: 'visible'});
      await page.getByTestId('sign-in.terms').waitFor({state: 'visible'});
      await keepScreenshot(page, 'lazy_launch_without_chunks');
      expect(refused.filter((name) => name.includes('screens'))).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('loads the later screens when the first of them is pushed, and once only', async () => {
    const page = await session.context.newPage();
    try {
      const chunks = chunkRequests(page);
      await page.goto(session.url('/'));
      await page.getByTestId('sign-in.skip').waitFor({state: 'visible'});
      expect(chunks.filter((name) => name === 'later_screens')).toEqual([]);
      await page.getByTestId('sign-in.skip').click();
      await page.getByTestId('main.bar.item.0').waitFor({state: 'visible'});
      expect(chunks.filter((name) => name === 'later_screens')).toEqual(['later_screens']);
      // Another screen of the table opens from the chunk already there.
      await page.evaluate(() => window.markavoDev?.openRoute('/language'));
      await page.getByTestId('language.row.ar').waitFor({state: 'visible'});
      await keepScreenshot(page, 'lazy_language');
      expect(chunks.filter((name) => name === 'later_screens')).toEqual(['later_screens']);
    } finally {
      await page.close();
    }
  });
});
