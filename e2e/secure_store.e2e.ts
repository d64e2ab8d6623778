/*
 * Exercises the encrypted store inside a real page, because IndexedDB and its keys live in the
 * browser. A bundled script puts `window.markavoSecureStore` on the page, and the tests call it
 * through `evaluate`. They share one page and its stored entries, so they must run in order: the
 * second and third rely on what the ones before left behind.
 */
import {type AppSession, startApp} from './harness';
import {bundlePage} from './pages/bundle_page';

let session: AppSession;
/**
 * The bundled script's text, not a Playwright page.
 */
let page: string;

/**
 * A reload discards the injected script, so this must run again after each one before the store
 * can be called.
 */
async function openPage(): Promise<void> {
  await session.page.addScriptTag({content: page});
}

beforeAll(async () => {
  page = await bundlePage('e2e/pages/secure_store_page.ts');
  session = await startApp();
  await session.page.goto(session.url('/'));
  await openPage();
});
afterAll(() => session?.close());

describe('the encrypted key-value store in the browser', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value.signature';

  it('keeps values sealed in IndexedDB under a key that cannot be exported, across reloads', async () => {
    const p = session.page;
    expect(await p.evaluate(() => window.markavoSecureStore.read('auth_token'))).toBeUndefined();
    await p.evaluate((t) => window.markavoSecureStore.write('auth_token', t), token);
    await p.evaluate(() => window.markavoSecureStore.write('locale', 'ar'));
    // Looks for the middle part of the token in the stored data, so a value written in plain text
    // would fail here.
    const raw = await p.evaluate(() => window.markavoSecureStore.rawText());
    expect(raw).not.toContain('secret-token-value');
    expect(await p.evaluate(() => window.markavoSecureStore.keyIsLocked())).toBe(true);

    // The reload drops everything held in memory: the reads below need both the entries and a
    // usable key from storage.
    await p.reload();
    await openPage();
    expect(await p.evaluate(() => window.markavoSecureStore.read('auth_token'))).toBe(token);
    expect(await p.evaluate(() => window.markavoSecureStore.read('locale'))).toBe('ar');
  });

  it('replaces and removes values', async () => {
    const p = session.page;
    await p.evaluate(() => window.markavoSecureStore.write('auth_token', 'second'));
    expect(await p.evaluate(() => window.markavoSecureStore.read('auth_token'))).toBe('second');
    await p.evaluate(() => window.markavoSecureStore.remove('auth_token'));
    expect(await p.evaluate(() => window.markavoSecureStore.read('auth_token'))).toBeUndefined();
    // `locale` comes from the test before; removing the token must leave it alone.
    expect(await p.evaluate(() => window.markavoSecureStore.read('locale'))).toBe('ar');
  });

  it('tells another page of the origin which entries a page wrote or removed, and not the page itself', async () => {
    const p = session.page;
    const other = await session.context.newPage();
    try {
      await other.goto(session.url('/'));
      await other.addScriptTag({content: page});
      // Both pages watch before the first write, so neither can miss a change.
      for (const each of [p, other]) await each.evaluate(() => window.markavoSecureStore.watch());
      await p.evaluate(() => window.markavoSecureStore.write('auth_token', 'third'));
      await p.evaluate(() => window.markavoSecureStore.remove('locale'));
      await other.waitForFunction(() => window.markavoSecureStore.heard().length === 2);
      expect(await other.evaluate(() => window.markavoSecureStore.heard())).toEqual(['auth_token', 'locale']);
      // What it heard was already stored.
      expect(await other.evaluate(() => window.markavoSecureStore.read('auth_token'))).toBe('third');
      // Read after the other page has heard both changes, which gives a wrong echo time to arrive.
      expect(await p.evaluate(() => window.markavoSecureStore.heard())).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
