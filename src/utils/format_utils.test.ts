import {
  DateTimeUtils,
  formatCost,
  formatCount,
  formatDateTime,
  formatDateWithTime,
  formatOrderDateTime,
} from '@/utils/format_utils';
import {setDefaultFormattingLocale} from '@/utils/formatting_locale';

const currency = (code: string) => ({code});

// The "ar" digits and decimal separator as this engine's Intl gives them.
const arParts = new Intl.NumberFormat('ar', {minimumFractionDigits: 1}).formatToParts(1234567890.5);
const arDecimal = arParts.find((p) => p.type === 'decimal')?.value ?? '.';
const arDigitsOf = new Intl.NumberFormat('ar', {useGrouping: false}).format(1234567890);
const arDigits = [...arDigitsOf.slice(-1), ...arDigitsOf.slice(0, -1)]; // "0" first, then "1".."9"
const ar = (latin: string) =>
  latin.replace(/[0-9]/g, (d) => arDigits[Number(d)] ?? d).replace('.', arDecimal);

afterEach(() => setDefaultFormattingLocale('en'));

describe('formatCost in English', () => {
  it.each([
    [12550, 'sar', 'SAR 125.50'],
    [12500, 'usd', '$125'],
    [1999, 'eur', '€19.99'],
    [1234567, 'aed', 'AED12345.67'],
    [100, 'sar', 'SAR 1'],
    [101, 'sar', 'SAR 1.01'],
    [12500, 'USD', 'USD125'],
    [-150, 'usd', '-$1.50'],
    [-200, 'usd', '-$2'],
  ])('formats %s %s as %s', (amount, code, expected) => {
    expect(formatCost(amount, currency(code))).toBe(expected);
  });

  it.each([
    [12550, '125.50'],
    [0, '0'],
    [123456789, '1234567.89'],
  ])('formats %s without a currency as %s', (amount, expected) => {
    expect(formatCost(amount)).toBe(expected);
  });

  it('gives none for a missing amount', () => {
    expect(formatCost(undefined, currency('sar'))).toBeUndefined();
    expect(formatCost(null)).toBeUndefined();
  });
});

describe('formatCost in Arabic', () => {
  beforeEach(() => setDefaultFormattingLocale('ar'));

  it.each([
    [12550, 'sar', 'SAR', '125.50'],
    [12500, 'usd', '$', '125'],
    [123456789, 'eur', '€', '1234567.89'],
  ])('formats %s %s with the symbol %s and the Arabic number of %s', (amount, code, symbol, number) => {
    const text = formatCost(amount, currency(code)) ?? '';
    expect(text).toContain(symbol);
    expect(text).toContain(ar(number));
    expect(text).toBe(text.trim());
  });

  it('formats without a currency as the bare Arabic number', () => {
    expect(formatCost(12550)?.replace(/\u200f|\u061c/g, '')).toBe(ar('125.50'));
  });
});

describe('formatCount', () => {
  it.each([
    [undefined, ''],
    [0, '0'],
    [999, '999'],
    [-5000, '-5000'],
    [1000, '1k'],
    [1999, '1k'],
    [999_999, '999k'],
    [1_500_000, '1M'],
    [999_999_999, '999M'],
    [1_000_000_000, '1B'],
    [2_000_000_000, '2B'],
  ])('formats %s as "%s"', (count, expected) => {
    expect(formatCount(count)).toBe(expected);
  });
});

describe('date formatters', () => {
  const date = new Date(Date.UTC(2021, 0, 5, 15, 7));
  const morning = new Date(Date.UTC(2021, 10, 25, 9, 3));

  it.each([
    [formatDateTime, date, '05 Jan, 2021'],
    [formatDateWithTime, date, '15:07 05 Jan, 2021'],
    [formatDateWithTime, morning, '09:03 25 Nov, 2021'],
    [formatOrderDateTime, date, 'Jan 5, 2021 3:07 PM'],
    [formatOrderDateTime, morning, 'Nov 25, 2021 9:03 AM'],
  ])('%p formats in English', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it('follow the language loaded last: Arabic month names and digits', () => {
    setDefaultFormattingLocale('ar');
    const january = new Intl.DateTimeFormat('ar', {month: 'short'}).format(date);
    expect(formatDateTime(date)).toBe(`${ar('05')} ${january}, ${ar('2021')}`);
    expect(formatDateWithTime(date)).toBe(`${ar('15')}:${ar('07')} ${ar('05')} ${january}, ${ar('2021')}`);
    expect(formatOrderDateTime(date)).toContain(january);
    expect(formatOrderDateTime(date)).not.toContain('Jan');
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
    expect(DateTimeUtils.minBirthday(new Date(2116, 1, 29)).toISOString()).toBe('2100-03-01T00:00:00.000Z');
  });
});
