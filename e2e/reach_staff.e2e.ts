// Every screen of a store owner and of an operations manager, walked in both languages as a thumb and a
// screen reader meet it: every shown button, choice, switch and tab in a box of at least 44 × 44, every
// element that takes focus read by Chromium's accessibility tree with a role and a name, and the English
// words of the Arabic catalog marked as English, in texts and in the names of controls.
import type {CDPSession, Locator, Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, startApp} from './harness';
import {kLanguages, kLatinTexts, kShownSource, readingOf, smallControls} from './reach_helpers';

/**
 * One app session serves both users and both languages, so what a walk changed would be met by the
 * next one. The steps open forms and wait for their save or submit buttons but tap none of them,
 * which keeps rows such as mo-006 there for later walks.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// When startApp rejects, session stays unset; the optional call lets that first error stand alone
// instead of adding a second one here.
afterAll(() => session?.close());

/**
 * The elements of the page that take focus and that a screen reader cannot read: hidden from it (under
 * aria-hidden, transparent), or without a role or a name in Chromium's accessibility tree.
 */
async function unreadableFocus(page: Page, cdp: CDPSession): Promise<string[]> {
  // The script is sent as text so that kShownSource can be spliced in ahead of the code that calls
  // shown and describe. laidOut drops only what has no box or is not displayed; an element that
  // has a box but fails shown stays in the list, because focus can land on it unseen. Each element
  // is stamped with its index in the returned array, the one link between these entries and the
  // DOM nodes fetched over CDP below.
  const found = (await page.evaluate(`(() => {
    ${kShownSource}
    const laidOut = (e) => {
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node = e; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const focusable = [...document.querySelectorAll('*')].filter(
      (e) => e.tabIndex >= 0 && !e.disabled && !e.closest('[inert]') && laidOut(e),
    );
    return focusable.map((e, index) => {
      e.setAttribute('data-reach-focus', String(index));
      return {id: describe(e).id, shown: shown(e)};
    });
  })()`)) as {id: string; shown: boolean}[];
  // Elements that fail shown are reported here at once, and the loop below skips them, so none is
  // reported twice.
  const unreadable = found.filter((f) => !f.shown).map((f) => `${f.id}: hidden`);
  // Node ids belong to the document that was fetched, so the root is asked for anew on each call;
  // a page load between two parts would leave an older id useless.
  const {root} = await cdp.send('DOM.getDocument', {depth: 0});
  const {nodeIds} = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-reach-focus]',
  });
  for (const nodeId of nodeIds) {
    const {node} = await cdp.send('DOM.describeNode', {nodeId});
    const attributes = node.attributes ?? [];
    // CDP gives attributes as one flat list of names and values in turn. For ['role', 'button',
    // 'data-reach-focus', '3'] the name is at 2, the value at 3, and the entry is found[3]. With
    // the mark absent, indexOf gives -1, the first item is no number, and the entry is undefined
    // and skipped.
    const entry = found[Number(attributes[attributes.indexOf('data-reach-focus') + 1])];
    if (entry === undefined || !entry.shown) continue;
    // Without relatives the answer holds the node itself, so the first item is the element asked
    // about and not an ancestor.
    const {nodes} = await cdp.send('Accessibility.getPartialAXTree', {nodeId, fetchRelatives: false});
    const ax = nodes[0];
    const role = String(ax?.role?.value ?? '');
    const name = String(ax?.name?.value ?? '').trim();
    // The order of the checks matters: an ignored node has no useful role or name, so it must be
    // caught first. Each element gets one finding, the first that applies.
    if (ax === undefined || ax.ignored) unreadable.push(`${entry.id}: hidden`);
    else if (role === '' || role === 'generic' || role === 'none') unreadable.push(`${entry.id}: no role`);
    else if (name === '') unreadable.push(`${entry.id}: no name (${role})`);
  }
  // The marks must go before the next measurement on this page: an element that no longer takes
  // focus would keep its old index and be matched to another element's entry.
  await page.evaluate(
    `document.querySelectorAll('[data-reach-focus]').forEach((e) => e.removeAttribute('data-reach-focus'))`,
  );
  return unreadable;
}

/**
 * On an Arabic screen, the names of controls in Latin letters only that hold a Latin text of the catalog
 * among other words (a row read as "#12 Created"), without an English mark.
 */
