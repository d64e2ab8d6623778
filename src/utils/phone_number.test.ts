import {internationalPhone, latinDigits, nationalPhoneDigits} from './phone_number';

describe('internationalPhone', () => {
  it.each([
    ['512345678', '+966512345678'],
    ['0512345678', '+966512345678'],
    ['051 234 5678', '+966512345678'],
    ['+966512345678', '+966512345678'],
    ['00966512345678', '+966512345678'],
    [' +966 51 234 5678 ', '+966512345678'],
    ['', '+966'],
    ['٠٥١٢٣٤٥٦٧٨', '+966512345678'],
    ['+۹۶۶ ۵۱ ۲۳۴ ۵۶۷۸', '+966512345678'],
  ])('%j becomes %j', (typed, sent) => {
    expect(internationalPhone(typed)).toBe(sent);
  });
});

describe('latinDigits', () => {
  it('turns both Arabic-Indic digit sets into 0–9 and leaves the rest', () => {
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(latinDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(latinDigits('code ١٢-۳4')).toBe('code 12-34');
  });
});

describe('nationalPhoneDigits', () => {
  it.each([
    ['0512345678', '0512345678'],
    ['+966 51 234 5678', '512345678'],
    ['00966512345678', '512345678'],
    ['(051) 234.5678', '0512345678'],
    ['966512345678', '966512345678'],
  ])('%j keeps %j', (typed, kept) => {
    expect(nationalPhoneDigits(typed)).toBe(kept);
  });
});
