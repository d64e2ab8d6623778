// The language in which the user is served, shared by the whole process. The HTTP layer reads it for the
// "accept-language" header of every request.

/** A locale: a language code with an optional country code. */
export type HeldLocale = {
  readonly languageCode: string;
  readonly countryCode?: string | null;
};

export interface LocaleHolder {
  /** The user's language: the stored choice at start-up, then the one applied on the language screen. */
  locale: HeldLocale | undefined;
  /**
   * Offers the locale resolved from the device. It is taken only while no language was chosen through
   * `locale`, so a stored or applied choice survives the platform reloading its locale.
   */
  setDeviceLocale(locale: HeldLocale): void;
}

class LocaleHolderImpl implements LocaleHolder {
  private held: HeldLocale | undefined;
  private chosen = false;

  get locale(): HeldLocale | undefined {
    return this.held;
  }

  set locale(value: HeldLocale | undefined) {
    this.held = value;
    this.chosen = value !== undefined;
  }

  setDeviceLocale(locale: HeldLocale): void {
    if (!this.chosen) this.held = locale;
  }
}

let localeHolder: LocaleHolderImpl | undefined;

/** The single holder, created on the first call. */
export function createLocalHolder(): LocaleHolder {
  localeHolder ??= new LocaleHolderImpl();
  return localeHolder;
}

/** Same instance as `createLocalHolder()`. */
export function LocaleHolder(): LocaleHolder {
  return createLocalHolder();
}

/** The language code the back-end is told: the held one, else "en". */
export function heldLanguageCode(holder: LocaleHolder = createLocalHolder()): string {
  return holder.locale?.languageCode ?? 'en';
}

/** Starts tests from an empty holder. */
export function resetLocaleHolderForTests(): void {
  localeHolder = undefined;
}
