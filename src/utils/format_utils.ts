// Text formatters for money amounts, counts and dates, in the default formatting locale.
import {defaultFormattingLocale} from './formatting_locale';

/** What the money formatter needs of a currency. */
export type FormattedCurrency = {
  readonly code: string;
};

// ICU puts a narrow no-break space before "AM"/"PM"; the app's texts use a plain blank.
const narrowNoBreakSpace = /\u202f/g;

// Building a formatter costs far more than formatting with one (about a millisecond in a browser): they
// are kept per locale and options, the date ones also per offset of the zone, which a formatter fixes
// when it is built.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function dateFormat(
  date: Date,
  locale: string,
  name: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale}|${name}|${date.getTimezoneOffset()}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

function currencyFormat(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    // Any ISO code serves as the template: its symbol is replaced by ours.
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'USD',
      currencyDisplay: 'symbol',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: false,
    });
    numberFormats.set(key, format);
  }
  return format;
}

function currencySymbolForCode(code: string): string {
  switch (code) {
    case 'usd':
      return '$';
    case 'eur':
      return '€';
    case 'sar':
      return 'SAR ';
    default:
      return code.toUpperCase();
  }
}

/**
 * An amount in minor units as money: two decimals when it has cents, none otherwise, never a thousands
 * separator; the symbol where the locale's currency pattern puts it. None for a missing amount.
 */
export function formatCost(
  amount: number | null | undefined,
  currency?: FormattedCurrency | null,
): string | undefined {
  if (amount === null || amount === undefined) return undefined;
  const remainder = ((amount % 100) + 100) % 100;
  const hasCents = remainder > 0;
  const value = hasCents ? amount / 100 : Math.round(amount / 100);
  const digits = hasCents ? 2 : 0;
  const symbol = currency === null || currency === undefined ? '' : currencySymbolForCode(currency.code);
  const parts = currencyFormat(defaultFormattingLocale(), digits).formatToParts(value);
  // A symbol's own blank ("SAR ") separates it from the number, never ends the text.
  return parts
    .map((part) => (part.type === 'currency' ? symbol : part.value))
    .join('')
    .trim();
}

/** A short count: 999, 1k, 999k, 1M, 2B; an empty text for none. */
export function formatCount(count: number | null | undefined): string {
  if (count === null || count === undefined) return '';
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${Math.trunc(count / 1000)}k`;
  if (count < 1_000_000_000) return `${Math.trunc(count / 1_000_000)}M`;
  return `${Math.trunc(count / 1_000_000_000)}B`;
}

type DateField = 'day' | 'month' | 'year' | 'hour' | 'minute';

function dateFields(
  date: Date,
  name: string,
  options: Intl.DateTimeFormatOptions,
): Partial<Record<DateField, string>> {
  const fields: Partial<Record<DateField, string>> = {};
  for (const part of dateFormat(date, defaultFormattingLocale(), name, options).formatToParts(date)) {
    if (part.type === 'day' || part.type === 'month' || part.type === 'year') fields[part.type] = part.value;
    if (part.type === 'hour' || part.type === 'minute') fields[part.type] = part.value;
  }
  return fields;
}

/** The date as "dd MMM, yyyy" (05 Jan, 2021). */
export function formatDateTime(date: Date): string {
  const f = dateFields(date, 'date', {day: '2-digit', month: 'short', year: 'numeric'});
  return `${f.day ?? ''} ${f.month ?? ''}, ${f.year ?? ''}`;
}

/** Time and date as "HH:mm dd MMM, yyyy" (15:07 05 Jan, 2021). */
export function formatDateWithTime(date: Date): string {
  const t = dateFields(date, 'time', {hour: '2-digit', minute: '2-digit', hourCycle: 'h23'});
  return `${t.hour ?? ''}:${t.minute ?? ''} ${formatDateTime(date)}`;
}

/** The locale's medium date and its hour-and-minute time, joined by one blank (Jan 5, 2021 3:07 PM). */
export function formatOrderDateTime(date: Date): string {
  const locale = defaultFormattingLocale();
  const day = dateFormat(date, locale, 'order-date', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
  const time = dateFormat(date, locale, 'order-time', {hour: 'numeric', minute: '2-digit'}).format(date);
  return `${day} ${time}`.replace(narrowNoBreakSpace, ' ');
}

export const DateTimeUtils = {
  /** Midnight UTC of today's local month and day sixteen years ago (29 February may roll to 1 March). */
  minBirthday(now: Date = new Date()): Date {
    return new Date(Date.UTC(now.getFullYear() - 16, now.getMonth(), now.getDate()));
  },
} as const;
