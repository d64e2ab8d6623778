import {type AppSession, holdClockUntil, keepScreenshot, seriousViolations, startApp} from './harness';
import {openCatalogue} from './toolkit_catalogue_helpers';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

describe('the toolkit catalogue', () => {
  it("withholds a disabled button's tap and limits and formats what is typed", async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await page.getByTestId('catalogue.button-disabled').click();
    await expect(page.getByTestId('catalogue.taps').textContent()).resolves.toMatch(/: 0$/);
    await page.getByTestId('catalogue.button').click();
    await expect(page.getByTestId('catalogue.taps').textContent()).resolves.toMatch(/: 1$/);

    const phone = page.getByTestId('catalogue.phone.field');
    await phone.pressSequentially('05123456789');
    await expect(phone.inputValue()).resolves.toBe('0512345678');
    await expect(page.getByTestId('catalogue.result').textContent()).resolves.toBe('0512345678');

    const card = page.getByTestId('catalogue.card.field');
    await card.pressSequentially('1234567890123456');
    await expect(card.inputValue()).resolves.toBe('1234  5678  9012  3456');

    await page.getByTestId('catalogue.name.field').fill('');
    await page.getByTestId('catalogue.name.error').waitFor({state: 'visible'});
    await page.getByTestId('catalogue.name.field').fill('Layla');
    await page.getByTestId('catalogue.name.error').waitFor({state: 'detached'});
  });

  it('picks a currency and a date of birth through their routes', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    // The currency picker lists the back-end's currencies, without a search box.
    await page.getByTestId('catalogue.price.currency').click();
    await page.getByRole('button', {name: 'AED'}).waitFor({state: 'visible'});
    await expect(page.getByTestId('selector.search').count()).resolves.toBe(0);
    await keepScreenshot(page, 'toolkit_en_currency_picker');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', {name: 'USD'}).click();
    await page.getByTestId('catalogue.screen').waitFor({state: 'visible'});
    await expect(page.getByTestId('catalogue.price.currency').textContent()).resolves.toBe('USD');
    await expect(page.getByTestId('catalogue.result').textContent()).resolves.toBe('1250 USD');

    await page.getByTestId('catalogue.birthday.field').click();
    await page.getByTestId('date-picker').waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_en_date_picker');
    expect(await seriousViolations(page)).toEqual([]);
    // The last selectable day is today sixteen years back: nothing later can be picked.
    await expect(page.getByTestId('date-picker.next').isDisabled()).resolves.toBe(true);
    await page.getByTestId('date-picker.day.1').click();
    await page.getByTestId('date-picker.ok').click();
    await page.getByTestId('date-picker').waitFor({state: 'detached'});
    const now = new Date();
    const expected = new Date(Date.UTC(now.getFullYear() - 16, now.getMonth(), 1)).toISOString();
    await expect(page.getByTestId('catalogue.result').textContent()).resolves.toBe(expected);
  });

  it('runs the selector: pages, the too-short banner, and a pick that closes it', async () => {
    const {page} = session;
    await page.clock.install();
    await openCatalogue(session, page);
    await page.getByTestId('catalogue.open-selector').click();
    await page.getByTestId('selector.screen').waitFor({state: 'visible'});
    await page.getByRole('button', {name: 'Amal Al-Harbi 1', exact: true}).waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_en_selector');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('selector.list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.getByRole('button', {name: 'Jamil Al-Otaibi 30', exact: true}).waitFor({state: 'attached'});

    // The banner slides in 750 ms after the last key, over 750 ms, and leaves by itself 5 s later: measured
    // on the held clock.
    await holdClockUntil(
      page,
      () => page.getByTestId('selector.search').fill('Al'),
      async () => ((await page.getByTestId('selector.banner').textContent()) ?? '') !== '',
    );
    await page.clock.runFor(900);
    const banner = await page.getByTestId('selector.banner').boundingBox();
    const list = await page.getByTestId('selector.list').boundingBox();
    expect(banner?.y).toBeGreaterThanOrEqual(list?.y ?? Number.POSITIVE_INFINITY);
    await expect(page.getByTestId('selector.banner').textContent()).resolves.toBe(
      'Please, type at least 3 symbols to search',
    );
    await keepScreenshot(page, 'toolkit_en_selector_banner');
    await page.clock.resume();
    await page.getByTestId('selector.search').fill('Lina Al-Qahtani 10');
    const row = page.getByRole('button', {name: 'Lina Al-Qahtani 103', exact: true});
    await row.waitFor({state: 'visible'});
    // Only the search's rows are left.
    await page.getByRole('button', {name: 'Amal Al-Harbi 1', exact: true}).waitFor({state: 'detached'});
    await row.click();
    await page.getByTestId('catalogue.screen').waitFor({state: 'visible'});
    await expect(page.getByTestId('catalogue.selected').textContent()).resolves.toBe('Lina Al-Qahtani 103');
  });
});
