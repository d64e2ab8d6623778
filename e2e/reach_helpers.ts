// What a thumb and a screen reader meet on a screen, read from the page: the shown controls and their boxes,
// the Tab order, the focus stops as Chromium's accessibility tree names them, and the English words of the
// Arabic catalog with the language they are marked in.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

export const kLanguages = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

export const kMinSide = 44;

export type Control = {id: string; role: string; name: string; width: number; height: number};

// Plain scripts for the page (the test's own code is transpiled with helpers the page lacks).

/** Whether an element is shown: in the layout, not under aria-hidden, not transparent. */
export const kShownSource = `
  function shown(element) {
    if (element.closest('[aria-hidden="true"]') !== null) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  }
  function describe(element) {
    return {
      id: element.getAttribute('data-testid') || element.tagName.toLowerCase(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40),
      width: Math.round(element.getBoundingClientRect().width * 10) / 10,
      height: Math.round(element.getBoundingClientRect().height * 10) / 10,
    };
  }
`;

/** Every shown button and choice of the page (links in a line of text are not among them). */
export async function shownControls(page: Page): Promise<Control[]> {
  return (await page.evaluate(`(() => {
    ${kShownSource}
    const selector = 'button, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]';
    return [...document.querySelectorAll(selector)].filter(shown).map(describe);
  })()`)) as Control[];
}

/** The controls whose box is under the least side. */
export async function smallControls(page: Page): Promise<Control[]> {
  return (await shownControls(page)).filter((c) => c.width < kMinSide || c.height < kMinSide);
}

