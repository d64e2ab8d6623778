/*
 * Checks in a real browser how the app joins short texts from parts: customer names, colour and
 * size, and mall addresses. One app session, started before the tests, serves them all, while each
 * page runs in a browser context that is closed in a finally block. The bag tests first put their
 * data on the server, a bag line through the HTTP API and a personal record straight into the
 * store, and open the page after that. They use different customers, so neither test sees the
 * other's bag. The mall tests add no data.
 */
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// When startApp fails, session is still undefined; the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => session?.close());

/** Adds a line to a customer's server bag, as the product page does. */
async function serverLine(userId: string, body: Record<string, unknown>): Promise<void> {
  const token = session.server.tokens.issue(userId);
  const answer = await fetch(session.url('/api/v2/shopping-bag-details'), {
    method: 'POST',
    headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
    body: JSON.stringify(body),
  });
  // Stops with the server's own answer, since a line that was never added could otherwise show up
  // later as a bare timeout on the page.
  if (answer.status !== 200) throw new Error(`bag line refused: ${await answer.text()}`);
}

/** The customer's only personal information record, with the given names. */
function personalInfo(userId: string, first: string, last: string): void {
  const infos = session.server.store.checkoutInfos;
  // Deleting from a Map while looping over it is well defined, so no copy of the entries is
  // needed. Records already held for the user go first, or the bag could show one of their names
  // instead.
  for (const [id, info] of infos) if (info.user_id === userId) infos.delete(id);
  infos.set(`ci-${userId}`, {
    id: `ci-${userId}`,
    user_id: userId,
    first_name: first,
    last_name: last,
    email: 'leena@example.com',
    phone_number: '+966501112233',
  });
}

async function openBag(page: Page): Promise<void> {
  await page.getByTestId('main.bar.large').click();
  await page.getByTestId('bag.list').waitFor();
  await page.getByTestId('bag.personal-card.name').waitFor();
}

describe('texts on the bag', () => {
  it('shows a first name with a direction override isolated: the last name stays as written', async () => {
    await serverLine('u-customer-3', {product: 'p-013', size: 102, color: 'c-navy', count: 1});
    // U+202E forces the text after it to run right to left until something closes it. Nothing in
    // this name does, so joined plainly to the last name it would turn that one around too.
    personalInfo('u-customer-3', '\u202ELeena', 'Al-Rashid');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-3');
    try {
      await openBag(page);
      const name = page.getByTestId('bag.personal-card.name');
      // U+2068 opens an isolate and U+2069 closes it; each name has its own pair. textContent
      // keeps these invisible marks, so they can be compared.
      expect(await name.textContent()).toBe('\u2068\u202ELeena\u2069 \u2068Al-Rashid\u2069');
      // The override ends with its isolate: the last name reads left to right after the first.
      const last = await name.evaluate((element) => {
        // The text content is the same whichever way it is drawn, so the test measures positions:
        // a Range over a single character gives the place of that character on the screen.
        const range = document.createRange();
        const text = element.firstChild as Text;
        const at = (text.textContent ?? '').indexOf('Al-Rashid');
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const a = range.getBoundingClientRect().left;
        range.setStart(text, at + 'Al-Rashid'.length - 1);
        range.setEnd(text, at + 'Al-Rashid'.length);
        return {first: a, end: range.getBoundingClientRect().left};
      });
      // The "A" must be drawn to the left of the final "d". Under an override that leaked out of
      // the first name, the letters would run the other way and the "A" would lie to the right.
      expect(last.first).toBeLessThan(last.end);
      await keepScreenshot(page, 'bag_personal_card_override_name');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('joins the colour and the size with the Arabic comma in Arabic', async () => {
    await serverLine('u-customer-4', {product: 'p-013', size: 102, color: 'c-navy', count: 1});
    personalInfo('u-customer-4', 'ليلى', 'الحربي');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4', 'ar-SA', 'rtl');
    try {
      await openBag(page);
      const options = page.getByTestId(/^bag\.line\..*\.options$/).first();
      const text = (await options.textContent()) ?? '';
      // Colour, Arabic comma, one space, then a size without spaces. A Latin comma fails the
      // match.
      expect(text).toMatch(/^كحلي، \S+$/);
      await keepScreenshot(page, 'bag_colour_size_ar');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('malls and their places', () => {
  it('names an address’s city once, in English and in Arabic', async () => {
    for (const [locale, dir, shown] of [
      ['en-US', 'ltr', 'King Fahd Road, Al Olaya, Riyadh, Saudi Arabia'],
      ['ar-SA', 'rtl', 'طريق الملك فهد، العليا، الرياض، المملكة العربية السعودية'],
    ]) {
      const {context, page, errors} = await openMainScreen(session, undefined, locale, dir);
      try {
        const address = page.getByTestId('explore.mall.m-palm-gate.address');
        await address.waitFor();
        // The whole address sits in one isolate. The comparison is exact, so a city written twice
        // fails.
        expect(await address.textContent()).toBe(`\u2068${shown}\u2069`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  it('writes a mall’s place in the picker with the Arabic comma in Arabic', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1', 'ar-SA', 'rtl');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/stores/edit', {}));
      await page.getByTestId('store-mall.field').click();
      const picker = page.getByTestId('selector.screen');
      await picker.getByText('الرياض، المملكة العربية السعودية').first().waitFor();
      // count() does not wait, and a picker still empty would give 0 as well. That is why the
      // Arabic place is awaited first.
      expect(await picker.getByText(/, /).count()).toBe(0);
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'mall_picker_places_ar');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
