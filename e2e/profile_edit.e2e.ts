/*
 * Drives the profile edit screen in a browser page and checks both what the page shows and what
 * the server's store holds after a save. A test takes a signed-in page from signedInPage, reaches
 * the form through openEdit or the profile tab, saves, and reads the record back through
 * serverUser. closeClean ends it by failing on uncaught page errors. The tests share one session
 * and one store, and saved changes are not undone, so a later test that uses the same user starts
 * from what an earlier one left.
 */
import {pngPicture} from '@test/pictures';
import type {Page} from 'playwright-core';

import {
  type AppSession,
  holdClockUntil,
  keepScreenshot,
  kPhoneViewport,
  seriousViolations,
  startApp,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// The optional call matters when startApp rejects: session is then still undefined, and a plain
// call here would add a second error on top of the real one.
afterAll(() => session?.close());

/**
 * Filled by signedInPage and read by closeClean. A page that did not come from signedInPage has no
 * entry, so closeClean would compare undefined with an empty list and fail.
 */
const pageErrors = new Map<Page, string[]>();

/** Closes the page after checking that it raised no uncaught error. */
async function closeClean(page: Page): Promise<void> {
  expect(pageErrors.get(page)).toEqual([]);
  // Closes the whole context, because signedInPage makes one for each page; closing just the page
  // would leave the context behind.
  await page.context().close();
}

/** A page of its own, signed in as the seeded user, on the main screen; with `clock`, on a clock to hold. */
async function signedInPage(
  userId: string,
  locale = 'en-US',
  timezoneId = 'UTC',
  {clock = false} = {},
): Promise<Page> {
  // A new context has its own cookies and storage, so one test's sign-in cannot leak into the
  // next. Locale and time zone are context options and have to be chosen here, before the page
  // exists.
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId,
  });
  const page = await context.newPage();
  // The clock has to be in place before the first navigation, so that the timers the app starts
  // while loading already run on it.
  if (clock) await page.clock.install();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before goto, so errors thrown during sign-in and start-up count too. The listener
  // pushes into the same array that the map holds.
  page.on('pageerror', (error) => errors.push(error.message));
  // The token comes straight from the server object in the test process, so no login form is
  // involved. Encoding it keeps a character such as + or & from changing the query.
  const token = session.server.tokens.issue(userId);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
  await page.waitForURL(session.url('/'));
  // Waits for the customer shell, so this helper suits users who land there; another kind of main
  // screen would run into the timeout.
  await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
  return page;
}

/** Opens the edit screen and waits until the form takes input. */
async function openEdit(page: Page): Promise<void> {
  // If the page has no markavoDev, the optional call does nothing and the failure shows up as a
  // timeout on the next wait.
  await page.evaluate(() => window.markavoDev?.openRoute('/profile/edit'));
  await page.getByTestId('profile-edit.save').waitFor();
  // The save button has faded in.
  await page.waitForTimeout(400);
}

const serverUser = (id: string) => {
  const user = session.server.store.users.get(id);
  // Throwing here names the wrong id, where returning undefined would fail later on some property
  // read. It also narrows the return type for the callers.
  if (user === undefined) throw new Error(`no user ${id}`);
  return user;
};

