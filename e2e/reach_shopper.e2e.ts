// Every screen a guest and a customer see, and the screens every role shares, walked as a thumb and a
// screen reader meet them, in both languages: each shown button, radio, checkbox, switch and tab in a box of
// at least 44 × 44; each Tab stop shown, in Chromium's accessibility tree and there with a role and a name;
// and, on Arabic screens, each English word of the catalog marked as English.
import type {Page} from 'playwright-core';

import {type AppSession, addServerBagLine, keepScreenshot, openMainScreen, startApp} from './harness';
import {
  drawingSettled,
  type FocusFault,
  focusFaults,
  kLanguages,
  latinTextLanguages,
  readBefore,
  smallControls,
  tabOrder,
} from './reach_helpers';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
  // A room of the owner and of the manager with a customer, a message each way.
  const chat = session.server.chat;
  for (const userId of ['u-owner-1', 'u-opm-1']) {
    const room = chat.roomOf(userId, 'u-customer-2') ?? chat.createRoom(userId, 'u-customer-2');
    for (const [from, text] of [
      ['u-customer-2', 'Is it still there?'],
      [userId, 'Yes, it is.'],
    ]) {
      chat.addMessage(room, {type: 'text', created_by: from, created_at: chat.now(), text, media: null});
    }
  }
});
afterAll(() => session?.close());

type Screen = {
  name: string;
  /** Opens the screen from the one before and waits for its content. */
  open: (page: Page) => Promise<void>;
};

async function openRoute(page: Page, route: string, args?: Record<string, string>): Promise<void> {
  await page.evaluate((call) => window.markavoDev?.openRoute(call.route, call.args), {route, args});
}

/** Opens `route` and waits for `ready`, the last of what the screen shows (a test id or a pattern of one). */
function routeScreen(
  name: string,
  route: string,
  args: Record<string, string> | undefined,
  ready: string | RegExp,
) {
  return {
    name,
    open: async (page: Page) => {
      await openRoute(page, route, args);
      await page.getByTestId(ready).last().waitFor();
    },
  };
}

/** Taps `testID` on `from` (opened first unless it shows already) and waits for `ready`. */
function tapScreen(name: string, from: Screen, testID: string | RegExp, ready: string | RegExp): Screen {
  return {
    name,
    open: async (page: Page) => {
      const target = page.getByTestId(testID).first();
      if (!(await target.isVisible())) await from.open(page);
      await target.click();
      await page.getByTestId(ready).last().waitFor();
    },
  };
}

/**
 * The main screen's bar item `item`, and waits for `ready`. Under a pushed screen the bar is hidden: the page
 * opens the main screen again (a signed-in user's; a guest's tabs come before any pushed screen).
 */
function tabScreen(name: string, item: string, ready: string | RegExp): Screen {
  return {
    name,
    open: async (page: Page) => {
      if (!(await page.getByTestId(item).isVisible())) {
        await page.goto(session.url('/'));
        await page
          .getByTestId(/^main\.shell\./)
          .first()
          .waitFor();
      }
      await page.getByTestId(item).click();
      await page.getByTestId(ready).last().waitFor();
    },
  };
}

const kChatList = routeScreen('chat list', '/chat-rooms/', undefined, /^chat-rooms\.room\./);

/** The screens every role shares; `profileTab` opens the role's own profile tab. */
function sharedScreens(profileTab: string): Screen[] {
  return [
    tabScreen('profile', profileTab, 'profile.card'),
    routeScreen('settings', '/settings', undefined, 'settings.version'),
    routeScreen('notifications', '/notifications', undefined, /^notifications\.row\./),
    routeScreen('feed', '/posts/', undefined, /\.card\.po-/),
    routeScreen('post view', '/post/view', {postId: 'po-001'}, 'post.media'),
    routeScreen('comments', '/comments', {postId: 'po-001'}, 'comments.composer'),
    kChatList,
    tapScreen('chat room', kChatList, /^chat-rooms\.room\./, /^chat\.message\./),
  ];
}

const kStore = routeScreen('store', '/stores/view', {storeId: 's-layan'}, 'store.follow');
const kBag = routeScreen('bag', '/shopping_bag', undefined, 'bag.root');

