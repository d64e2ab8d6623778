/*
 * Runs the shared table of format cases, each as a test under its own name, and pins the birthday
 * limit around leap days. The default locale is module state, so it is set back after each test.
 */
import {formatCaseName, kFormatCases, runFormatCase} from '@/utils/format_cases';
import {DateTimeUtils} from '@/utils/format_utils';
import {defaultFormattingLocale, setDefaultFormattingLocale} from '@/utils/formatting_locale';

afterEach(() => setDefaultFormattingLocale('en'));

// The same table runs in Chromium (e2e/formatting.e2e.ts).
describe('the formatters', () => {
  it.each(kFormatCases.map((formatCase) => [formatCaseName(formatCase), formatCase] as const))(
    '%s',
    (_, formatCase) => {
      const {actual, expected} = runFormatCase(formatCase);
      expect(actual).toEqual(expected);
      // The case itself must leave the locale at "en": the reset in `afterEach` runs only after
      // this check.
      expect(defaultFormattingLocale()).toBe('en');
    },
  );

  it('names every case apart', () => {
    const names = kFormatCases.map(formatCaseName);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('DateTimeUtils.minBirthday', () => {
  it.each([
    [new Date(2030, 5, 15, 18, 30), Date.UTC(2014, 5, 15)],
    [new Date(2032, 1, 29, 8), Date.UTC(2016, 1, 29)],
    [new Date(2033, 1, 28), Date.UTC(2017, 1, 28)],
    [new Date(2028, 1, 29), Date.UTC(2012, 1, 29)],
  ])('on %p gives midnight UTC sixteen years earlier', (now, expected) => {
    expect(DateTimeUtils.minBirthday(now).getTime()).toBe(expected);
  });

  it('rolls 29 February into 1 March when the target year has none', () => {
    // 2116 - 16 = 2100, a century year without a leap day, so `Date.UTC` carries day 29 over.
    expect(DateTimeUtils.minBirthday(new Date(2116, 1, 29)).toISOString()).toBe('2100-03-01T00:00:00.000Z');
  });
});
