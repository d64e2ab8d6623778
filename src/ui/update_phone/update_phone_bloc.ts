// Moves the account to a new phone number: a one-time code for the new number, then its confirmation.
import {BehaviorSubject, firstValueFrom, type Observable, ReplaySubject} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {GenericValidationError} from '@/model/generic_validation_error';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';

export class UpdatePhoneState {
  private constructor(
    readonly isPhoneInputShowing: boolean,
    readonly isOtpInputShowing: boolean,
    readonly isPhoneNumberChanging: boolean,
    readonly isPhoneNumberChanged: boolean,
  ) {}
  static phoneInputShowing = () => new UpdatePhoneState(true, false, false, false);
  static otpRequesting = () => new UpdatePhoneState(false, false, false, false);
  static otpInputShowing = () => new UpdatePhoneState(false, true, false, false);
  static phoneNumberChanging = () => new UpdatePhoneState(false, false, true, false);
  static phoneNumberChanged = () => new UpdatePhoneState(false, false, false, true);

  /** A request runs. */
  get isBusy(): boolean {
    return !this.isPhoneInputShowing && !this.isOtpInputShowing && !this.isPhoneNumberChanged;
  }
}

export class UpdatePhoneEvent {
  private constructor(readonly type: 'requestOTP' | 'sendOTP') {}
  static requestOTP = () => new UpdatePhoneEvent('requestOTP');
  static sendOTP = () => new UpdatePhoneEvent('sendOTP');
}

export class UpdatePhoneNavigationAction {
  private constructor(readonly kind: 'finished') {}
  static finished = () => new UpdatePhoneNavigationAction('finished');
}

const fieldOf = (error: unknown) => (error instanceof GenericValidationError ? error.field : undefined);

export class UpdatePhoneBloc extends BlocEventStateBase<UpdatePhoneEvent, UpdatePhoneState> {
  private readonly navigatorActionSubject = new ReplaySubject<UpdatePhoneNavigationAction>(1);
  private readonly phone = new BehaviorSubject<string>('');
  private readonly phoneNumberErrorSubject = new ReplaySubject<unknown>(1);
  private readonly otp = new BehaviorSubject<string>('');
  private readonly otpErrorSubject = new ReplaySubject<unknown>(1);
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);

  constructor(private readonly repository: ProfileRepository = ComponentProvider().profileRepository) {
    super(UpdatePhoneState.phoneInputShowing());
  }

  readonly onPhoneNumberUpdated = (text: string): void => this.phone.next(text);
  readonly onOtpUpdated = (text: string): void => this.otp.next(text);

  get navigatorAction(): Observable<UpdatePhoneNavigationAction> {
    return this.navigatorActionSubject;
  }
  get phoneNumberError(): Observable<unknown> {
    return this.phoneNumberErrorSubject;
  }
  get otpError(): Observable<unknown> {
    return this.otpErrorSubject;
  }
  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  private clearErrors(): void {
    this.phoneNumberErrorSubject.next(null);
    this.otpErrorSubject.next(null);
    this.commonErrorSubject.next(null);
  }

  protected async *eventHandler(event: UpdatePhoneEvent): AsyncIterable<UpdatePhoneState> {
    this.clearErrors();
    const phone = this.phone.value;
    if (event.type === 'requestOTP') {
      yield UpdatePhoneState.otpRequesting();
      try {
        await firstValueFrom(this.repository.updateMyPhoneNumber(phone));
        yield UpdatePhoneState.otpInputShowing();
      } catch (error) {
        if (this.disposed) return;
        (fieldOf(error) === 'phone' ? this.phoneNumberErrorSubject : this.commonErrorSubject).next(error);
        yield UpdatePhoneState.phoneInputShowing();
      }
      return;
    }
    const otp = this.otp.value;
    yield UpdatePhoneState.phoneNumberChanging();
    try {
      await firstValueFrom(this.repository.confirmMyPhoneNumber(phone, otp));
      if (this.disposed) return;
      this.navigatorActionSubject.next(UpdatePhoneNavigationAction.finished());
      yield UpdatePhoneState.phoneNumberChanged();
    } catch (error) {
      if (this.disposed) return;
      const field = fieldOf(error);
      const target =
        field === 'phone'
          ? this.phoneNumberErrorSubject
          : field === 'otp'
            ? this.otpErrorSubject
            : this.commonErrorSubject;
      target.next(error);
      yield UpdatePhoneState.otpInputShowing();
    }
  }

  private disposed = false;

  override dispose(): void {
    this.disposed = true;
    for (const subject of [
      this.navigatorActionSubject,
      this.phone,
      this.phoneNumberErrorSubject,
      this.otp,
      this.otpErrorSubject,
      this.commonErrorSubject,
    ] as const) {
      subject.complete();
    }
    super.dispose();
  }
}
