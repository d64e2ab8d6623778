/*
 * Checks that the app takes its language and text direction from the device, both at its start and
 * while it runs. Each test starts a session of its own with the locale it needs, waits until the
 * document has changed, and then compares language and direction in one reading.
 */
import {type AppSession, keepScreenshot, startApp} from './harness';

async function documentLanguage(
  session: AppSession,
): Promise<{dir: string; lang: string; rootDirection: string}> {
  // The root's computed direction is read too, because the document's dir attribute alone does not
  // show that the app's root follows it. Without a root the value is 'none', which no test
  // expects.
  return session.page.evaluate(() => {
    const root = document.querySelector('[data-testid="app.root"]');
    return {
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      rootDirection: root ? getComputedStyle(root).direction : 'none',
    };
  });
}

describe('the language of the app in the browser', () => {
  it.each([
    ['ar-SA', {dir: 'rtl', lang: 'ar', rootDirection: 'rtl'}],
    ['en-US', {dir: 'ltr', lang: 'en', rootDirection: 'ltr'}],
  ])('starts in the device language %s with its direction', async (locale, expected) => {
    const session = await startApp({locale});
    try {
      await session.page.goto(session.url('/'));
      await session.page.getByTestId('app.root').waitFor();
      await session.page.waitForFunction((lang) => document.documentElement.lang === lang, expected.lang);
      expect(await documentLanguage(session)).toEqual(expected);
      await keepScreenshot(session.page, `language_start_${locale}`);
    } finally {
      await session.close();
    }
  });

  it('follows a change of the device language without a reload while none is chosen', async () => {
    const session = await startApp({locale: 'en-US'});
    try {
      await session.page.goto(session.url('/'));
      await session.page.getByTestId('app.root').waitFor();
      await session.page.waitForFunction(() => document.documentElement.lang === 'en');
      // The new list must be in place before the event is sent, because a listener that reads
      // navigator.languages at once would otherwise still find English.
      await session.page.evaluate(
        "Object.defineProperty(navigator, 'languages', {get: function () { return ['ar']; }});" +
          "window.dispatchEvent(new Event('languagechange'));",
      );
      await session.page.waitForFunction(() => document.documentElement.dir === 'rtl');
      expect(await documentLanguage(session)).toEqual({dir: 'rtl', lang: 'ar', rootDirection: 'rtl'});
    } finally {
      await session.close();
    }
  });
});
