// Phone sign-in: asks for a one-time code for a Saudi number, then signs in with the code.
import {BehaviorSubject, defer, firstValueFrom, type Observable, ReplaySubject} from 'rxjs';

import {BadCredentialsError, LimitExceededError} from '@/api/sign_in_api_client';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {GenericValidationError} from '@/model/generic_validation_error';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {FCMService} from '@/service/fcm_service';
import {completeSignIn, type SignInService} from '@/service/sign_in_service';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';

const SignInPhoneEventType = {
  requestOtpAction: 'requestOtpAction',
  requestOtpAgainAction: 'requestOtpAgainAction',
  changePhoneAction: 'changePhoneAction',
  signInPhoneAction: 'signInPhoneAction',
  setActionsEnabled: 'setActionsEnabled',
  reset: 'reset',
} as const;
type SignInPhoneEventType = (typeof SignInPhoneEventType)[keyof typeof SignInPhoneEventType];

/**
 * `flag` is read for `setActionsEnabled` alone; the other events carry true as a filler.
 */
export class SignInPhoneEvent {
  private constructor(
    readonly type: SignInPhoneEventType,
    readonly flag: boolean,
  ) {}
  static requestOtpAction = () => new SignInPhoneEvent(SignInPhoneEventType.requestOtpAction, true);
  static requestOtpAgainAction = () => new SignInPhoneEvent(SignInPhoneEventType.requestOtpAgainAction, true);
  static changePhoneAction = () => new SignInPhoneEvent(SignInPhoneEventType.changePhoneAction, true);
  static signInPhoneAction = () => new SignInPhoneEvent(SignInPhoneEventType.signInPhoneAction, true);
  static enableActions = () => new SignInPhoneEvent(SignInPhoneEventType.setActionsEnabled, true);
  static disableActions = () => new SignInPhoneEvent(SignInPhoneEventType.setActionsEnabled, false);
  static reset = () => new SignInPhoneEvent(SignInPhoneEventType.reset, true);
}

/**
 * The factories below set exactly one of the first six flags, which is the stage of the form. The
 * last two are extras that go along with any stage.
 */
export class SignInPhoneState {
  constructor(
    readonly isPhoneInputShowing: boolean,
    readonly isOtpRequesting: boolean,
    readonly isOtpRequestingAgain: boolean,
    readonly isOtpInputShowing: boolean,
    readonly isSigningIn: boolean,
    readonly isSignInCompleted: boolean,
    readonly isActionsEnabled: boolean,
    readonly clearInputs: boolean,
  ) {}

  /**
   * Like the other factories it enables the actions, so moving to a new stage undoes an earlier
   * disable.
   */
  static phoneInputShowing({clearInputs = false}: {clearInputs?: boolean} = {}): SignInPhoneState {
    return new SignInPhoneState(true, false, false, false, false, false, true, clearInputs);
  }
  static optRequesting = () => new SignInPhoneState(false, true, false, false, false, false, true, false);
  static optRequestingAgain = () =>
    new SignInPhoneState(false, false, true, false, false, false, true, false);
  static otpInputShowing = () => new SignInPhoneState(false, false, false, true, false, false, true, false);
  static signingIn = () => new SignInPhoneState(false, false, false, false, true, false, true, false);
  static signInCompleted = () => new SignInPhoneState(false, false, false, false, false, true, true, false);

  /**
   * Keeps the stage and swaps the flag. `clearInputs` is forced to false, so a flag change right
   * after a reset doesn't ask the screen to empty its fields a second time.
   */
  setActionEnabled(flag: boolean): SignInPhoneState {
    return new SignInPhoneState(
      this.isPhoneInputShowing,
      this.isOtpRequesting,
      this.isOtpRequestingAgain,
      this.isOtpInputShowing,
      this.isSigningIn,
      this.isSignInCompleted,
      flag,
      false,
    );
  }

