// The app's localization: the root loads its languages through it, and its scope hands the screens
// their strings.
import {useMemo, useSyncExternalStore} from 'react';

import type {AppLocalization, LocalizationScopeProps} from '@/localization/app_localization';
import {Locale} from '@/localization/locale';
import type {HeldLocale} from '@/localization/locale_holder';
import {LocalizationsScopeContext} from '@/localization/localizations_scope_context';
import {MKLocalizations} from '@/localization/mk_localizations';
import {MKLocalizationsDelegate} from '@/localization/mk_localizations_delegate';

export class MKAppLocalization implements AppLocalization {
  private frameLocalizations: MKLocalizations | null = null;
  // Holds no language: it reads the current one at every call.
  private readonly strings = new MKLocalizations();
  private readonly listeners = new Set<() => void>();

  /** The frame's load of the device language: it also sets `LocaleHolder`, and the scope keeps its accessor. */
  async loadDeviceLocale(locale: HeldLocale): Promise<void> {
    const loaded = await MKLocalizationsDelegate.load(new Locale(locale.languageCode, locale.countryCode));
    this.frameLocalizations = loaded;
    for (const listener of this.listeners) listener();
  }

  /** The root's refresh: the language of every later lookup; the accessor it makes is dropped. */
  async load(languageCode: string): Promise<void> {
    await MKLocalizations.load(new Locale(languageCode));
  }

  getCurrentLocale(): string {
    return MKLocalizations.getCurrentLocale();
  }

  imageLoadFailedError(): string {
    return this.strings.imageLoadFailedError;
  }

  private readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private readonly frame = (): MKLocalizations | null => this.frameLocalizations;

  /**
   * Hands the screens the frame's accessor together with the app's language: every view that reads
   * `MKLocalizations.of()` renders again when either changes.
   */
  readonly Scope = ({languageCode, children}: LocalizationScopeProps) => {
    const localizations = useSyncExternalStore(this.subscribe, this.frame);
    const value = useMemo(() => ({localizations, languageCode}), [localizations, languageCode]);
    return <LocalizationsScopeContext value={value}>{children}</LocalizationsScopeContext>;
  };
}
