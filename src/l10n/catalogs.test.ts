import {readFileSync} from 'node:fs';

import {
  type CatalogData,
  entryArgs,
  entryKind,
  parseTemplate,
  type TemplatePiece,
} from '@/localization/catalog_data';
import {generateLocalizationsSource, kGeneratedPath} from '../../scripts/gen_localizations';
import arData from './ar.json';
import enData from './en.json';

const en = enData as CatalogData;
const ar = arData as CatalogData;

function templatesOf(data: CatalogData, key: string): string[] {
  const entry = data[key];
  if (typeof entry === 'string') return [entry];
  return 'text' in entry ? [entry.text] : [entry.one, entry.other];
}

function argsUsed(pieces: readonly TemplatePiece[]): number[] {
  return pieces.flatMap((piece) => (typeof piece === 'string' ? [] : [piece.arg]));
}

describe('the English and Arabic catalogs', () => {
  it('hold the same keys in character-code order', () => {
    const keys = Object.keys(en);
    expect(Object.keys(ar)).toEqual(keys);
    expect([...keys].sort()).toEqual(keys);
    expect(keys).toHaveLength(656);
  });

  it('give every key the same kind of entry and the same arguments', () => {
    const mismatches = Object.keys(en).filter(
      (key) =>
        entryKind(en[key]) !== entryKind(ar[key]) ||
        JSON.stringify(entryArgs(en[key])) !== JSON.stringify(entryArgs(ar[key])),
    );
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s: every template parses, and plurals take exactly one count', (_name, data) => {
    for (const key of Object.keys(data)) {
      const entry = data[key];
      const args = entryArgs(entry);
      for (const template of templatesOf(data, key)) {
        if (typeof entry !== 'string') expect(() => parseTemplate(template, args)).not.toThrow();
      }
      if (entryKind(entry) === 'plural') expect(args).toHaveLength(1);
    }
  });

  it('use every argument of an English template, and place the same arguments in Arabic', () => {
    // Arabic may leave an argument out (the checkout button shows none) but never adds one.
    const problems: string[] = [];
    for (const key of Object.keys(en)) {
      const args = entryArgs(en[key]);
      if (args.length === 0) continue;
      const enUsed = new Set(templatesOf(en, key).flatMap((t) => argsUsed(parseTemplate(t, args))));
      const arUsed = new Set(templatesOf(ar, key).flatMap((t) => argsUsed(parseTemplate(t, args))));
      const unusedInEnglish = args.filter((_a, i) => !enUsed.has(i));
      if (unusedInEnglish.length > 0 && key !== 'storeFollowersLabel')
        problems.push(`${key}: en ${unusedInEnglish}`);
      if ([...arUsed].some((i) => !enUsed.has(i))) problems.push(`${key}: ar`);
    }
    expect(problems).toEqual([]);
  });

  it('keep a status apart from the button that moves an order on', () => {
    // "Submitted" (a status) and "Order Received" (the customer's button) never read the same.
    expect(ar.actionOrderReceived).not.toBe(ar.ordersScreenStatusSubmitted);
    expect(ar.ordersScreenStatusSubmitted).toBe('تم استلام الطلب');
  });

  it('contain no direction marks', () => {
    const marked = Object.keys(ar).filter((key) =>
      [...templatesOf(ar, key), ...templatesOf(en, key)].some((t) =>
        /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(t),
      ),
    );
    expect(marked).toEqual([]);
  });
});

describe('the generated accessor', () => {
  it('is up to date with the English catalog', () => {
    // Run `npx tsx scripts/gen_localizations.ts` when this fails.
    expect(readFileSync(kGeneratedPath, 'utf8')).toBe(generateLocalizationsSource(en));
  });
});
