// Tells the back-end the device's new language after the app switched to it.
import {firstValueFrom, type Observable, ReplaySubject} from 'rxjs';

import {ComponentProvider} from '@/app/component_provider';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {FCMService} from '@/service/fcm_service';

export class LanguageEvent {
  private constructor(readonly type: 'updateLanguage') {}
  static updateLanguage(): LanguageEvent {
    return new LanguageEvent('updateLanguage');
  }
}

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

export class LanguageBloc extends BlocEventStateBase<LanguageEvent, LanguageState> {
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);
  private readonly navigatorActionSubject = new ReplaySubject<LanguageNavigatorAction>(1);

  constructor(private readonly fcmService: FCMService = ComponentProvider().fcmService) {
    super(LanguageState.initialized());
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get navigatorAction(): Observable<LanguageNavigatorAction> {
    return this.navigatorActionSubject;
  }

  protected async *eventHandler(): AsyncIterable<LanguageState> {
    try {
      await firstValueFrom(this.fcmService.updateDeviceLang());
      if (!this.navigatorActionSubject.closed)
        this.navigatorActionSubject.next(LanguageNavigatorAction.closeScreen());
    } catch (error) {
      if (!this.commonErrorSubject.closed) this.commonErrorSubject.next(error);
    }
    yield LanguageState.initialized();
  }

  override dispose(): void {
    this.commonErrorSubject.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }
}
