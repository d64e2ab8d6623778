import {setDefaultFormattingLocale} from '@/utils/formatting_locale';

import {datePickerBounds, formatBirthday, kFirstBirthday, monthGrid, utcDay} from './date_input_rules';

describe('date of birth picking', () => {
  const last = utcDay(2010, 11, 21);
  it.each([
    ['no date yet: the last date', last, {initial: last, first: kFirstBirthday, last}],
    ['a date after the last one', utcDay(2015, 0, 1), {initial: last, first: kFirstBirthday, last}],
    ['a date within', utcDay(1990, 4, 9), {initial: utcDay(1990, 4, 9), first: kFirstBirthday, last}],
    [
      'a date before 1900 moves the first one',
      utcDay(1899, 6, 1),
      {initial: utcDay(1899, 6, 1), first: utcDay(1899, 6, 1), last},
    ],
  ])('%s', (_name, initial, expected) => {
    expect(datePickerBounds(initial, kFirstBirthday, last)).toEqual(expected);
  });

  it('lays a month out from its weekday, Sunday first', () => {
    // 1 December 2010 was a Wednesday.
    const grid = monthGrid(2010, 11);
    expect(grid.slice(0, 4)).toEqual([undefined, undefined, undefined, 1]);
    expect(grid.at(-1)).toBe(31);
    expect(monthGrid(2024, 1).filter((day) => day !== undefined)).toHaveLength(29);
  });

  it('formats as "MMMM d, yyyy" in the current language', () => {
    expect(formatBirthday(utcDay(1990, 4, 9))).toBe('May 9, 1990');
    setDefaultFormattingLocale('ar');
    try {
      expect(formatBirthday(utcDay(1990, 4, 9))).toMatch(/^مايو /);
    } finally {
      setDefaultFormattingLocale('en');
    }
  });
});
