/*
 * Runs the shared formatting and media type tables inside Chromium and compares the results in
 * Node. The page computes all format outcomes once, before the tests, and each test then looks up
 * its own by name.
 */
import type {FormatOutcome} from '@/utils/format_cases';
import {formatCaseName, kFormatCases} from '@/utils/format_cases';
import {kMimeCases} from '@/utils/mime_cases';

import {type AppSession, startApp} from './harness';
import {bundlePage} from './pages/bundle_page';

let session: AppSession;
let outcomes: Map<string, FormatOutcome>;

beforeAll(async () => {
  const page = await bundlePage('e2e/pages/formatting_page.ts');
  session = await startApp();
  await session.page.goto(session.url('/'));
  // The script goes in after the navigation, which would otherwise discard it along with its
  // `window.markavoFormatting`.
  await session.page.addScriptTag({content: page});
  const list = await session.page.evaluate(() => window.markavoFormatting.formatOutcomes());
  outcomes = new Map(list.map((outcome) => [outcome.name, outcome]));
});
afterAll(() => session?.close());

// The table of src/utils/format_utils.test.ts, in Chromium's Intl.
describe('the formatters in the browser', () => {
  it('run in UTC and in the same table as Node', async () => {
    expect(await session.page.evaluate(() => window.markavoFormatting.timeZone())).toBe('UTC');
    // Comparing the names in order also exposes duplicates, since two cases of one name share a
    // single map entry.
    expect([...outcomes.keys()]).toEqual(kFormatCases.map(formatCaseName));
  });

  it.each(kFormatCases.map(formatCaseName))('%s', (name) => {
    const outcome = outcomes.get(name);
    expect(outcome?.actual).toEqual(outcome?.expected);
  });

  it('give the media types of the same table', async () => {
    const types = await session.page.evaluate(() => window.markavoFormatting.mimeTypes());
    // A case without a media type is expected as null.
    expect(types).toEqual(kMimeCases.map(([, type]) => type ?? null));
  });
});
