import {canonicalizedLocale, shortLocale, verifiedLocale} from '@/localization/message_lookup';

type Lookup = typeof import('@/localization/message_lookup');

// The lookup is process-wide state: each test takes a fresh copy of it.
function freshLookup(): Lookup {
  let lookup: Lookup | undefined;
  jest.isolateModules(() => {
    lookup = require('@/localization/message_lookup');
  });
  if (lookup === undefined) throw new Error('module not loaded');
  return lookup;
}

describe('locale names', () => {
  it.each([
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['ar_SA', 'ar_SA'],
    ['ar-eg', 'ar_EG'],
    ['zh-Hans', 'zh_Hans'],
    ['zh-hant', 'zh_hant'],
    ['arz', 'arz'],
    ['en.US', 'en.US'],
  ])('the canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('takes the first two characters in lower case as the short form', () => {
    expect(shortLocale('EN_us')).toBe('en');
  });

  const catalogs = new Set(['en', 'ar']);
  it.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['en-us', 'en'],
    ['ar', 'ar'],
    ['ar_SA', 'ar'],
    ['ar_EG', 'ar'],
    ['fr', null],
    ['fr_FR', null],
  ])('resolves %s to %s against the catalogs', (name, resolved) => {
    expect(verifiedLocale(name, (candidate) => catalogs.has(candidate))).toBe(resolved);
  });

  it('prefers the name itself, then its canonical form, then its short form', () => {
    expect(verifiedLocale('en-us', (c) => c === 'en-us' || c === 'en')).toBe('en-us');
    expect(verifiedLocale('en-us', (c) => c === 'en_US' || c === 'en')).toBe('en_US');
  });
});

describe('the current language name', () => {
  it('becomes "en_US" at the first read when none was set, and keeps what is set', () => {
    const lookup = freshLookup();
    expect(lookup.getCurrentLocaleName()).toBe('en_US');
    lookup.setCurrentLocaleName('ar');
    expect(lookup.getCurrentLocaleName()).toBe('ar');
  });
});

describe('message and plural lookup', () => {
  const catalog = {
    messages: new Map([
      ['greeting', () => 'Marhaba'],
      ['named', (args: readonly unknown[]) => `Ahlan ${String(args[0])}`],
    ]),
  };

  it('answers the default while uninitialized', () => {
    const lookup = freshLookup();
    lookup.setCurrentLocaleName('ar');
    expect(lookup.message('Hello', 'greeting')).toBe('Hello');
    expect(lookup.plural(2, 'one', 'many', 'greeting')).toBe('many');
  });

  it('answers the catalog text for a registered language and the default for a missing key', () => {
    const lookup = freshLookup();
    lookup.initializeLookup();
    lookup.addLocale('ar', () => catalog);
    lookup.setCurrentLocaleName('ar_SA');
    expect(lookup.message('Hello', 'greeting')).toBe('Marhaba');
    expect(lookup.message('Hello Sara', 'named', ['Sara'])).toBe('Ahlan Sara');
    expect(lookup.message('Bye', 'farewell')).toBe('Bye');
  });

  it('finds a language registered after a lookup missed it', () => {
    const lookup = freshLookup();
    lookup.initializeLookup();
    lookup.setCurrentLocaleName('ar');
    expect(lookup.message('Hello', 'greeting')).toBe('Hello');
    lookup.addLocale('ar', () => catalog);
    expect(lookup.message('Hello', 'greeting')).toBe('Marhaba');
  });

  it('registers a name once, under the name and its canonical form', () => {
    const lookup = freshLookup();
    lookup.initializeLookup();
    const finder = jest.fn(() => catalog);
    lookup.addLocale('ar-sa', finder);
    lookup.addLocale('ar-sa', finder);
    expect(finder).toHaveBeenCalledTimes(1);
    expect(finder).toHaveBeenCalledWith('ar_SA');
    expect(lookup.isLocaleRegistered('ar-sa')).toBe(true);
    expect(lookup.isLocaleRegistered('ar_SA')).toBe(true);
  });
});

describe('the plural choice', () => {
  const counts = [1, 1.0, 0, 2, 3, 5, 10, 11, 99, 100, 1.5, -1];
  it.each(['en', 'en_US', 'ar', 'ar_SA'])('in %s picks "one" for the count 1 alone', (name) => {
    const lookup = freshLookup();
    lookup.setCurrentLocaleName(name);
    expect(counts.map((count) => lookup.pluralChoice(count, 'one', 'other'))).toEqual([
      'one',
      'one',
      ...Array(counts.length - 2).fill('other'),
    ]);
  });

  it.each([
    // French counts 0 and 1.5 as one; Japanese has no "one" category at all.
    ['fr', 0, 'one'],
    ['fr', 1.5, 'one'],
    ['fr', 2, 'other'],
    ['fr_FR', 0, 'one'],
    ['ja', 0, 'other'],
    ['ru', 21, 'one'],
    ['ru', 11, 'other'],
    ['xx', 0, 'other'],
    ['a b', 0, 'other'],
  ])('in %s, a language without a catalog, %s takes the %s form by its own rules', (name, count, form) => {
    const lookup = freshLookup();
    lookup.setCurrentLocaleName(name);
    expect(lookup.pluralChoice(count, 'one', 'other')).toBe(form);
  });

  it('still takes the one form for the count 1 in a language whose rules have no one category', () => {
    const lookup = freshLookup();
    lookup.setCurrentLocaleName('ja');
    expect(lookup.pluralChoice(1, 'one', 'other')).toBe('one');
  });
});
