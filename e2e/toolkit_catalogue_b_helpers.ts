// What the browser tests of the toolkit catalogue's second half share.
import type {Browser, Page} from 'playwright-core';

import {
  type AppSession,
  keepScreenshot,
  kPhoneViewport,
  seriousViolations,
  violationsScreenfulByScreenful,
} from './harness';

/** The serious violations of this half of the catalogue and of any dialog or sheet open over it. */
export function sectionViolations(page: Page): Promise<string[]> {
  return seriousViolations(page, [
    ...kSections.map((name) => `[data-testid="catalogue.section.${name}"]`),
    ...['confirm-dialog', 'bottom-sheet', 'gallery'].map((overlay) => `[data-testid="${overlay}"]`),
  ]);
}

/** The serious violations of this half of the catalogue: axe judges only what is on screen, so a screenful at a time. */
export function catalogueViolations(page: Page): Promise<string[]> {
  return violationsScreenfulByScreenful(page, 'catalogue.scroll', sectionViolations);
}

/** The colour that dims the screen under the top dialog. */
export const barrierColour = (page: Page) =>
  page
    .getByTestId('dialog.barrier')
    .last()
    .evaluate((e) => getComputedStyle(e).backgroundColor);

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

export const kSections = [
  'Chip selector: text chips',
  'Chip selector: colours',
  'Status selector',
  'Category chips',
  'Option switcher',
  'Confirmation dialog',
  'Action sheet and media add options',
  'Media list',
  'Avatars, media view and gallery',
  'Pull-to-refresh',
  'Chat composer bar',
  'Sticky day headers',
];

export async function showSection(page: Page, name: string): Promise<void> {
  await page
    .getByTestId(`catalogue.section.${name}`)
    .evaluate((element) => element.scrollIntoView({block: 'start'}));
  await page.waitForTimeout(200);
}

export async function keepSections(page: Page, prefix: string): Promise<void> {
  for (const [index, name] of kSections.entries()) {
    await showSection(page, name);
    await keepScreenshot(page, `${prefix}_${String(index + 1).padStart(2, '0')}`);
  }
}

export async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  return box;
}
