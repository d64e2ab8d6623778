import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/** A signed-in page on the main screen, keeping its console lines. */
async function openAs(userId: string, locale: string, dir: string) {
  const opened = await openMainScreen(session, userId, locale, dir);
  const lines: string[] = [];
  opened.page.on('console', (message) => lines.push(message.text()));
  return {...opened, lines};
}

/** From the profile tab, the notifications list with its first page. */
async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('tablist').last().getByRole('tab').last().click();
  await page.getByTestId('profile.button.notifications').click();
  await page.getByTestId('notifications.list').waitFor();
}

const row = (page: Page, id: string) => page.getByTestId(`notifications.row.${id}`);

/**
 * The tapped row opened `route` with `args`: its screen, or, while that screen is still to come, the
 * line the navigator logs for a route outside the table.
 */
async function expectOpened(page: Page, lines: string[], route: string, args: object): Promise<void> {
  const missing = `Fail to open ${route}: its screen is not in the route table`;
  for (let tries = 0; tries < 40; tries++) {
    if (lines.includes(missing)) {
      lines.splice(lines.indexOf(missing), 1);
      return;
    }
    const current = await page.evaluate(() => window.markavoDev?.currentRoute());
    if (current?.name === route) {
      expect(current.args).toEqual(expect.objectContaining(args));
      // The screens under the top one keep their own back buttons, hidden.
      await page.locator('[data-testid="app-bar.back"]:visible').last().click();
      await page.getByTestId('notifications.list').waitFor();
      return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`${route} was not opened`);
}

const kNotificationIds = (userId: string) =>
  session.server.store.notifications
    .filter((n) => n.user_id === userId)
    .sort((a, b) => b.created_at - a.created_at);

describe.each([
  ['en-US', 'en', 'ltr'],
  ['ar-SA', 'ar', 'rtl'],
] as const)('the notifications list (%s)', (locale, language, dir) => {
  it("opens a store owner's post, comments and order views from their notifications", async () => {
    const {context, page, errors, lines} = await openAs('u-owner-1', locale, dir);
    try {
      await openNotifications(page);
      const listed = kNotificationIds('u-owner-1');
      const byType = (type: string) => listed.find((n) => n.type === type)?.id ?? '';
      // Every row but the one of a type the app does not know; the list draws its rows a few at a time.
      await page
        .waitForFunction(
          (n) => document.querySelectorAll('[data-testid^="notifications.row."]').length >= n,
          listed.length - 1,
        )
        .catch(() => undefined);
      expect(await page.getByTestId(/^notifications\.row\./).count()).toBe(listed.length - 1);
      expect(await row(page, byType('live_stream_started_v1')).count()).toBe(0);
      const leftOut =
        'Fail to parse NotificationType - unknown type: live_stream_started_v1: the notification is left out';
      // The app prints its lines when the page is idle, after the traffic lines that wait before them.
      for (let tries = 0; tries < 100 && !lines.includes(leftOut); tries++) await page.waitForTimeout(50);
      expect(lines).toContain(leftOut);
      const liked = row(page, byType('post_liked_v1'));
      expect(await liked.innerText()).toContain('Sara Al-Qahtani');
      expect(await liked.innerText()).toContain(language === 'ar' ? 'أعجب' : 'liked your post');
      expect(await row(page, byType('post_commented_v1')).innerText()).toMatch(
        language === 'ar' ? /دقيقة|دقائق|ثانية|ثوان|الآن/ : /(min|sec) ago|Just now/,
      );
      await keepScreenshot(page, `notifications_store_owner_${language}`);
      expect(await seriousViolations(page)).toEqual([]);

      await liked.click();
      await expectOpened(page, lines, '/post/view', {postId: 'po-001'});
      await row(page, byType('post_commented_v1')).click();
      await expectOpened(page, lines, '/comments', {postId: 'po-001'});
      await row(page, byType('product_commented_v1')).click();
      await expectOpened(page, lines, '/comments', {productId: 'p-015'});
      await row(page, byType('store_order_submitted_v1')).click();
      await expectOpened(page, lines, '/store-orders/view', {orderId: 'mo-001-so1'});
      await row(page, byType('order_paid_v1')).click();
      await expectOpened(page, lines, '/orders/view', {orderId: 'o1-003'});
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a failed first page with Retry, and an empty list', async () => {
    const {context, page, errors} = await openAs('u-customer-3', locale, dir);
    try {
      const failing = '**/api/v1/notifications/**';
      await page.route(failing, (route) =>
        route.fulfill({status: 503, contentType: 'application/json', body: '{"error": []}'}),
      );
      await page.getByRole('tablist').last().getByRole('tab').last().click();
      await page.getByTestId('profile.button.notifications').click();
      await page.getByTestId('notifications.error').waitFor();
      await page.unroute(failing);
      await page.getByTestId('error-view.retry').click();
      await page.getByTestId('notifications.empty').waitFor();
      expect(await page.getByTestId('notifications.empty').innerText()).toContain(
        language === 'ar' ? 'لا توجد إشعارات' : 'No notifications yet',
      );
      await keepScreenshot(page, `notifications_empty_${language}`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opens a customer's follower, and an announcement opens nothing", async () => {
    const {context, page, errors, lines} = await openAs('u-customer-1', locale, dir);
    try {
      await openNotifications(page);
      const listed = kNotificationIds('u-customer-1');
      const byType = (type: string) => listed.find((n) => n.type === type)?.id ?? '';
      const announcement = row(page, byType('announcement_v1'));
      expect(await announcement.innerText()).toContain(
        language === 'ar' ? 'الجمعة البيضاء تبدأ غدًا' : 'White Friday starts tomorrow: up to 50%',
      );
      await keepScreenshot(page, `notifications_customer_${language}`);
      expect(await seriousViolations(page)).toEqual([]);

      await announcement.click();
      await page.waitForTimeout(200);
      expect(lines.filter((line) => line.startsWith('Fail to open '))).toEqual([]);
      expect(await page.evaluate(() => window.markavoDev?.currentRoute().name)).toBe('/notifications');

      await row(page, byType('mall_order_delivering_v1')).click();
      await expectOpened(page, lines, '/customer-orders/view', {orderId: 'mo-001'});
      // The follower's profile is a screen of the app already.
      await row(page, byType('new_follower_v1')).click();
      await page.getByTestId('profile.header.name').last().waitFor();
      expect(await page.evaluate(() => window.markavoDev?.currentRoute())).toEqual({
        name: '/profile/view',
        args: {profileId: 'u-customer-2', itsMe: false},
      });
      await page.getByTestId('profile.header.name').filter({hasText: 'خالد العتيبي'}).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
