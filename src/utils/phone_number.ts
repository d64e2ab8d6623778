// Saudi phone numbers: typed without the country prefix, sent in the international form.

export const kSaudiPhonePrefix = '+966';
export const kSaudiCountryCode = 'SA';

/** The text with Arabic-Indic (U+0660–0669) and Eastern Arabic-Indic (U+06F0–06F9) digits as 0–9. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * What the phone field keeps of a typed or pasted text: its digits as 0–9, without a leading "+966"
 * or "00966" ("+966 51 234 5678" gives "512345678"; "0512345678" stays).
 */
export function nationalPhoneDigits(typed: string): string {
  return latinDigits(typed)
    .replace(/\s+/g, '')
    .replace(/^(\+966|00966)/, '')
    .replace(/[^0-9]/g, '');
}

/**
 * "+966" followed by the national number as typed, without blanks and without a leading "+966",
 * "00966" or "0" the user may have typed ("0512 345 678" gives "+966512345678"); any Arabic-Indic
 * digit is sent as 0–9.
 */
export function internationalPhone(typed: string): string {
  const national = latinDigits(typed)
    .replace(/\s+/g, '')
    .replace(/^(\+966|00966|0)/, '');
  return kSaudiPhonePrefix + national;
}