/** Focuses a stop put at the top of the page, for Tab to start from. */
async function focusTabStart(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const start = document.createElement('div');
    start.tabIndex = 0;
    start.setAttribute('data-testid', 'tab-start');
    document.body.prepend(start);
    start.focus();
  })()`);
}

/**
 * The test ids of what Tab reaches from the top of the page, in order, once round; each must be shown (a
 * hidden element that takes focus fails).
 */
export async function tabOrder(page: Page): Promise<{order: string[]; hidden: string[]}> {
  await focusTabStart(page);
  const order: string[] = [];
  const hidden: string[] = [];
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press('Tab');
    const focused = (await page.evaluate(`(() => {
      ${kShownSource}
      const element = document.activeElement;
      if (element === null || element === document.body) return null;
      return {id: describe(element).id, shown: shown(element)};
    })()`)) as {id: string; shown: boolean} | null;
    if (focused === null || focused.id === 'tab-start') break;
    if (order.length > 0 && focused.id === order[0]) break;
    order.push(focused.id);
    if (!focused.shown) hidden.push(focused.id);
  }
  await page.evaluate(`document.querySelector('[data-testid="tab-start"]').remove()`);
  return {order, hidden};
}

const arabicCatalog = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'l10n', 'ar.json'), 'utf8'),
) as Record<string, unknown>;
const kArabicLetters = /[\u0600-\u06ff]/;
/** The texts of the Arabic catalog in Latin letters only, and the app's own in no catalog. */
export const kLatinTexts = [
  ...new Set([
    ...Object.values(arabicCatalog).filter(
      (text): text is string =>
        typeof text === 'string' && /[A-Za-z]/.test(text) && !kArabicLetters.test(text),
    ),
    'Unknown item',
  ]),
];

const kNumberArgs = new Set(['count', 'number', 'position', 'quantity', 'amount', 'version', 'buildNumber']);
/**
 * The texts of the Arabic catalog with arguments, in Latin letters only around them, as patterns of whole
 * texts: a number where the argument is one, anything else otherwise.
 */
const kLatinPatterns = Object.values(arabicCatalog).flatMap((entry) => {
  if (typeof entry !== 'object' || entry === null) return [];
  const {args, ...forms} = entry as {args?: string[]} & Record<string, string>;
  return Object.values(forms).flatMap((form) => {
    const bare = form.replace(/\{\w+\}/g, '');
    if (!/[A-Za-z]/.test(bare) || kArabicLetters.test(bare) || args === undefined) return [];
    const source = form
      .split(/(\{\w+\})/)
      .map((part) => {
        const arg = /^\{(\w+)\}$/.exec(part)?.[1];
        if (arg === undefined) return part.replace(/[.*+?^$()|[\]\\/]/g, '\\$&');
        return kNumberArgs.has(arg) ? '[\\d\u0660-\u0669.,/-]+' : '.+';
      })
      .join('');
    return [`^${source}$`];
  });
});

type Languages = {
  /** Latin texts of the catalog found shown, with the language they sit under. */
  found: {text: string; lang: string}[];
  /** Elements marked English whose text or name has Arabic letters. */
  wronglyMarked: string[];
};

/** Where the Latin texts of the Arabic catalog are shown (as text, a name or a hint), and their language. */
export async function latinTextLanguages(page: Page): Promise<Languages> {
  return (await page.evaluate(`((texts, patterns) => {
    ${kShownSource}
    const language = (element) => {
      const marked = element.closest('[lang]');
      return marked === null ? '' : marked.getAttribute('lang');
    };
    const found = [];
    const set = new Set(texts);
    const matchers = patterns.map((source) => new RegExp(source));
    const arabic = /[\\u0600-\\u06ff]/;
    const wanted = {
      has: (text) => set.has(text) || (!arabic.test(text) && matchers.some((m) => m.test(text))),
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (wanted.has(text) && shown(node.parentElement)) found.push({text, lang: language(node.parentElement)});
    }
    // An element labelled by another takes its name from there, not from its aria-label.
    const ownLabel = (e) => (e.hasAttribute('aria-labelledby') ? null : e.getAttribute('aria-label'));
    for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
      if (!shown(element)) continue;
      // A placeholder shows only over an empty field.
      const placeholder = element.value ? null : element.getAttribute('placeholder');
      for (const text of [ownLabel(element), placeholder]) {
        if (text !== null && wanted.has(text.trim())) found.push({text: text.trim(), lang: language(element)});
      }
    }
    // The text of an element in its own language: not what sits under another mark inside it.
    const ownText = (e) => {
      let text = '';
      const inner = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = inner.nextNode(); node !== null; node = inner.nextNode()) {
        if (node.parentElement.closest('[lang]') === e) text += node.textContent;
      }
      return text;
    };
    const wronglyMarked = [...document.querySelectorAll('[lang^="en"]')]
      .filter((e) => e !== document.documentElement)
      .filter((e) => /[\\u0600-\\u06ff]/.test(ownText(e) + (ownLabel(e) || '')))
      .map((e) => e.outerHTML.slice(0, 120));
    return {found, wronglyMarked};
  })(${JSON.stringify(kLatinTexts)}, ${JSON.stringify(kLatinPatterns)})`)) as Languages;
}

/** On an Arabic screen: the Latin texts shown are each marked English, and nothing Arabic is. */
export async function expectLatinTextsMarked(page: Page, expected: readonly string[]): Promise<void> {
  const {found, wronglyMarked} = await latinTextLanguages(page);
  expect(found.filter((f) => !f.lang.startsWith('en'))).toEqual([]);
  expect(new Set(found.map((f) => f.text))).toEqual(new Set(expected));
  expect(wronglyMarked).toEqual([]);
}

/** Whether `first` comes before `second` in the document, the order a screen reader reads. */
export async function readBefore(page: Page, first: string, second: string): Promise<boolean> {
  return (await page.evaluate(`(() => {
    const one = document.querySelector('[data-testid="${first}"]');
    const two = document.querySelector('[data-testid="${second}"]');
    if (one === null || two === null) return false;
    return (one.compareDocumentPosition(two) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  })()`)) as boolean;
}

/** What one screen shows of the Latin texts: those not marked English, all shown, and Arabic marked English. */
export async function readingOf(
  page: Page,
): Promise<{unmarked: string[]; shown: string[]; wronglyMarked: string[]}> {
  const {found, wronglyMarked} = await latinTextLanguages(page);
  return {
    unmarked: [...new Set(found.filter((f) => !f.lang.startsWith('en')).map((f) => f.text))].sort(),
    // Numbers as "N": an order's number follows the orders made before.
    shown: [...new Set(found.map((f) => f.text.replace(/\d+/g, 'N')))].sort(),
    wronglyMarked,
  };
}

export const marked = (shown: string[]) => ({unmarked: [], shown: [...shown].sort(), wronglyMarked: []});

/** A Tab stop as Chromium's accessibility tree reads it, and what is wrong with it. */
export type FocusFault = {id: string; role: string; name: string; fault: string};

const kRolesWithoutMeaning = new Set(['', 'generic', 'none', 'presentation', 'GenericContainer']);

/**
 * What Tab reaches from the top of the page, once round, read in Chromium's accessibility tree: a stop that
 * is not shown, that is hidden from screen readers, or that has no role or no name is a fault.
 */
export async function focusFaults(page: Page, steps = 200): Promise<FocusFault[]> {
  await focusTabStart(page);
  const faults: FocusFault[] = [];
  let first: string | undefined;
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(`(() => {
      ${kShownSource}
      const element = document.activeElement;
      if (element === null || element === document.body) return null;
      if (element.getAttribute('data-testid') === 'tab-start') return null;
      if (!element.hasAttribute('data-reach-stop')) element.setAttribute('data-reach-stop', String(${step}));
      return {key: element.getAttribute('data-reach-stop'), id: describe(element).id, shown: shown(element)};
    })()`)) as {key: string; id: string; shown: boolean} | null;
    if (stop === null || stop.key === first) break;
    first ??= stop.key;
    if (!stop.shown) faults.push({id: stop.id, role: '', name: '', fault: 'not shown'});
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    const {root} = (await cdp.send('DOM.getDocument', {depth: 0})) as {root: {nodeId: number}};
    const {nodeIds} = (await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-reach-stop]',
    })) as {nodeIds: number[]};
    for (const nodeId of nodeIds) {
      // A stop the page has drawn away since is none any more.
      const read = await Promise.all([
        cdp.send('Accessibility.getPartialAXTree', {nodeId, fetchRelatives: false}),
        cdp.send('DOM.getAttributes', {nodeId}),
      ]).catch(() => undefined);
      if (read === undefined) continue;
      const {nodes} = read[0] as {
        nodes: {ignored: boolean; role?: {value: string}; name?: {value: string}}[];
      };
      const {attributes} = read[1] as {attributes: string[]};
      const attribute = (name: string) => attributes[attributes.indexOf(name) + 1] ?? '';
      const id = attributes.includes('data-testid') ? attribute('data-testid') : '';
      const node = nodes[0];
      const role = node?.role?.value ?? '';
      const name = (node?.name?.value ?? '').trim();
      const fault =
        node === undefined || node.ignored
          ? 'hidden from screen readers'
          : kRolesWithoutMeaning.has(role)
            ? 'no role'
            : name === ''
              ? 'no name'
              : undefined;
      if (fault !== undefined) faults.push({id, role, name: name.slice(0, 40), fault});
    }
  } finally {
    await cdp.detach();
  }
  await page.evaluate(`(() => {
    document.querySelector('[data-testid="tab-start"]').remove();
    for (const e of document.querySelectorAll('[data-reach-stop]')) e.removeAttribute('data-reach-stop');
  })()`);
  return faults;
}

/**
 * Waits until the page has drawn nothing new for `quietMs`: loads, fades and slides are over (a drawing that
 * never rests, a shimmer or a carousel, ends the wait after `atMostMs`).
 */
export async function drawingSettled(page: Page, quietMs = 400, atMostMs = 10_000): Promise<void> {
  await page.evaluate(
    `new Promise((resolve) => {
      let last = performance.now();
      const observer = new MutationObserver(() => { last = performance.now(); });
      observer.observe(document.body, {subtree: true, childList: true, attributes: true, characterData: true});
      const end = performance.now() + ${atMostMs};
      const check = () => {
        const now = performance.now();
        if (now - last >= ${quietMs} || now > end) { observer.disconnect(); resolve(undefined); }
        else setTimeout(check, 50);
      };
      setTimeout(check, 50);
    })`,
  );
}
