// The rules of the date-of-birth input and its picker, apart from their views.
import {defaultFormattingLocale} from '@/utils/formatting_locale';

/** Midnight UTC of a calendar day. */
export const utcDay = (year: number, month: number, day: number) => new Date(Date.UTC(year, month, day));

export const dayOf = (date: Date) => utcDay(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());

/** The bounds of the picker after the input's rules: initial kept within [first, last], an older initial moving first. */
export function datePickerBounds(
  initial: Date,
  first: Date,
  last: Date,
): {initial: Date; first: Date; last: Date} {
  let start = first;
  let shown = initial;
  if (shown.getTime() > last.getTime()) shown = last;
  if (shown.getTime() < start.getTime()) start = shown;
  return {initial: shown, first: start, last};
}

/** The days of a month's grid, weeks starting on Sunday; none for the leading blanks. */
export function monthGrid(year: number, month: number): (number | undefined)[] {
  const lead = utcDay(year, month, 1).getUTCDay();
  const days = utcDay(year, month + 1, 0).getUTCDate();
  const cells: (number | undefined)[] = Array.from({length: lead}, () => undefined);
  for (let day = 1; day <= days; day++) cells.push(day);
  return cells;
}

/** The date as "MMMM d, yyyy" in the app's language: full month name, day without a leading zero, four-digit year. */
export function formatBirthday(date: Date): string {
  const fields: Record<string, string> = {};
  const format = new Intl.DateTimeFormat(defaultFormattingLocale(), {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  for (const part of format.formatToParts(date)) fields[part.type] = part.value;
  return `${fields.month ?? ''} ${fields.day ?? ''}, ${fields.year ?? ''}`;
}

/** The first selectable date of birth. */
export const kFirstBirthday = utcDay(1900, 0, 1);
