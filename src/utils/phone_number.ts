// Saudi phone numbers: typed without the country prefix, sent in the international form.

export const kSaudiPhonePrefix = '+966';
export const kSaudiCountryCode = 'SA';

/**
 * "+966" followed by the national number as typed, without blanks and without a leading "+966",
 * "00966" or "0" the user may have typed ("0512 345 678" gives "+966512345678").
 */
export function internationalPhone(typed: string): string {
  const national = typed.replace(/\s+/g, '').replace(/^(\+966|00966|0)/, '');
  return kSaudiPhonePrefix + national;
}