  /** Equal on every flag but the requesting-again and clear-inputs ones. */
  equals(other: SignInPhoneState): boolean {
    // A listener that filters with this method doesn't see a reset when the phone input was
    // already showing with actions enabled, since `clearInputs` is the sole difference.
    return (
      this.isPhoneInputShowing === other.isPhoneInputShowing &&
      this.isOtpRequesting === other.isOtpRequesting &&
      this.isOtpInputShowing === other.isOtpInputShowing &&
      this.isSigningIn === other.isSigningIn &&
      this.isSignInCompleted === other.isSignInCompleted &&
      this.isActionsEnabled === other.isActionsEnabled
    );
  }
}

export type SignInPhoneBlocDeps = {
  signInService: SignInService;
  fcmService: FCMService;
  profileRepository: ProfileRepository;
};

/**
 * Carries a failure as a value, so the callers branch on `ok` and need no try/catch.
 */
type Outcome = {ok: true} | {ok: false; error: unknown};

function isFieldError(error: unknown, field: string): boolean {
  return error instanceof GenericValidationError && error.field === field;
}

export class SignInPhoneBloc extends BlocEventStateBase<SignInPhoneEvent, SignInPhoneState> {
  /**
   * The current text is kept here and read when an event is handled, so events don't have to carry
   * it.
   */
  private readonly phone = new BehaviorSubject<string>('');
  private readonly otp = new BehaviorSubject<string>('');
  /**
   * The three error streams replay their last value, and null stands for "no error".
   */
  private readonly phoneErrorSubject = new ReplaySubject<unknown>(1);
  private readonly otpErrorSubject = new ReplaySubject<unknown>(1);
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);

  constructor(private readonly deps: SignInPhoneBlocDeps = componentDeps()) {
    super(SignInPhoneState.phoneInputShowing());
  }

  /**
   * Arrow properties keep `this` bound, so they can be handed directly to an input as its change
   * handler.
   */
  readonly onPhoneChanged = (text: string): void => this.phone.next(text);
  readonly onOtpChanged = (text: string): void => this.otp.next(text);

  get phoneError(): Observable<unknown> {
    return this.phoneErrorSubject;
  }
  get otpError(): Observable<unknown> {
    return this.otpErrorSubject;
  }
  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  // The newest state this controller made, ahead of its delivery to listeners.
  private newest: SignInPhoneState | undefined;

  /**
   * Wraps `handle` to note each state before passing it on. A flag event can then build on the
   * newest stage even if `current` lags behind, and won't bring back an older one.
   */
  protected async *eventHandler(
    event: SignInPhoneEvent,
    current: SignInPhoneState,
  ): AsyncIterable<SignInPhoneState> {
    for await (const state of this.handle(event, current)) {
      this.newest = state;
      yield state;
    }
  }

  /**
   * A request yields its busy state at once and its result after the await. `current` is the state
   * from before the busy one, which is what `requestOtp` needs to find its way back after a
   * failure.
   */
  private async *handle(event: SignInPhoneEvent, current: SignInPhoneState): AsyncIterable<SignInPhoneState> {
    switch (event.type) {
      case SignInPhoneEventType.requestOtpAction:
        yield SignInPhoneState.optRequesting();
        yield await this.requestOtp(current);
        return;
      case SignInPhoneEventType.signInPhoneAction:
        yield SignInPhoneState.signingIn();
        yield await this.signIn();
        return;
      case SignInPhoneEventType.changePhoneAction:
        // The typed number and any errors are kept, so the user can correct the number instead of
        // entering it anew.
        yield SignInPhoneState.phoneInputShowing();
        return;
      case SignInPhoneEventType.requestOtpAgainAction:
        yield SignInPhoneState.optRequestingAgain();
        yield await this.requestOtp(current);
        return;
      case SignInPhoneEventType.setActionsEnabled: {
        // Before the first state is made there is no newest one, and `current` is used.
        const latest = this.newest ?? current;
        // An unchanged flag yields nothing, which also stops two coupled forms from triggering
        // each other without end.
        if (latest.isActionsEnabled === event.flag) return;
        // Recorded at once, so that a second flag event in the same turn sees it.
        this.newest = latest.setActionEnabled(event.flag);
        yield this.newest;
        return;
      }
      case SignInPhoneEventType.reset:
        // Empties the controller's copies of the texts; the `clearInputs` flag below tells the
        // screen to empty the fields themselves, and both have to happen to stay in step.
        this.phone.next('');
        this.otp.next('');
        this.clearErrors();
        yield SignInPhoneState.phoneInputShowing({clearInputs: true});
        return;
    }
  }

  private clearErrors(): void {
    this.phoneErrorSubject.next(null);
    this.otpErrorSubject.next(null);
    this.commonErrorSubject.next(null);
  }

  private async requestOtp(previous: SignInPhoneState): Promise<SignInPhoneState> {
    // Taken once at the start, so typing during the request doesn't change the number it uses.
    const phone = this.phone.value;
    this.clearErrors();
    const outcome = await smoothly(async () => {
      await firstValueFrom(this.deps.signInService.fetchOtp(phone));
    });
    if (outcome.ok) return SignInPhoneState.otpInputShowing();
    const {error} = outcome;
    // Errors about the number, including too many requests for a code, belong under the phone
    // field; the rest go to the common stream.
    if (isFieldError(error, 'phone') || error instanceof LimitExceededError)
      this.phoneErrorSubject.next(error);
    else this.commonErrorSubject.next(error);
    // Someone asking for a code again stays at the code input after a failure and can use an
    // earlier code. A failed first request goes back to the phone input.
    return previous.isOtpInputShowing
      ? SignInPhoneState.otpInputShowing()
      : SignInPhoneState.phoneInputShowing();
  }

  /**
   * Both calls run inside one smoothed request, so completion is reported after `completeSignIn`
   * as well, and a failure in either takes the error path.
   */
  private async signIn(): Promise<SignInPhoneState> {
    const phone = this.phone.value;
    const otp = this.otp.value;
    this.clearErrors();
    const outcome = await smoothly(async () => {
      await firstValueFrom(this.deps.signInService.signInPhone(phone, otp));
      await completeSignIn(this.deps);
    });
    if (outcome.ok) return SignInPhoneState.signInCompleted();
    const {error} = outcome;
    // The code input is shown after a failed sign-in, so a phone error is sent to the common
    // stream too and doesn't depend on the phone field being in view.
    if (isFieldError(error, 'phone')) {
      this.phoneErrorSubject.next(error);
      this.commonErrorSubject.next(error);
    } else if (isFieldError(error, 'otp') || error instanceof BadCredentialsError) {
      this.otpErrorSubject.next(error);
    } else {
      this.commonErrorSubject.next(error);
    }
    // Each failure ends at the code input, where another code can be entered.
    return SignInPhoneState.otpInputShowing();
  }

  override dispose(): void {
    // The base class is shut down before the subjects complete. A request still running may finish
    // later, and its `next` calls on completed subjects do nothing.
    super.dispose();
    this.phone.complete();
    this.otp.complete();
    this.phoneErrorSubject.complete();
    this.otpErrorSubject.complete();
    this.commonErrorSubject.complete();
  }
}

/** Runs `work` through the smoothed request: its outcome arrives 400 ms after the start at the soonest. */
function smoothly(work: () => Promise<void>): Promise<Outcome> {
  // The first and only value wanted is an Outcome. A failure of `work` is turned into one by the
  // error step, so it arrives as `ok: false` and not as a rejection.
  return firstValueFrom(
    new MKSmoothAsyncRequest<boolean, Outcome>()
      .request(() =>
        defer(async () => {
          // `defer` holds `work` back until the request subscribes. The returned true carries no
          // meaning beyond success, and the response step replaces it.
          await work();
          return true;
        }),
      )
      .response(() => ({ok: true}))
      .error((error) => ({ok: false, error}))
      .go(),
  );
}

/**
 * Called for a controller built without arguments, so the registry is read at construction and not
 * when the module loads.
 */
function componentDeps(): SignInPhoneBlocDeps {
  const components = ComponentProvider();
  return {
    signInService: components.signInService,
    fcmService: components.fcmService,
    profileRepository: components.profileRepository,
  };
}
