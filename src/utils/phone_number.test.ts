import {internationalPhone} from './phone_number';

describe('internationalPhone', () => {
  it.each([
    ['512345678', '+966512345678'],
    ['0512345678', '+966512345678'],
    ['051 234 5678', '+966512345678'],
    ['+966512345678', '+966512345678'],
    ['00966512345678', '+966512345678'],
    [' +966 51 234 5678 ', '+966512345678'],
    ['', '+966'],
  ])('%j becomes %j', (typed, sent) => {
    expect(internationalPhone(typed)).toBe(sent);
  });
});