/** What a shopper sees signed in or not: a guest's tap on the feed opens the sign-in it asks for. */
const shopperScreens = (signedIn: boolean): Screen[] => [
  tabScreen('home', 'main.bar.item.0', /^explore\.ad\./),
  signedIn
    ? tabScreen('feed', 'main.bar.item.1', /\.card\.po-/)
    : tabScreen('sign-in for the feed', 'main.bar.item.1', 'postponed.close'),
  routeScreen('malls', '/malls/', undefined, /^malls\.tile\./),
  routeScreen('mall', '/malls/view', {mallId: 'm-palm-gate'}, /^mall\.category\./),
  routeScreen('stores', '/stores/', undefined, /^stores\./),
  kStore,
  tapScreen('store posts', kStore, 'store.tab.1', /^store\.posts\.card\./),
  routeScreen('store filter', '/filter', {storeId: 's-layan'}, 'filter.reset'),
  routeScreen('product', '/products/view', {productId: 'p-001'}, 'product.add'),
  routeScreen('search', '/products-search', undefined, 'products-search.filter'),
  kBag,
];

const kPaymentSelector = tapScreen('payment selector', kBag, 'bag.pay', 'payment-selector.logo.visa');

const kOrders = tabScreen('orders', 'main.bar.item.3', /^customer-orders\.row\./);

const kCustomerScreens: Screen[] = [
  ...shopperScreens(true),
  kPaymentSelector,
  routeScreen('checkout', '/shopping_bag_checkout', undefined, 'checkout.personal.add-new'),
  routeScreen('personal info list', '/personal-info/', undefined, /^personal-info-list\.card\./),
  routeScreen('delivery info list', '/delivery-info/', undefined, /^delivery-info-list\.card\./),
  routeScreen('personal info', '/personal-info/edit', undefined, 'personal-info-edit.email'),
  kOrders,
  tapScreen('order', kOrders, /^customer-orders\.row\./, 'customer-order.status'),
  routeScreen('following', '/user/followings-stores', undefined, /^following\.row\./),
  routeScreen('profile edit', '/profile/edit', undefined, 'profile-edit.avatar'),
  routeScreen('language', '/language', undefined, 'language.apply'),
  ...sharedScreens('main.bar.item.4'),
];

const kRoles: {role: string; userId: string | undefined; screens: Screen[]}[] = [
  {role: 'guest', userId: undefined, screens: shopperScreens(false)},
  {role: 'customer', userId: 'u-customer-1', screens: kCustomerScreens},
  {role: 'store owner', userId: 'u-owner-1', screens: sharedScreens('main.bar.storeOwner.item.2')},
  {role: 'operations manager', userId: 'u-opm-1', screens: sharedScreens('main.bar.opManager.item.3')},
];

type Findings = {
  small: string[];
  focus: FocusFault[];
  unmarked: string[];
};

/** What the seeded users wrote that a catalog text reads the same as: theirs, not the app's. */
const kUserTexts = new Set(['Thank you!']);

async function findingsOf(page: Page, language: string): Promise<Findings> {
  const small = (await smallControls(page)).map((c) => `${c.id} "${c.name}" ${c.width} × ${c.height}`);
  const focus = await focusFaults(page);
  const unmarked =
    language === 'ar'
      ? [
          ...new Set(
            (await latinTextLanguages(page)).found
              .filter((f) => !f.lang.startsWith('en') && !kUserTexts.has(f.text))
              .map((f) => f.text),
          ),
        ]
      : [];
  return {small, focus, unmarked};
}

const kClean: Findings = {small: [], focus: [], unmarked: []};

describe('every screen of a shopper, and the screens all roles share, within reach and read as meant', () => {
  for (const {role, userId, screens} of kRoles) {
    for (const {locale, language, dir} of kLanguages) {
      // A test a screen, on one page that goes from screen to screen.
      describe(`as a ${role} (${language})`, () => {
        let shown: Awaited<ReturnType<typeof openMainScreen>>;
        beforeAll(async () => {
          if (userId === 'u-customer-1') await addServerBagLine(session, userId);
          shown = await openMainScreen(session, userId, locale, dir);
        });
        afterAll(() => shown?.context.close());

        for (const screen of screens) {
          it(screen.name, async () => {
            const {page, errors} = shown;
            const errorsBefore = errors.length;
            await screen.open(page);
            await drawingSettled(page);
            await keepScreenshot(
              page,
              `reach_${role.replace(/ /g, '_')}_${screen.name.replace(/ /g, '_')}_${language}`,
            );
            expect(await findingsOf(page, language)).toEqual(kClean);
            expect(errors.slice(errorsBefore)).toEqual([]);
          });
        }
      });
    }
  }
});

