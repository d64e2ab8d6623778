import {amountInputText, parseAmount} from '@/utils/amount';

describe('amounts typed into forms', () => {
  it.each([
    ['12.5', 1250],
    ['0.29', 29],
    ['12.99', 1299],
    ['12.345', 1234],
    ['7', 700],
    ['7.', 700],
    ['.5', 50],
    [' 12.50 ', 1250],
    ['١٢٫٥٠', 1250],
    ['۱۲.۹۹', 1299],
    ['\u200f12.50\u200e', 1250],
    ['\u206812\u2069', 1200],
    ['0', 0],
    ['-5', -500],
    ['-0.29', -29],
    ['-12.345', -1234],
    [' -١٢٫٥ ', -1250],
    ['-0.001', 0],
  ])('%p reads as %p minor units', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it.each([
    [''],
    ['.'],
    ['abc'],
    ['12,50'],
    ['1.2.3'],
    ['-'],
    ['--5'],
    ['5-'],
    ['- 5'],
    ['1e3'],
    ['1e9'],
    ['12 50'],
    ['99999999999999999'],
    [null],
  ])('%p is no amount', (text) => {
    expect(parseAmount(text)).toBeUndefined();
  });

  it.each([
    [1250, '12.50'],
    [1200, '12'],
    [29, '0.29'],
    [5, '0.05'],
    [0, '0'],
    [-1250, '-12.50'],
    [null, ''],
  ])('%p minor units are written as %p and read back the same', (minor, text) => {
    expect(amountInputText(minor)).toBe(text);
    if (minor !== null) expect(parseAmount(text)).toBe(minor);
  });
});