async function unmarkedLatinNames(page: Page): Promise<string[]> {
  // Texts of one or two characters are left out, as they would turn up in names by chance.
  const words = kLatinTexts.filter((text) => text.length > 2);
  // Backslashes are doubled because the template literal consumes one level. A word counts only
  // with no Latin letter on either side: in "#12 Created", "Created" starts at 4, after a blank
  // and before the end, so it counts; in "CreatedBy" the B rules it out. At either end charAt
  // gives an empty string, which passes. Names given through aria-labelledby are skipped, since
  // that overrides aria-label. The nearest lang attribute decides, on the element itself or an
  // ancestor.
  return (await page.evaluate(`((words) => {
    ${kShownSource}
    const arabic = /[\\u0600-\\u06ff]/;
    const holds = (name) => words.some((word) => {
      const at = name.indexOf(word);
      if (at < 0) return false;
      const before = name.charAt(at - 1);
      const after = name.charAt(at + word.length);
      return !/[A-Za-z]/.test(before) && !/[A-Za-z]/.test(after);
    });
    return [...document.querySelectorAll('[aria-label]')]
      .filter((e) => !e.hasAttribute('aria-labelledby') && shown(e))
      .filter((e) => {
        const name = e.getAttribute('aria-label').trim();
        if (!/[A-Za-z]/.test(name) || arabic.test(name) || !holds(name)) return false;
        const marked = e.closest('[lang]');
        return marked === null || !marked.getAttribute('lang').startsWith('en');
      })
      .map((e) => (e.getAttribute('data-testid') || e.tagName.toLowerCase()) + ': ' + e.getAttribute('aria-label'));
  })(${JSON.stringify(words)})`)) as string[];
}

type Findings = {small: string[]; unreadable: string[]; unmarked: string[]};

/** What breaks the rules on the screen shown now. */
async function findingsOf(page: Page, cdp: CDPSession, language: string): Promise<Findings> {
  const small = (await smallControls(page)).map((c) => `${c.id} (${c.role}) ${c.width} × ${c.height}`);
  const unreadable = await unreadableFocus(page, cdp);
  // Both searches run on Arabic screens only; in English the list is empty by definition, so the
  // same expected value fits both languages.
  const unmarked =
    language === 'ar' ? [...(await readingOf(page)).unmarked, ...(await unmarkedLatinNames(page))] : [];
  // Rows of a list often share one fault and one text, and the two Latin searches can meet the
  // same control; the sets keep each finding once.
  return {small: [...new Set(small)], unreadable: [...new Set(unreadable)], unmarked: [...new Set(unmarked)]};
}

/** One step of a walk: what to do, what shows when it is done, and the screen's name where it is measured. */
type Ready = string | RegExp | ((page: Page) => Locator);
type Step = {go: (page: Page) => Promise<void>; ready?: Ready; screen?: string};

/**
 * A pattern such as /^orders\.row\./ can match many rows, and Playwright's waitFor refuses a
 * locator with several matches, hence the first. The function form serves targets without a test
 * id of their own, such as the picker's rows.
 */
const readyOn = (page: Page, ready: Ready): Locator =>
  (typeof ready === 'function' ? ready(page) : page.getByTestId(ready)).first();
/** A row of the picker screen. */
const pickerRow = (page: Page): Locator => page.getByTestId('selector.list').getByRole('button');

const tap =
  (testId: string | RegExp, within?: string) =>
  async (page: Page): Promise<void> => {
    const scope = within === undefined ? page : page.getByTestId(within);
    await scope.getByTestId(testId).first().click();
  };
const route =
  (name: string, fields: Record<string, string> = {}) =>
  async (page: Page): Promise<void> => {
    // JSON.stringify turns the name and fields into valid literals inside the script text,
    // whatever quotes they hold.
    await page.evaluate(`window.markavoDev.openRoute(${JSON.stringify(name)}, ${JSON.stringify(fields)})`);
  };
