// The formatters' cases as one table for every engine (Node and the browser). English texts are exact;
// Arabic texts are written with Latin digits, "." and "{MMM}" for the short month, and turned into the
// "ar" digits, decimal mark and month name of the engine's own Intl.
import {
  formatCost,
  formatCount,
  formatDateTime,
  formatDateWithTime,
  formatOrderDateTime,
} from './format_utils';
import {setDefaultFormattingLocale} from './formatting_locale';

type FormatCall =
  | {readonly formatter: 'formatCost'; readonly amount: number | null; readonly currency?: string}
  | {readonly formatter: 'formatCount'; readonly count: number | null}
  | {
      readonly formatter: 'formatDateTime' | 'formatDateWithTime' | 'formatOrderDateTime';
      /** An ISO instant, formatted in the engine's time zone (UTC in tests). */
      readonly date: string;
    };

type FormatExpectation =
  /** The whole text; none for no text. */
  | {readonly is: string | null}
  /** Where the locale's pattern decides the order: pieces the text holds and lacks, no blank at its ends. */
  | {readonly has: readonly string[]; readonly lacks?: readonly string[]};

export type FormatCase = {
  readonly locale: 'en' | 'ar';
  readonly call: FormatCall;
  readonly expected: FormatExpectation;
};

const jan5 = '2021-01-05T15:07:00Z';
const nov25 = '2021-11-25T09:03:00Z';

const en = (call: FormatCall, is: string | null): FormatCase => ({locale: 'en', call, expected: {is}});
const cost = (amount: number | null, currency?: string): FormatCall => ({
  formatter: 'formatCost',
  amount,
  currency,
});
const count = (value: number | null): FormatCall => ({formatter: 'formatCount', count: value});
const dateCall = (formatter: 'formatDateTime' | 'formatDateWithTime' | 'formatOrderDateTime', date: string) =>
  ({formatter, date}) as const;

export const kFormatCases: readonly FormatCase[] = [
  en(cost(12550, 'sar'), 'SAR 125.50'),
  en(cost(12500, 'usd'), '$125'),
  en(cost(1999, 'eur'), '€19.99'),
  en(cost(1234567, 'aed'), 'AED12345.67'),
  en(cost(100, 'sar'), 'SAR 1'),
  en(cost(101, 'sar'), 'SAR 1.01'),
  en(cost(12500, 'USD'), 'USD125'),
  en(cost(-150, 'usd'), '-$1.50'),
  en(cost(-200, 'usd'), '-$2'),
  en(cost(12550), '125.50'),
  en(cost(0), '0'),
  en(cost(123456789), '1234567.89'),
  en(cost(null, 'sar'), null),
  en(count(null), ''),
  en(count(0), '0'),
  en(count(999), '999'),
  en(count(-5000), '-5000'),
  en(count(1000), '1k'),
  en(count(1999), '1k'),
  en(count(999_999), '999k'),
  en(count(1_500_000), '1M'),
  en(count(999_999_999), '999M'),
  en(count(1_000_000_000), '1B'),
  en(count(2_000_000_000), '2B'),
  en(dateCall('formatDateTime', jan5), '05 Jan, 2021'),
  en(dateCall('formatDateWithTime', jan5), '15:07 05 Jan, 2021'),
  en(dateCall('formatDateWithTime', nov25), '09:03 25 Nov, 2021'),
  en(dateCall('formatOrderDateTime', jan5), 'Jan 5, 2021 3:07 PM'),
  en(dateCall('formatOrderDateTime', nov25), 'Nov 25, 2021 9:03 AM'),
  {locale: 'ar', call: cost(12550, 'sar'), expected: {has: ['SAR', '125.50']}},
  {locale: 'ar', call: cost(12500, 'usd'), expected: {has: ['$', '125'], lacks: ['.']}},
  {locale: 'ar', call: cost(123456789, 'eur'), expected: {has: ['€', '1234567.89']}},
  {locale: 'ar', call: cost(12550), expected: {is: '125.50'}},
  {locale: 'ar', call: dateCall('formatDateTime', jan5), expected: {is: '05 {MMM}, 2021'}},
  {locale: 'ar', call: dateCall('formatDateWithTime', jan5), expected: {is: '15:07 05 {MMM}, 2021'}},
  {locale: 'ar', call: dateCall('formatOrderDateTime', jan5), expected: {has: ['{MMM}'], lacks: ['Jan']}},
];

/** A name for the case that is the same in every engine. */
export function formatCaseName({locale, call}: FormatCase): string {
  const args =
    call.formatter === 'formatCost'
      ? [call.amount, call.currency].filter((arg) => arg !== undefined)
      : call.formatter === 'formatCount'
        ? [call.count]
        : [call.date];
  return `${locale} ${call.formatter}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
}

// Marks that the "ar" locale sets around numbers for the text's direction; the texts compare without them.
const bidiMarks = /[\u200e\u200f\u061c]/g;

/** A text written with Latin digits, "." and "{MMM}" in this engine's "ar" forms, for the month of `date`. */
function arabicOf(latin: string, date?: Date): string {
  const decimal =
    new Intl.NumberFormat('ar', {minimumFractionDigits: 1})
      .formatToParts(0.5)
      .find((p) => p.type === 'decimal')?.value ?? '.';
  const digits = new Intl.NumberFormat('ar', {useGrouping: false});
  const month = date === undefined ? '' : new Intl.DateTimeFormat('ar', {month: 'short'}).format(date);
  return latin
    .replace(/[0-9]/g, (digit) => digits.format(Number(digit)))
    .replace(/\./g, decimal)
    .replace('{MMM}', month)
    .replace(bidiMarks, '');
}

function textOf(call: FormatCall): string | undefined {
  switch (call.formatter) {
    case 'formatCost':
      return formatCost(call.amount, call.currency === undefined ? undefined : {code: call.currency});
    case 'formatCount':
      return formatCount(call.count);
    case 'formatDateTime':
      return formatDateTime(new Date(call.date));
    case 'formatDateWithTime':
      return formatDateWithTime(new Date(call.date));
    case 'formatOrderDateTime':
      return formatOrderDateTime(new Date(call.date));
  }
}

/** What a case gave and what it should give, in one shape so that one equality compares them. */
export type FormatOutcome = {readonly name: string; readonly actual: unknown; readonly expected: unknown};

/** Formats the case in its locale and returns the formatting locale to English. */
export function runFormatCase(formatCase: FormatCase): FormatOutcome {
  const {locale, call, expected} = formatCase;
  const name = formatCaseName(formatCase);
  setDefaultFormattingLocale(locale);
  let text: string | undefined;
  try {
    text = textOf(call);
  } finally {
    setDefaultFormattingLocale('en');
  }
  const date = 'date' in call ? new Date(call.date) : undefined;
  const local = (latin: string) => (locale === 'ar' ? arabicOf(latin, date) : latin);
  const shown = locale === 'ar' ? text?.replace(bidiMarks, '') : text;
  if ('is' in expected) {
    return {name, actual: shown ?? null, expected: expected.is === null ? null : local(expected.is)};
  }
  const has = expected.has.map(local);
  const lacks = (expected.lacks ?? []).map(local);
  const value = shown ?? '';
  // The text itself sits on both sides, so a failure shows it.
  return {
    name,
    actual: {
      text,
      has: has.filter((piece) => value.includes(piece)),
      lacks: lacks.filter((piece) => !value.includes(piece)),
      trimmed: text !== undefined && text === text.trim(),
    },
    expected: {text, has, lacks, trimmed: true},
  };
}
