// What the browser tests of the toolkit catalogue's first half share.
import type {Browser, Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, violationsScreenfulByScreenful} from './harness';

/**
 * Stops the page's clock where the busy label's blink is at its brightest, the moment it is there to be
 * read, and keeps it there while timers still run. The page's clock was installed before it loaded.
 */
async function holdBlinkAtBrightest(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const opacity = async () =>
    Number(await page.getByTestId('catalogue.busy').evaluate((e) => getComputedStyle(e).opacity));
  // The blink swings from 0.9 to 0.3 and back in 2 s.
  for (let step = 0; step < 50 && (await opacity()) < 0.89; step += 1) await page.clock.runFor(50);
  expect(await opacity()).toBeGreaterThanOrEqual(0.89);
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
  await page.clock.resume();
}

/**
 * The serious violations of the whole catalogue: axe judges only what is on screen, so a screenful at a
 * time. It leaves the page's clock stopped.
 */
export async function catalogueViolations(page: Page): Promise<string[]> {
  await holdBlinkAtBrightest(page);
  return violationsScreenfulByScreenful(page, 'catalogue.scroll');
}

/** Where the phone number's prefix and field stand in their box, which reads left to right. */
export async function phoneLayout(page: Page) {
  const box = await page.getByTestId('catalogue.phone.box').boundingBox();
  const prefix = await page.getByTestId('catalogue.phone.prefix').boundingBox();
  const field = await page.getByTestId('catalogue.phone.field').boundingBox();
  if (box === null || prefix === null || field === null) throw new Error('the phone input is not laid out');
  return {prefixInset: Math.round(prefix.x - box.x), fieldAfterPrefix: field.x >= prefix.x + prefix.width};
}

/** A phone-sized page in another language. */
export async function pageIn(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return context.newPage();
}

export async function openCatalogue(session: AppSession, page: Page): Promise<void> {
  await page.goto(session.url('/dev/toolkit'));
  await page.getByTestId('catalogue.screen').waitFor({state: 'visible'});
}

/** The physical padding of the list error row and the transform of the dropdown arrow. */
export async function mirroredParts(page: Page) {
  const padding = await page
    .getByTestId('error-item')
    .evaluate((e) => [getComputedStyle(e).paddingLeft, getComputedStyle(e).paddingRight]);
  const arrow = await page
    .getByTestId('dropdown.arrow')
    .first()
    .evaluate((e) => getComputedStyle(e).transform);
  return {padding, arrowMirrored: arrow.startsWith('matrix(-1')};
}

/** Scrolls the catalogue so that the caption `text` is at the top. */
export async function scrollTo(page: Page, text: string): Promise<void> {
  await page.getByText(text, {exact: true}).evaluate((element) => element.scrollIntoView({block: 'start'}));
  await page.waitForTimeout(150);
}

/** Screenshots of every section, each scrolled to the top of the page. */
export async function keepSections(page: Page, prefix: string): Promise<void> {
  for (const [index, name] of ['Status views', 'Buttons and busy views', 'Inputs', 'Selectors'].entries()) {
    await page
      .getByTestId(`catalogue.section.${name}`)
      .evaluate((element) => element.scrollIntoView({block: 'start'}));
    await page.waitForTimeout(150);
    await keepScreenshot(page, `${prefix}_${index + 1}`);
  }
}
