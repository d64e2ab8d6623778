import {isolated, isolatedFullName} from './isolated_text';

describe('isolated', () => {
  it.each([
    ['Noura', '\u2068Noura\u2069'],
    ['', '\u2068\u2069'],
    ['Noura \u202Eelif.exe', '\u2068Noura \u202Eelif.exe\u2069'],
    ['نورة', '\u2068نورة\u2069'],
    // A PDI of its own may not close the outer isolate: dropped.
    ['a\u2069\u202Eb', '\u2068a\u202Eb\u2069'],
    // Its own isolates keep their PDI; one left open is closed before the outer one.
    ['a\u2067b\u2069c', '\u2068a\u2067b\u2069c\u2069'],
    ['a\u2066\u202Eb', '\u2068a\u2066\u202Eb\u2069\u2069'],
  ])('%j shows as %j', (text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});

describe('isolatedFullName', () => {
  it.each<[string | undefined, string | undefined, string]>([
    // An override in the first name ends with it: the last name is not reordered.
    ['\u202ELeena', 'Al-Rashid', '\u2068\u202ELeena\u2069 \u2068Al-Rashid\u2069'],
    ['Leena', undefined, '\u2068Leena\u2069'],
    ['', 'Al-Rashid', '\u2068Al-Rashid\u2069'],
    [undefined, undefined, ''],
  ])('%j and %j show as %j', (first, last, shown) => {
    expect(isolatedFullName(first, last)).toBe(shown);
  });
});
