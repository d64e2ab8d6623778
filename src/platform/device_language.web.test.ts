import {deviceLocales} from './device_language.web';

describe('deviceLocales on the web', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browser = (value: {languages?: readonly string[]; language?: string} | undefined) =>
    Object.defineProperty(globalThis, 'navigator', {value, configurable: true, writable: true});
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([
    [
      'a list of tags',
      {languages: ['ar-SA', 'en', 'zh-Hant-TW']},
      [
        ['ar', 'SA'],
        ['en', null],
        ['zh', 'TW'],
      ],
    ],
    ['one tag when the list is empty', {languages: [], language: 'en-GB'}, [['en', 'GB']]],
    // Intl takes no tag with a one-letter language: its first part stands for it.
    ['a tag Intl refuses', {languages: ['q-XX']}, [['q', null]]],
  ])('reads %s', (_name, value, expected) => {
    browser(value);
    expect(deviceLocales().map((l) => [l.languageCode, l.countryCode])).toEqual(expected);
  });

  it('falls back to the language of the date formats without a browser', () => {
    browser(undefined);
    const zone = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale);
    expect(deviceLocales()).toEqual([{languageCode: zone.language, countryCode: zone.region ?? null}]);
  });
});
