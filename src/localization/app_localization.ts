// What the root needs of the localization: the frame's load of the device's language, the load of a
// chosen language, the name of the language in use and an optional scope around the frame. The
// localization plugs itself in with `setAppLocalization`; until then no catalog is loaded and only the
// formatting locale, the held locale and the direction follow the language.
import type {ComponentType, ReactNode} from 'react';

import type {HeldLocale} from '@/localization/locale_holder';
import {createLocalHolder} from '@/localization/locale_holder';
import {setDefaultFormattingLocale} from '@/utils/formatting_locale';

export type LocalizationScopeProps = {
  readonly languageCode: string | undefined;
  readonly children: ReactNode;
};

export interface AppLocalization {
  /** The frame's load of the locale resolved from the device (it also offers it to `LocaleHolder`). */
  loadDeviceLocale(locale: HeldLocale): Promise<void>;
  /** Loads a language's messages and makes it the language of every later lookup and format. */
  load(languageCode: string): Promise<void>;
  /** The name of the language in which messages are currently looked up, if any was loaded. */
  getCurrentLocale(): string | undefined;
  /** The text shown where a downloaded picture cannot be loaded, in the current language. */
  imageLoadFailedError?(): string;
  /** Wraps the frame, for example to hand the screens their strings accessor. */
  readonly Scope?: ComponentType<LocalizationScopeProps>;
}

/** The binding used until the localization plugs in: nothing to load. */
export class DefaultAppLocalization implements AppLocalization {
  private current: string | undefined;

  async loadDeviceLocale(locale: HeldLocale): Promise<void> {
    createLocalHolder().setDeviceLocale(locale);
    await this.load(locale.languageCode);
  }

  async load(languageCode: string): Promise<void> {
    this.current = languageCode;
    setDefaultFormattingLocale(languageCode);
  }

  getCurrentLocale(): string | undefined {
    return this.current;
  }
}

let binding: AppLocalization = new DefaultAppLocalization();

export function setAppLocalization(next: AppLocalization): void {
  binding = next;
}

export function appLocalization(): AppLocalization {
  return binding;
}