describe('editing the profile in the browser', () => {
  it('changes the name, the city and the picture, and the edit screen shows them after a reload', async () => {
    const page = await signedInPage('u-customer-3');
    await openEdit(page);
    const nameField = page.getByTestId('profile-edit.full-name.field');
    expect(await nameField.inputValue()).toBe('Reem Al-Harbi');
    await keepScreenshot(page, 'profile_edit_en');
    expect(await seriousViolations(page)).toEqual([]);

    await nameField.fill('Reem Al-Otaibi');

    await page.getByTestId('profile-edit.city.field').click();
    await page.getByTestId('selector.screen').waitFor();
    await page.getByTestId('selector.screen').getByText('Jeddah', {exact: true}).click();
    // The selector must be gone before the test goes on, or the next clicks could land on it
    // instead of the form.
    await page.getByTestId('selector.screen').waitFor({state: 'detached'});
    await page.getByTestId('profile-edit.city').getByText('Jeddah').waitFor();

    // Keeps the avatar value itself rather than the user object, so the comparison after the save
    // still has the old value even if the record is changed in place.
    const formerAvatar = serverUser('u-customer-3').avatar;
    await page.getByTestId('profile-edit.avatar').click();
    await page.getByTestId('bottom-sheet').waitFor();
    // The wait starts before the click and is awaited after it. Started after the click, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bottom-sheet').getByText('Pick image from gallery').click();
    await (await chooser).setFiles({name: 'me.png', mimeType: 'image/png', buffer: await pngPicture(64, 64)});
    // An image that failed to load also reports complete, with a natural width of 0. A width of 64
    // together with a blob: address shows that the 64 by 64 picture just chosen was decoded.
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(
        '[data-testid="profile-edit.avatar.picture"] img',
      );
      return image?.src.startsWith('blob:') === true && image.complete && image.naturalWidth === 64;
    });
    await keepScreenshot(page, 'profile_edit_changed');

    await page.getByTestId('profile-edit.save').click();
    // The form going away is the sign that the save has finished; reading the store earlier would
    // race with the request.
    await page.getByTestId('profile-edit.root').waitFor({state: 'detached'});
    const stored = serverUser('u-customer-3');
    expect(stored).toMatchObject({full_name: 'Reem Al-Otaibi', city_id: 2, email: 'reem@example.com'});
    expect(stored.avatar).not.toBe(formerAvatar);

    // Reloading throws away the page's memory, including the blob: preview, so the values checked
    // next cannot be left over from the form.
    await page.reload();
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    await openEdit(page);
    expect(await page.getByTestId('profile-edit.full-name.field').inputValue()).toBe('Reem Al-Otaibi');
    await page.getByTestId('profile-edit.city').getByText('Jeddah').waitFor();
    // Returning undefined keeps the poll going; the address, being truthy, ends it and comes back
    // as a handle, which is why jsonValue follows.
    const shown = await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(
        '[data-testid="profile-edit.avatar.picture"] img',
      );
      return image?.complete === true && image.naturalWidth > 0 ? image.src : undefined;
    });
    const picture = (await shown.jsonValue()) as string;
    expect(picture).toMatch(/\/media\/files\//);
    // This request is sent by the test process without the page's cookies, so the picture's
    // address must work on its own.
    const served = await fetch(picture);
    expect(served.headers.get('content-type')).toBe('image/png');
    await keepScreenshot(page, 'profile_edit_after_reload');
    await closeClean(page);
  });

  it('edits from the profile tab, which shows the new name at once and after a reload', async () => {
    const page = await signedInPage('u-customer-2');
    await page.getByRole('tablist').last().getByRole('tab').last().click();
    const name = page.getByTestId('profile.header.name');
    await name.waitFor();
    // The header shows the name between direction isolates.
    const former = (await name.innerText()).replace(/[\u2068\u2069]/g, '').trim();
    // Without this, an empty header and an empty field would count as equal below.
    expect(former.length).toBeGreaterThan(0);

    await page.getByTestId('profile.header.edit').click();
    await page.getByTestId('profile-edit.save').waitFor();
    await page.waitForTimeout(400);
    const field = page.getByTestId('profile-edit.full-name.field');
    expect(await field.inputValue()).toBe(former);
    await field.fill('Hind Al-Mutairi');
    await page.getByTestId('profile-edit.save').click();

    // Back on the profile, which reloads in place.
    await page.getByTestId('profile-edit.root').waitFor({state: 'detached'});
    await page.getByTestId('profile.header.name').getByText('Hind Al-Mutairi').waitFor();
    await page.reload();
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    await page.getByRole('tablist').last().getByRole('tab').last().click();
    await page.getByTestId('profile.header.name').getByText('Hind Al-Mutairi').waitFor();
    expect(serverUser('u-customer-2').full_name).toBe('Hind Al-Mutairi');
    await keepScreenshot(page, 'profile_edit_road_after_reload');
    await closeClean(page);
  });

  it('shows the verdict on a bad e-mail under its field and a lost connection in the banner', async () => {
    const page = await signedInPage('u-customer-1', 'en-US', 'UTC', {clock: true});
    await openEdit(page);
    await page.getByTestId('profile-edit.email.field').fill('not-an-address');
    await page.getByTestId('profile-edit.save').click();
    const error = page.getByTestId('profile-edit.email').getByText('Please, enter valid email address');
    await error.waitFor();
    await page.getByTestId('profile-edit.save').waitFor();
    // The form is still open and the store still has the old address, so the refused save neither
    // closed the screen nor changed the record.
    expect(await page.getByTestId('profile-edit.root').count()).toBe(1);
    expect(serverUser('u-customer-1').email).toBe('sara@example.com');
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'profile_edit_email_error');
    expect(await seriousViolations(page)).toEqual([]);

    // Without a connection the save fails into the banner under the title bar; the next save hides it.
    await page.route('**/api/v1/users/me', (route) =>
      route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.continue(),
    );
    // The route above aborts just PATCH, so reads of the same address still get through. The new
    // address is well formed, which leaves the connection as the reason to fail.
    await page.getByTestId('profile-edit.email.field').fill('sara.b@example.com');
    // The banner leaves by itself 5 s after it shows: measured on the held clock, once it has slid in.
    const banner = page.getByTestId('profile-edit.banner');
    await holdClockUntil(
      page,
      () => page.getByTestId('profile-edit.save').click(),
      async () => (await banner.getByText(/Looks like you went offline/).count()) > 0,
    );
    // Runs 900 ms of clock time, enough to finish the slide and well inside the 5 s after which
    // the banner would leave.
    await page.clock.runFor(900);
    const shown = await banner.boundingBox();
    // A banner without a box counts as 0 and fails, as does one lying over the title bar.
    expect(shown?.y ?? 0).toBeGreaterThan(50);
    expect(
      await page.getByTestId('profile-edit.email').getByText('Please, enter valid email address').count(),
    ).toBe(0);
    await keepScreenshot(page, 'profile_edit_offline_banner');
    // Time has to flow again before the next save, since the screen's closing may depend on
    // timers.
    await page.clock.resume();
    // Must come before the save below, or that PATCH would be aborted as well.
    await page.unroute('**/api/v1/users/me');
    await page.getByTestId('profile-edit.save').click();
    await page.getByTestId('profile-edit.root').waitFor({state: 'detached'});
    expect(serverUser('u-customer-1').email).toBe('sara.b@example.com');
    await closeClean(page);
  });

  it("shows another account's e-mail in other letters as taken", async () => {
    const page = await signedInPage('u-customer-5');
    await openEdit(page);
    await page.getByTestId('profile-edit.email.field').fill('OMAR@EXAMPLE.COM');
    await page.getByTestId('profile-edit.save').click();
    await page.getByTestId('profile-edit.email').getByText('Sorry, by this email is already used').waitFor();
    expect(serverUser('u-customer-5').email).toBe('noura@example.com');
    await keepScreenshot(page, 'profile_edit_email_taken');
    await closeClean(page);
  });

  it('refuses a text file and a broken picture as the avatar with a message, and saves neither', async () => {
    const page = await signedInPage('u-customer-1');
    await openEdit(page);
    const formerAvatar = serverUser('u-customer-1').avatar;
    const message = page
      .getByTestId('profile-edit.avatar')
      .getByText('Invalid picture selected. Try another one');
    const good = await pngPicture(32, 32);
    // The text file is wrong by type, while broken.png has the right name and type. Its 60 bytes
    // include the 8-byte PNG signature and the 25-byte header chunk but stop before the end, so it
    // takes decoding to find it out.
    for (const file of [
      {name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture\n')},
      {name: 'broken.png', mimeType: 'image/png', buffer: good.subarray(0, 60)},
    ]) {
      await page.getByTestId('profile-edit.avatar').click();
      await page.getByTestId('bottom-sheet').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('bottom-sheet').getByText('Pick image from gallery').click();
      await (await chooser).setFiles(file);
      await message.waitFor();
      await page.getByTestId('bottom-sheet').waitFor({state: 'detached'});
      // The picture stays at the start edge above its message.
      const box = await page.getByTestId('profile-edit.avatar').locator('div').first().boundingBox();
      expect(box?.x ?? 0).toBeLessThan(40);
      expect(
        await page.locator('[data-testid="profile-edit.avatar.picture"] img[src^="blob:"]').count(),
      ).toBe(0);
      await keepScreenshot(page, `profile_edit_refused_${file.name.replace('.', '_')}`);
    }
    // Changing the name gives the save something to store, so the unchanged avatar is checked
    // after a save that really went through.
    await page.getByTestId('profile-edit.full-name.field').fill('Sara Al-Qahtani Q');
    await page.getByTestId('profile-edit.save').click();
    await page.getByTestId('profile-edit.root').waitFor({state: 'detached'});
    expect(serverUser('u-customer-1')).toMatchObject({avatar: formerAvatar, full_name: 'Sara Al-Qahtani Q'});
    await closeClean(page);
  });

  // The zones lie on either side of UTC because a day can slip both ways. Midnight UTC on March 12
  // is still March 11 in Los Angeles, and local midnight on March 12 in Riyadh is 21:00 UTC on
  // March 11.
  it.each(['Asia/Riyadh', 'America/Los_Angeles'])(
    'keeps the date of birth on its day in %s through the picker and a save',
    async (zone) => {
      // Sets the day in the store before the page loads it, as the run for the first zone leaves
      // 1994-03-20 behind. This relies on serverUser handing out the stored record itself.
      serverUser('u-customer-4').birthday = '1994-03-12';
      const page = await signedInPage('u-customer-4', 'en-US', zone);
      await openEdit(page);
      // A locator looks its element up anew at each use, so this one stays valid when the screen
      // is reopened and after the reload.
      const field = page.getByTestId('profile-edit.birthday.field');
      await field.getByText('March 12, 1994').waitFor();
      // OK on the day shown changes nothing.
      await field.click();
      await page.getByTestId('date-picker').waitFor();
      await page.getByTestId('date-picker.ok').click();
      await page.getByTestId('date-picker').waitFor({state: 'detached'});
      await field.getByText('March 12, 1994').waitFor();
      await page.getByTestId('profile-edit.save').click();
      await page.getByTestId('profile-edit.root').waitFor({state: 'detached'});
      expect(serverUser('u-customer-4').birthday).toBe('1994-03-12');

      await openEdit(page);
      await field.click();
      await page.getByTestId('date-picker.day.20').click();
      await page.getByTestId('date-picker.ok').click();
      await field.getByText('March 20, 1994').waitFor();
      await page.getByTestId('profile-edit.save').click();
      await page.getByTestId('profile-edit.root').waitFor({state: 'detached'});
      expect(serverUser('u-customer-4').birthday).toBe('1994-03-20');
      await page.reload();
      await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
      await openEdit(page);
      await field.getByText('March 20, 1994').waitFor();
      await keepScreenshot(page, `profile_edit_birthday_${zone.replace('/', '_')}`);
      await closeClean(page);
    },
  );

  it('reads right to left in Arabic', async () => {
    const page = await signedInPage('u-customer-1', 'ar');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await openEdit(page);
    await page.getByText('تعديل الملف الشخصي').first().waitFor();
    // The name field's label stands at the right edge.
    const label = await page.getByTestId('profile-edit.full-name').getByText('الاسم الكامل').boundingBox();
    // Left plus width gives the right edge, which must lie within 60 pixels of the viewport's. A
    // missing box counts as 0 and fails.
    expect((label?.x ?? 0) + (label?.width ?? 0)).toBeGreaterThan(kPhoneViewport.width - 60);
    const avatar = await page.getByTestId('profile-edit.avatar').boundingBox();
    expect((avatar?.x ?? 0) + (avatar?.width ?? 0)).toBeGreaterThan(kPhoneViewport.width - 60);
    await keepScreenshot(page, 'profile_edit_ar');
    expect(await seriousViolations(page)).toEqual([]);
    await closeClean(page);
  });
});
