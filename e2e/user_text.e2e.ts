import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const serverUser = (id: string) => {
  const user = session.server.store.users.get(id);
  if (user === undefined) throw new Error(`no user ${id}`);
  return user;
};

/** The own profile tab of a seeded customer whose name is set first. */
async function ownProfile(userId: string, name: string, locale = 'en-US'): Promise<Page> {
  serverUser(userId).full_name = name;
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  page.on('close', () => void context.close());
  const token = session.server.tokens.issue(userId);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
  await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
  await page.getByRole('tablist').last().getByRole('tab').last().click();
  await page.getByTestId('profile.header.name').waitFor();
  return page;
}

describe('names in the profile header', () => {
  it('shows a name with a direction override isolated, and keeps it as given', async () => {
    const name = 'Noura \u202Eelif.exe';
    const page = await ownProfile('u-customer-5', name);
    const shown = await page.getByTestId('profile.header.name').textContent();
    expect(shown).toBe(`\u2068${name}\u2069`);
    await keepScreenshot(page, 'user_text_override_name');
    await page.getByTestId('profile.header.edit').click();
    const field = page.getByTestId('profile-edit.full-name.field');
    await field.waitFor();
    expect(await field.inputValue()).toBe(name);
    await page.close();
    expect(serverUser('u-customer-5').full_name).toBe(name);
  });

  it.each(['en-US', 'ar'])('keeps a long name and its edit button on the screen (%s)', async (locale) => {
    const page = await ownProfile(
      'u-customer-6',
      'Abdulrahman bin Mohammed bin Abdulaziz Al-Qahtani Al-Dosari Al-Shammari Al-Otaibi Al-Harbi Al-Mutairi',
      locale,
    );
    const name = await page.getByTestId('profile.header.name').boundingBox();
    const edit = await page.getByTestId('profile.header.edit').boundingBox();
    for (const box of [name, edit]) {
      expect(box).not.toBeNull();
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(kPhoneViewport.width);
    }
    // Wrapped, not one endless line, and the icon stands beside the text.
    expect(name?.height ?? 0).toBeGreaterThan(30);
    expect(name?.height ?? 0).toBeLessThan(60);
    await keepScreenshot(page, `user_text_long_name_${locale}`);
    await page.getByTestId('profile.header.edit').click();
    await page.getByTestId('profile-edit.root').waitFor();
    await page.close();
  });
});
