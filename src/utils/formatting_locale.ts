// The default locale of number and date formatting. Loading a language sets it; every formatter reads it
// when it formats, so a change of language shows in the next rebuild.

let currentName = 'en';

/** Takes a locale name such as "en", "ar" or "en_US". */
export function setDefaultFormattingLocale(name: string): void {
  currentName = name === '' ? 'en' : name;
}

/** The default locale as a language tag for `Intl` ("en-US"). */
export function defaultFormattingLocale(): string {
  return currentName.replace(/_/g, '-');
}