describe("what the shopper's screens say to a screen reader", () => {
  for (const {locale, language, dir} of kLanguages) {
    const en = language === 'en';
    it(`names the search box, the ads, the author lines, the post's like and the payment logos (${language})`, async () => {
      await addServerBagLine(session, 'u-customer-1');
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
      try {
        // Home: the read-only search box is a button that opens the search; each ad is named apart.
        await page
          .getByTestId(/^explore\.ad\./)
          .first()
          .waitFor();
        expect(await page.locator('[role="search"]').count()).toBe(0);
        const search = page.getByTestId('explore.search');
        expect(await search.getAttribute('role')).toBe('button');
        expect(await search.textContent()).toBe('Search products');
        if (!en) expect(await search.locator('[lang="en"]').textContent()).toBe('Search products');
        const ads = await page
          .getByTestId(/^explore\.ad\./)
          .evaluateAll((cards) =>
            cards.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label')),
          );
        expect(ads.length).toBeGreaterThan(0);
        expect(ads[0]).toBe(en ? 'Advertisement 1 of 6' : 'الإعلان 1 من 6');
        expect(ads).not.toContain(en ? 'More' : 'المزيد');

        // A store's posts: the author line is a link named as it reads, a blank after the label.
        await openRoute(page, '/stores/view', {storeId: 's-layan'});
        await page.getByTestId('store.follow').waitFor();
        await page.getByTestId('store.tab.1').click();
        const author = page.getByTestId(/^store\.posts\.card\.po-\d+\.author$/).first();
        await author.waitFor();
        expect(await author.getAttribute('role')).toBe('link');
        const line = en ? /^By \S/ : /^بواسطة \S/;
        expect(await author.getAttribute('aria-label')).toMatch(line);
        expect((await author.innerText()).replace(/[\u2066-\u2069]/g, '')).toMatch(line);

        // The post: its picture read and reached first, its like named as the feed names it.
        await openRoute(page, '/post/view', {postId: 'po-001'});
        await page.getByTestId('post.media').waitFor();
        const like = page.getByTestId(/^post\.like\./);
        await like.waitFor();
        expect(await like.getAttribute('aria-label')).toBe(en ? 'Like' : 'إعجاب');
        expect(await like.getAttribute('aria-pressed')).toMatch(/^(true|false)$/);
        expect(await page.getByTestId('post.author').innerText()).toMatch(line);
        expect(await readBefore(page, 'post.media', 'post.title')).toBe(true);
        const {order} = await tabOrder(page);
        expect(order.indexOf('post.media')).toBeGreaterThanOrEqual(0);
        const likeId = (await like.getAttribute('data-testid')) ?? '';
        expect(order.indexOf('post.media')).toBeLessThan(order.indexOf(likeId));
        expect(order.indexOf('post.media')).toBeLessThan(order.indexOf('post.comments'));

        // The payment selector's logos are pictures with names.
        await openRoute(page, '/shopping_bag');
        await page.getByTestId('bag.personal-card').waitFor();
        await page.getByTestId('bag.pay').click();
        await page.getByTestId('payment-selector.logo.visa').waitFor();
        const logos = await page
          .getByTestId(/^payment-selector\.logo\./)
          .evaluateAll((boxes) =>
            boxes.map((box) => box.querySelector('[aria-label]')?.getAttribute('role')),
          );
        expect(logos.length).toBeGreaterThan(0);
        expect(new Set(logos)).toEqual(new Set(['img']));
        const names = await page
          .getByTestId(/^payment-selector\.logo\./)
          .evaluateAll((boxes) =>
            boxes.map((box) => box.querySelector('[role="img"]')?.getAttribute('aria-label')),
          );
        expect(new Set(names)).toEqual(new Set(['VISA', 'MASTER', 'MADA']));
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