/** Back from the screen on top, through its bar's back button, to the screen showing `ready`. */
const back = (ready: Ready): Step => ({
  go: async (page) => {
    // The count has to be taken before the tap. With two pushed screens it is 2, the last button
    // is the top screen's, and the wait ends once 1 is left. Waiting for `ready` alone could end
    // too early, as the screen below may still be in the page while the top one leaves.
    const before = await page.getByTestId('app-bar.back').count();
    await page.getByTestId('app-bar.back').last().click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="app-bar.back"]').length < count,
      before,
    );
  },
  ready,
});
/**
 * Does nothing, so that the main screen can be measured as it opened.
 */
const here = async (): Promise<void> => {};

/** A part of a walk: its steps, from the main screen as it opens. */
type Part = {name: string; steps: Step[]};

/**
 * Each step relies on the screen the one before left open. In the product forms, the size picker
 * is left by one back to the form and a second to the store, where the edit button of p-001 is.
 * Steps without `screen` only pass through a place.
 */
const kOwnerWalk: Part[] = [
  {
    name: 'the stores and the own store',
    steps: [
      {go: here, ready: 'stores.tile.s-layan', screen: 'stores'},
      {go: tap('stores.tile.s-layan'), ready: 'products.edit.p-001', screen: 'own_store'},
      {go: tap('store.tab.1'), ready: 'store.posts.add', screen: 'own_store_posts'},
      {go: tap('store.posts.add'), ready: 'post-save-button', screen: 'post_new'},
    ],
  },
  {
    name: 'the product forms',
    steps: [
      {go: tap('stores.tile.s-layan'), ready: 'products.add'},
      {go: tap('products.add'), ready: 'product-save-button', screen: 'product_new'},
      {go: tap('product-colors.field'), ready: 'color-selector.done', screen: 'product_colors'},
      {go: tap('color-selector.done'), ready: 'product-save-button'},
      {go: tap('product-size-group.field'), ready: pickerRow, screen: 'product_size_group'},
      back('product-save-button'),
      back('products.add'),
      {go: tap('products.edit.p-001'), ready: 'product-title.field', screen: 'product_edit'},
    ],
  },
  {
    name: 'the store form',
    steps: [
      {go: tap('stores.tile.s-layan'), ready: 'products.add'},
      {go: route('/stores/edit', {storeId: 's-layan'}), ready: 'store-save-button', screen: 'own_store_edit'},
    ],
  },
  {
    name: 'the store orders',
    steps: [
      {go: tap('main.bar.storeOwner.item.1'), ready: /^store-orders\.row\./, screen: 'store_orders'},
      {go: tap('store-orders.filter'), ready: 'store-orders-filter.done', screen: 'store_orders_filter'},
      {go: tap('store-orders-filter.done'), ready: /^store-orders\.row\./},
      {go: tap(/^store-orders\.row\./), ready: 'store-order.status', screen: 'store_order'},
    ],
  },
  {
    name: 'the incoming orders',
    steps: [
      {go: route('/orders'), ready: /^orders\.row\./, screen: 'orders_incoming'},
      {go: tap(/^orders\.row\./), ready: 'order-view.details', screen: 'order_incoming'},
    ],
  },
];

/**
 * The malls are measured in one part and merely crossed in the next. A screen name must be unique
 * within its part, because it is the key of the findings there.
 */
