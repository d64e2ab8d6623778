// Applies the chosen language: stores it, switches the app and its requests to it, then tells the
// back-end the device's new language. A further Apply while that runs, or after it closed the screen,
// is ignored.
import {firstValueFrom, type Observable, ReplaySubject} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {LocaleHolder} from '@/localization/locale_holder';
import {ComponentProvider} from '@/registry/component_provider';
import type {LanguageStorage} from '@/repository/language_storage';
import type {FCMService} from '@/service/fcm_service';
import {logError} from '@/utils/log';

export class LanguageEvent {
  /**
   * Private, so events come from the two factories and an apply event made there always has a
   * language code.
   */
  private constructor(
    readonly type: 'apply' | 'updateLanguage',
    readonly languageCode?: string,
  ) {}
  /** The whole sequence of Apply for the marked language. */
  static apply(languageCode: string): LanguageEvent {
    return new LanguageEvent('apply', languageCode);
  }
  /** Only the device-language request. */
  static updateLanguage(): LanguageEvent {
    return new LanguageEvent('updateLanguage');
  }
}

/**
 * Carries no data. What the screen must react to arrives through navigatorAction and commonError
 * instead.
 */
export class LanguageState {
  private constructor() {}
  static initialized(): LanguageState {
    return new LanguageState();
  }
}

export class LanguageNavigatorAction {
  private constructor(readonly kind: 'closeScreen') {}
  static closeScreen(): LanguageNavigatorAction {
    return new LanguageNavigatorAction('closeScreen');
  }
}

export type LanguageBlocDeps = {
  readonly fcmService: FCMService;
  readonly languageStorage: LanguageStorage;
  /** Loads the language's texts and rebuilds the app in it; none outside the app's root. */
  readonly refreshApp?: (languageCode: string) => Promise<void>;
  readonly localeHolder?: LocaleHolder;
};

/**
 * Sets no refreshApp, so a bloc built with these defaults stores the language, sets the locale and
 * updates the device without rebuilding the app.
 */
function componentDeps(): LanguageBlocDeps {
  const components = ComponentProvider();
  return {fcmService: components.fcmService, languageStorage: components.languageStorage};
}

export class LanguageBloc extends BlocEventStateBase<LanguageEvent, LanguageState> {
  /**
   * Both subjects replay their last value, so a screen that subscribes late still gets the error
   * or the close action.
   */
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);
  private readonly navigatorActionSubject = new ReplaySubject<LanguageNavigatorAction>(1);
  /**
   * True from the start of an Apply until it ends in any way. The flag closing, in contrast, is
   * never reset, so after a successful update this bloc takes no further Apply.
   */
  private applying = false;
  private closing = false;

  constructor(private readonly deps: LanguageBlocDeps = componentDeps()) {
    super(LanguageState.initialized());
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get navigatorAction(): Observable<LanguageNavigatorAction> {
    return this.navigatorActionSubject;
  }

  protected async *eventHandler(event: LanguageEvent): AsyncIterable<LanguageState> {
    if (event.type === 'apply' && event.languageCode !== undefined) yield* this.apply(event.languageCode);
    if (event.type === 'updateLanguage') yield* this.updateLanguage();
  }

  private async *apply(languageCode: string): AsyncIterable<LanguageState> {
    if (this.applying || this.closing) return;
    this.applying = true;
    try {
      const storage = this.deps.languageStorage;
      storage.language = languageCode;
      try {
        // A false answer and a thrown error both end the sequence before the app, the locale or
        // the back-end is touched. Neither reaches commonError, so the screen stays open without a
        // message.
        if (!(await storage.write())) return;
      } catch (error) {
        logError('Fail to store the language', error);
        return;
      }
      // Not awaited: the steps below go on while the texts load, and a failure is only logged.
      // Without refreshApp the optional call skips the catch as well.
      this.deps.refreshApp?.(languageCode).catch((error: unknown) => {
        logError('Fail to apply the language', error);
      });
      // Must come before the device request, which is sent in the language held here.
      (this.deps.localeHolder ?? LocaleHolder()).locale = {languageCode, countryCode: null};
      // Delegating with yield* keeps the sequence marked as running until the request has been
      // answered.
      yield* this.updateLanguage();
    } finally {
      this.applying = false;
    }
  }

  private async *updateLanguage(): AsyncIterable<LanguageState> {
    try {
      await firstValueFrom(this.deps.fcmService.updateDeviceLang());
      // Set before the action goes out, so an Apply sent in response to it is already ignored. A
      // refused request skips this line, which is what lets the user try again.
      this.closing = true;
      if (!this.navigatorActionSubject.closed)
        this.navigatorActionSubject.next(LanguageNavigatorAction.closeScreen());
    } catch (error) {
      // Storage, locale and app keep the new language when the back-end refuses; nothing is rolled
      // back.
      if (!this.commonErrorSubject.closed) this.commonErrorSubject.next(error);
    }
    yield LanguageState.initialized();
  }

  /**
   * A completed subject ignores further values, so an answer that arrives after disposal neither
   * closes a screen nor reports an error.
   */
  override dispose(): void {
    this.commonErrorSubject.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }
}
