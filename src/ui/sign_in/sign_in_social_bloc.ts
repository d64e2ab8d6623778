// Google and Apple sign-in.
import {firstValueFrom, type Observable, ReplaySubject} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {FCMService} from '@/service/fcm_service';
import {completeSignIn, type SignInService, SocialSignInCanceledError} from '@/service/sign_in_service';

/**
 * Enabling and disabling share one type and differ in the event's flag.
 */
const SignInSocialEventType = {
  signInGoogleAction: 'signInGoogleAction',
  signInAppleAction: 'signInAppleAction',
  setActionsEnabled: 'setActionsEnabled',
} as const;
type SignInSocialEventType = (typeof SignInSocialEventType)[keyof typeof SignInSocialEventType];

/**
 * The private constructor leaves the factories as the only source of events. The flag counts for
 * `setActionsEnabled` alone; the two sign-in actions pass true and the handler ignores it.
 */
export class SignInSocialEvent {
  private constructor(
    readonly type: SignInSocialEventType,
    readonly flag: boolean,
  ) {}
  static signInGoogleAction = () => new SignInSocialEvent(SignInSocialEventType.signInGoogleAction, true);
  static signInAppleAction = () => new SignInSocialEvent(SignInSocialEventType.signInAppleAction, true);
  static enableActions = () => new SignInSocialEvent(SignInSocialEventType.setActionsEnabled, true);
  static disableActions = () => new SignInSocialEvent(SignInSocialEventType.setActionsEnabled, false);
}

/**
 * An immutable snapshot. The factories set exactly one of the first four flags, the phase, while
 * `isActionsEnabled` is independent of it.
 */
export class SignInSocialState {
  constructor(
    readonly isReady: boolean,
    readonly isSignInGoogleProcess: boolean,
    readonly isSignInAppleProcess: boolean,
    readonly isSignInCompleted: boolean,
    readonly isActionsEnabled: boolean,
  ) {}
  /**
   * Every factory turns the actions on, so entering a new phase cancels an earlier disabling.
   */
  static ready = () => new SignInSocialState(true, false, false, false, true);
  static signInGoogleProcess = () => new SignInSocialState(false, true, false, false, true);
  static signInAppleProcess = () => new SignInSocialState(false, false, true, false, true);
  static signInCompleted = () => new SignInSocialState(false, false, false, true, true);

  /**
   * Keeps the phase, so disabling the actions during a Google sign-in leaves its process view
   * showing.
   */
  setActionEnabled(flag: boolean): SignInSocialState {
    return new SignInSocialState(
      this.isReady,
      this.isSignInGoogleProcess,
      this.isSignInAppleProcess,
      this.isSignInCompleted,
      flag,
    );
  }

  equals(other: SignInSocialState): boolean {
    return (
      this.isReady === other.isReady &&
      this.isSignInGoogleProcess === other.isSignInGoogleProcess &&
      this.isSignInAppleProcess === other.isSignInAppleProcess &&
      this.isSignInCompleted === other.isSignInCompleted &&
      this.isActionsEnabled === other.isActionsEnabled
    );
  }
}

/** The wait before the platform's account chooser opens. */
const kSocialSignInLeadIn = 1750;

/**
 * Also handed over whole to `completeSignIn`, which is why it holds services this class never
 * calls itself.
 */
export type SignInSocialBlocDeps = {
  signInService: SignInService;
  fcmService: FCMService;
  profileRepository: ProfileRepository;
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SignInSocialBloc extends BlocEventStateBase<SignInSocialEvent, SignInSocialState> {
  /**
   * Replays the latest value, an error or the null that clears it, to whoever subscribes later.
   */
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);
  private readonly leadIn = kSocialSignInLeadIn;

  /**
   * The default is evaluated only when no argument is given, so passing dependencies avoids the
   * component registry altogether.
   */
  constructor(private readonly deps: SignInSocialBlocDeps = componentDeps()) {
    super(SignInSocialState.ready());
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  /** Whether the Google row shows. */
  get isGoogleSignInAvailable(): boolean {
    return this.deps.signInService.isGoogleSignInAvailable;
  }

  // The newest state this controller made, ahead of its delivery to listeners.
  private newest: SignInSocialState | undefined;

  protected async *eventHandler(
    event: SignInSocialEvent,
    current: SignInSocialState,
  ): AsyncIterable<SignInSocialState> {
    // Each state is recorded before it is handed on, because `current` may lag behind for an event
    // handled in the meantime.
    for await (const state of this.handle(event, current)) {
      this.newest = state;
      yield state;
    }
  }

  private async *handle(
    event: SignInSocialEvent,
    current: SignInSocialState,
  ): AsyncIterable<SignInSocialState> {
    switch (event.type) {
      case SignInSocialEventType.signInGoogleAction:
        // Yielded before the wait begins, so the process view shows during the whole lead-in.
        yield SignInSocialState.signInGoogleProcess();
        yield await this.signIn(() => this.deps.signInService.signInGoogle());
        return;
      case SignInSocialEventType.signInAppleAction:
        yield SignInSocialState.signInAppleProcess();
        yield await this.signIn(() => this.deps.signInService.signInApple());
        return;
      case SignInSocialEventType.setActionsEnabled: {
        const latest = this.newest ?? current;
        // Two disable events in a row yield one state: the first records false in `newest`, the
        // second finds false and stops.
        if (latest.isActionsEnabled === event.flag) return;
        // Recorded at once, so that a second flag event in the same turn sees it.
        this.newest = latest.setActionEnabled(event.flag);
        yield this.newest;
        return;
      }
    }
  }

  /**
   * Turns every outcome after the lead-in into a state, so a failed provider does not throw into
   * the event stream.
   */
  private async signIn(provider: () => Observable<unknown>): Promise<SignInSocialState> {
    // Clears the error of the previous attempt before the new one starts.
    this.commonErrorSubject.next(null);
    await delay(this.leadIn);
    try {
      // A provider stream that ends without a value rejects here and is reported like any other
      // error.
      await firstValueFrom(provider());
      // Inside the same `try`, so a failure in this step also ends in the ready state with an
      // error.
      await completeSignIn(this.deps);
      return SignInSocialState.signInCompleted();
    } catch (error) {
      // Cancelling returns to the ready state without a message.
      if (!(error instanceof SocialSignInCanceledError)) this.commonErrorSubject.next(error);
      return SignInSocialState.ready();
    }
  }

  override dispose(): void {
    super.dispose();
    // Once completed, the subject ignores further values, so an attempt still running can no
    // longer report an error.
    this.commonErrorSubject.complete();
  }
}

function componentDeps(): SignInSocialBlocDeps {
  const components = ComponentProvider();
  return {
    signInService: components.signInService,
    fcmService: components.fcmService,
    profileRepository: components.profileRepository,
  };
}
