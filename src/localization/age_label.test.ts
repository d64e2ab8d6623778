import {MKLocalizations} from '@/localization/mk_localizations';

import {ageLabel} from './age_label';

const l = new MKLocalizations();
const now = new Date('2026-06-01T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('ageLabel', () => {
  it.each([
    ['2 s in the future', ago(-2 * s), undefined],
    ['1 s in the future', ago(-1 * s), undefined],
    ['0.5 s in the future', ago(-0.5 * s), 'Just now'],
    ['0.5 s ago', ago(0.5 * s), 'Just now'],
    ['59 s ago', ago(59 * s), '59 sec ago'],
    ['90 s ago', ago(90 * s), '1 min ago'],
    ['2 h 59 min ago', ago(2 * h + 59 * min), '2 hours ago'],
    ['1 day ago', ago(d + h), '1 day ago'],
    ['999 days ago', ago(999 * d), '999 days ago'],
    ['1000 days ago', ago(1000 * d), undefined],
    ['no timestamp', undefined, undefined],
    ['an invalid date', new Date(Number.NaN), undefined],
  ])('%s', (_name, timestamp, label) => {
    expect(ageLabel(timestamp, now, l)).toBe(label);
  });
});
