// Decides between the splash and the sign-in choices: looks for a stored sign-in, loads its profile and
// asks the screen to open the main screen.
import {BehaviorSubject, firstValueFrom, type Observable, ReplaySubject, type Subscription} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {SignInService, SignInWithAppleService} from '@/service/sign_in_service';
import {logError} from '@/utils/log';

/**
 * This constant shares its name with the type below, so one import serves both the values and the
 * union of their strings.
 */
export const SignInEventType = {initialize: 'initialize', reset: 'reset'} as const;
export type SignInEventType = (typeof SignInEventType)[keyof typeof SignInEventType];

export class SignInEvent {
  private constructor(readonly type: SignInEventType) {}
  static initialize(): SignInEvent {
    return new SignInEvent(SignInEventType.initialize);
  }
  static reset(): SignInEvent {
    return new SignInEvent(SignInEventType.reset);
  }
}

/**
 * The private constructor limits the states to the two shared instances below, so a listener may
 * compare them by identity.
 */
export class SignInState {
  private constructor(readonly isSplashShowing: boolean) {}
  static readonly splashShowing = new SignInState(true);
  static readonly signInShowing = new SignInState(false);
}

/**
 * Sent apart from the state because opening the main screen is a one-time request, while the
 * screen itself stays on the splash.
 */
export class SignInNavigationAction {
  private constructor(readonly kind: 'openMain') {}
  static readonly openMain = new SignInNavigationAction('openMain');
}

/** The check waits this long from the event before it reads the token. */
const kSignInCheckDelay = 1000;

export type SignInBlocDeps = {
  signInService: SignInService;
  signInWithAppleService: SignInWithAppleService;
  profileRepository: ProfileRepository;
};

/**
 * The timer can't be cancelled, so whoever awaits it must check afterwards whether the controller
 * is still in use.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SignInBloc extends BlocEventStateBase<SignInEvent, SignInState> {
  /**
   * Replays the last answer to a late subscriber and gives nothing until the first answer arrives.
   */
  private readonly appleAvailable = new ReplaySubject<boolean>(1);
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);
  private readonly navigatorActionSubject = new ReplaySubject<SignInNavigationAction>(1);
  private appleSubscription: Subscription | undefined;
  /**
   * Read synchronously through `value` once the delay ends.
   */
  private readonly disposed = new BehaviorSubject(false);

  /**
   * The default is evaluated just when no argument is given, so a caller passing its own services
   * never touches the component registry.
   */
  constructor(private readonly deps: SignInBlocDeps = componentDeps()) {
    super(SignInState.splashShowing);
  }

  get isSignInWithAppleAvailable(): Observable<boolean> {
    return this.appleAvailable;
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get navigatorAction(): Observable<SignInNavigationAction> {
    return this.navigatorActionSubject;
  }

  protected async *eventHandler(event: SignInEvent): AsyncIterable<SignInState> {
    if (event.type === SignInEventType.initialize) yield* this.initialize();
    if (event.type === SignInEventType.reset) yield* this.reset();
  }

  private async *initialize(): AsyncIterable<SignInState> {
    // Null means "no error". Without it the replay would go on handing a new subscriber the error
    // of the previous attempt.
    this.commonErrorSubject.next(null);
    // A repeated initialize replaces the earlier subscription, so two of them never feed the same
    // subject.
    this.appleSubscription?.unsubscribe();
    // A failed availability query is dropped here: the subject keeps its last answer, or stays
    // silent if there was none, and the sign-in check goes on.
    this.appleSubscription = this.deps.signInWithAppleService
      .isSignedInWithAppleAvailable()
      .subscribe({next: (available) => this.appleAvailable.next(available), error: () => undefined});
    await delay(kSignInCheckDelay);
    // A dispose during the delay ends the check here, before the token is read and with no state
    // yielded.
    if (this.disposed.value) return;
    try {
      const signedIn = await firstValueFrom(this.deps.signInService.isSignedIn());
      if (!signedIn) {
        yield SignInState.signInShowing;
        return;
      }
      // This load doubles as the test of the stored token: a rejection surfaces as
      // UnauthorizedRequestError and is handled in the catch below.
      await firstValueFrom(this.deps.profileRepository.fetchMyProfile({skipCache: true}));
      // The action goes out before the state, and the splash stays up while the main screen opens.
      this.navigatorActionSubject.next(SignInNavigationAction.openMain);
      yield SignInState.splashShowing;
    } catch (error) {
      if (error instanceof UnauthorizedRequestError) {
        // The stored token is dead: forget it and the account's local data, so nothing counts as signed in.
        await this.forgetRejectedSignIn();
        yield SignInState.signInShowing;
        return;
      }
      // Other failures, such as a lost connection, leave the stored token alone, so a later
      // initialize event can try again with it.
      this.commonErrorSubject.next(error);
      yield SignInState.splashShowing;
    }
  }

  private async forgetRejectedSignIn(): Promise<void> {
    try {
      await this.deps.signInService.endRejectedSession();
    } catch (error) {
      // A failed cleanup is logged and swallowed, so the caller still gets to show the sign-in
      // choices.
      logError('Fail to clear the session of a rejected token', error);
    }
  }

  private async *reset(): AsyncIterable<SignInState> {
    try {
      await firstValueFrom(this.deps.signInService.signOut());
      yield SignInState.signInShowing;
    } catch (error) {
      // A sign-out refused as unauthorized counts as done: the back-end no longer accepts the
      // token, so the choices are shown without an error.
      if (error instanceof UnauthorizedRequestError) {
        yield SignInState.signInShowing;
        return;
      }
      this.commonErrorSubject.next(error);
      yield SignInState.splashShowing;
    }
  }

  override dispose(): void {
    // Set ahead of the other steps so that an initialize still waiting in its delay finds it true
    // when it wakes.
    this.disposed.next(true);
    super.dispose();
    this.appleSubscription?.unsubscribe();
    // RxJS ignores `next` on a completed subject, so a late result from a running handler reaches
    // no listener.
    this.appleAvailable.complete();
    this.commonErrorSubject.complete();
    this.navigatorActionSubject.complete();
  }
}

function componentDeps(): SignInBlocDeps {
  const components = ComponentProvider();
  return {
    signInService: components.signInService,
    signInWithAppleService: components.signInWithAppleService,
    profileRepository: components.profileRepository,
  };
}