const kManagerWalk: Part[] = [
  {
    name: 'the store owners',
    steps: [
      {go: here, ready: 'store-owners.row.u-owner-1', screen: 'store_owners'},
      {go: tap('store-owners.add'), ready: 'store-owner-save-button', screen: 'store_owner_new'},
      back('store-owners.row.u-owner-1'),
      {go: tap('store-owners.row.u-owner-1'), ready: 'store-owner-edit.avatar', screen: 'store_owner_edit'},
    ],
  },
  {
    name: 'the malls and a new store',
    steps: [
      {go: tap('main.bar.opManager.item.1'), ready: /^malls\.tile\./, screen: 'malls'},
      {go: tap(/^malls\.tile\./), ready: 'mall.add-store', screen: 'mall'},
      {go: tap('mall.add-store'), ready: 'store-save-button', screen: 'store_new'},
      {go: tap('store-owner.field'), ready: pickerRow, screen: 'store_owner_picker'},
      back('store-save-button'),
      {go: tap('store-mall.field'), ready: pickerRow, screen: 'store_mall_picker'},
    ],
  },
  {
    name: 'a managed store',
    steps: [
      {go: tap('main.bar.opManager.item.1'), ready: /^malls\.tile\./},
      {go: tap(/^malls\.tile\./), ready: 'mall.add-store'},
      {go: tap(/^mall\.stores\.tile\./), ready: 'store.edit', screen: 'managed_store'},
      {go: tap('store.edit'), ready: 'store-edit.picture', screen: 'managed_store_edit'},
    ],
  },
  {
    name: 'the mall orders',
    steps: [
      {go: tap('main.bar.opManager.item.2'), ready: 'mall-orders.row.mo-006', screen: 'mall_orders'},
      {go: tap('mall-orders.filter'), ready: 'orders-filter.done', screen: 'mall_orders_filter'},
      {go: tap('orders-filter.done'), ready: 'mall-orders.row.mo-006'},
      {go: tap('mall-orders.row.mo-006'), ready: 'mall-order.status', screen: 'mall_order'},
      {
        go: tap('mall-order.store-order.mo-006-so2'),
        ready: 'store-order-item.status',
        screen: 'store_order_item',
      },
      back('mall-order.status'),
      {go: tap('mall-order.refund-item'), ready: 'refund.submit', screen: 'refund'},
    ],
  },
  {
    name: 'the managed orders',
    steps: [
      {go: route('/orders'), ready: /^orders\.row\./, screen: 'orders_managed'},
      {go: tap('orders.filter'), ready: 'orders-filter.done', screen: 'orders_filter'},
      {go: tap('orders-filter.done'), ready: /^orders\.row\./},
      {go: tap(/^orders\.row\./), ready: 'order-view.details', screen: 'order_managed'},
    ],
  },
];

const kWalks = [
  {userId: 'u-owner-1', parts: kOwnerWalk},
  {userId: 'u-opm-1', parts: kManagerWalk},
] as const;

const kClean: Findings = {small: [], unreadable: [], unmarked: []};

describe('the screens of a store owner and an operations manager, within reach and read as meant', () => {
  for (const {locale, language, dir} of kLanguages) {
    for (const {userId, parts} of kWalks) {
      // A test a part of the walk, each from the main screen, on one page.
      describe(`every screen of ${userId} (${language})`, () => {
        let shown: Awaited<ReturnType<typeof openMainScreen>>;
        let cdp: CDPSession;
        beforeAll(async () => {
          shown = await openMainScreen(session, userId, locale, dir);
          // The CDP session is bound to this page; the parts reload the page but never replace it,
          // so one session serves them all.
          cdp = await shown.context.newCDPSession(shown.page);
        });
        afterAll(() => shown?.context.close());

        parts.forEach(({name, steps}, index) => {
          it(name, async () => {
            const {page, errors} = shown;
            // The errors list grows over the whole life of the page, so each part judges only what
            // was added since it began, its own reload included.
            const errorsBefore = errors.length;
            // The first part uses the page as openMainScreen left it. Later ones load the main
            // screen again, so it does not matter on which screen the part before ended or failed.
            if (index > 0) {
              await page.goto(session.url('/'));
              await page
                .getByTestId(/^main\.shell\./)
                .first()
                .waitFor();
            }
            const findings: Record<string, Findings> = {};
            // Nothing is asserted inside the loop: a fault on one screen does not stop the later
            // ones from being measured. A tap or a wait that times out does end the part.
            for (const step of steps) {
              await step.go(page);
              if (step.ready !== undefined) await readyOn(page, step.ready).waitFor();
              if (step.screen === undefined) continue;
              // The screen's entrance and the boxes measured after their first layout.
              await page.waitForTimeout(600);
              // The name carries no user, so screen names have to differ between the two walks as
              // well, as own_store_edit and managed_store_edit do.
              await keepScreenshot(page, `reach_staff_${step.screen}_${language}`);
              findings[step.screen] = await findingsOf(page, cdp, language);
            }
            const screens = steps.flatMap((step) => (step.screen === undefined ? [] : [step.screen]));
            // One comparison covers the whole part, with an empty result expected under each
            // screen name, so a failure shows which screens have which findings.
            expect(findings).toEqual(Object.fromEntries(screens.map((screen) => [screen, kClean])));
            expect(errors.slice(errorsBefore)).toEqual([]);
          });
        });
      });
    }
  }
});
