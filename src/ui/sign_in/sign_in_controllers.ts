// The three controllers of a sign-in or sign-up screen, coupled as the screens need: while one form
// works the other one's actions are disabled, and a completed sign-in runs the sign-in check again.
import {useEffect, useRef, useState} from 'react';
import {distinctUntilChanged, filter, map, merge, Subject} from 'rxjs';

import {ComponentProvider} from '@/registry/component_provider';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {logError} from '@/utils/log';

import {SignInBloc, SignInEvent, SignInNavigationAction, type SignInState} from './sign_in_bloc';
import {SignInPhoneBloc, SignInPhoneEvent, SignInPhoneState} from './sign_in_phone_bloc';
import {SignInSocialBloc, SignInSocialEvent, SignInSocialState} from './sign_in_social_bloc';

/** Sign-in records a login; sign-up records a sign-up with its method. */
export type SignInKind = 'signIn' | 'signUp';

/**
 * The screen that calls the hook shares these objects with its views. They live as long as the
 * screen, and the hook's cleanup disposes them, so views must not do it themselves.
 */
export type SignInControllers = {
  readonly signIn: SignInBloc;
  readonly phone: SignInPhoneBloc;
  readonly social: SignInSocialBloc;
  /** Errors of both forms for the top banner. */
  readonly bannerErrors: Subject<unknown>;
  /** Drives every busy view of the screen. */
  readonly busy: MKAnimationController;
  /** The code block: 550 ms open, 450 ms close. */
  readonly codeBlock: MKAnimationController;
};

type Hooks = {
  kind: SignInKind;
  onOpenMain: () => void;
  onSignInState?: (state: SignInState) => void;
};

/**
 * A busy state of one form is what disables the actions of the other.
 */
const isBusyPhone = (state: SignInPhoneState) =>
  state.isOtpRequesting || state.isOtpRequestingAgain || state.isSigningIn;
const isBusySocial = (state: SignInSocialState) => state.isSignInGoogleProcess || state.isSignInAppleProcess;

/**
 * Failures end here, which lets the callers start it with `void` without risking an unhandled
 * rejection or holding up the sign-in. The method is recorded for a sign-up; a login is logged
 * without it.
 */
async function logCompleted(kind: SignInKind, method: 'phone' | 'social'): Promise<void> {
  try {
    const analytics = ComponentProvider().analyticsService;
    await (kind === 'signIn' ? analytics.logLogin() : analytics.logSignUp(method));
  } catch (error) {
    logError('Fail to log the sign-in', error);
  }
}

/** Makes the controllers with the screen, subscribes the listeners, starts the check; disposes them with it. */
export function useSignInControllers({kind, onOpenMain, onSignInState}: Hooks): SignInControllers {
  // The initializer function runs on the first render alone, so later renders keep the same
  // controllers and their state.
  const [controllers] = useState<SignInControllers>(() => ({
    signIn: new SignInBloc(),
    phone: new SignInPhoneBloc(),
    social: new SignInSocialBloc(),
    bannerErrors: new Subject<unknown>(),
    busy: new MKAnimationController(1000, 1000),
    codeBlock: new MKAnimationController(550, 450),
  }));
  // Holds the callbacks of the latest render. The effect reads them through the ref, so a parent
  // passing new functions on each render doesn't cause the controllers to be subscribed again.
  const latestRef = useRef({onOpenMain, onSignInState});
  latestRef.current = {onOpenMain, onSignInState};
  useEffect(() => {
    const {signIn, phone, social, bannerErrors, busy, codeBlock} = controllers;
    const latest = {
      onOpenMain: () => latestRef.current.onOpenMain(),
      onSignInState: (state: SignInState) => latestRef.current.onSignInState?.(state),
    };
    const runBusy = (on: boolean) => {
      if (on) busy.forward();
      else busy.stop();
    };
    const subscriptions = [
      signIn.navigatorAction
        .pipe(filter((action) => action === SignInNavigationAction.openMain))
        .subscribe(() => latest.onOpenMain()),
      signIn.state.subscribe((state) => latest.onSignInState?.(state)),
      phone.state.pipe(distinctUntilChanged((a, b) => a.equals(b))).subscribe((state) => {
        // The remaining stages leave the code block as it is, so it stays open while a code is
        // being checked.
        if (state.isPhoneInputShowing) codeBlock.reverse();
        else if (state.isOtpInputShowing) codeBlock.forward();
        else if (state.isSignInCompleted) {
          // The new token is now stored, so the check finds it, loads the profile and sends the
          // action that ends in `onOpenMain`.
          signIn.emitEvent(SignInEvent.initialize());
          void logCompleted(kind, 'phone');
        }
        runBusy(isBusyPhone(state));
        // Every distinct phone state passes the flag on, so the social buttons come back as soon
        // as the phone form stops working, whether it succeeded or failed.
        social.emitEvent(
          isBusyPhone(state) ? SignInSocialEvent.disableActions() : SignInSocialEvent.enableActions(),
        );
      }),
      social.state.pipe(distinctUntilChanged((a, b) => a.equals(b))).subscribe((state) => {
        runBusy(isBusySocial(state));
        // The two forms answer each other's states, and the exchange has to die out. When the
        // phone form is requesting and social reports a state that isn't busy, the enable event
        // sent back finds the phone flag already true and yields no state.
        phone.emitEvent(
          isBusySocial(state) ? SignInPhoneEvent.disableActions() : SignInPhoneEvent.enableActions(),
        );
        if (state.isSignInCompleted) {
          signIn.emitEvent(SignInEvent.initialize());
          void logCompleted(kind, 'social');
        }
      }),
      merge(phone.commonError, social.commonError)
        .pipe(filter((error) => error !== null && error !== undefined))
        .subscribe((error) => bannerErrors.next(error)),
    ];
    // Sent after the listeners are in place, so none of the check's results are missed.
    signIn.emitEvent(SignInEvent.initialize());
    return () => {
      // Listeners go first, so nothing emitted during the disposal below can reach a controller
      // already disposed.
      for (const subscription of subscriptions) subscription.unsubscribe();
      bannerErrors.complete();
      codeBlock.dispose();
      busy.dispose();
      phone.dispose();
      social.dispose();
      signIn.dispose();
    };
  }, [controllers, kind]);
  return controllers;
}

/** The banner's texts from the screen's errors. */
export function bannerTexts(errors: Subject<unknown>, text: (error: unknown) => string | undefined) {
  // An error without a text, such as null passed to `signInErrorText`, gives undefined and is
  // dropped here, so it can't blank the banner.
  return errors.pipe(
    map(text),
    filter((message): message is string => message !== undefined && message !== ''),
  );
}

export {SignInPhoneState, SignInSocialState};
