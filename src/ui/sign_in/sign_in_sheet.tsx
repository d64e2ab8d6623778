// The forms of every sign-in and sign-up screen: legal links, phone with one-time code, Google and
// Apple, and the switch to the twin screen.
import {type ReactNode, useEffect, useMemo, useState} from 'react';
import {Animated, Image, StyleSheet, Text, View} from 'react-native';
import {map, type Observable} from 'rxjs';

import type {MKLocalizations} from '@/localization/mk_localizations';
import {findNavigator} from '@/navigation/navigation_utils';
import {LegalScreenArgs} from '@/navigation/routes/legal_screen_args';
import {kLegalScreenRoute} from '@/navigation/routes/routes';
import {FlavorConfig} from '@/registry/flavor_config';
import {buildBlinkAnimation} from '@/ui/commons/animations/blink_animation';
import {MKButton, MKSocialSignInButton, QVAppleSignInButton} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {FocusNode} from '@/ui/commons/focus_node';
import {MKPhoneInput} from '@/ui/commons/inputs/mk_phone_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {TouchBox} from '@/ui/commons/touch_target';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {launchPicture} from './launch_pictures';
import type {SignInControllers, SignInKind} from './sign_in_controllers';
import {signInErrorText} from './sign_in_error_text';
import {SignInPhoneEvent, SignInPhoneState} from './sign_in_phone_bloc';
import {SignInSocialEvent, SignInSocialState} from './sign_in_social_bloc';

/**
 * The screen fills this in by kind, and the forms below take the distances as given. On the sheet
 * itself only texts and link colours branch, so a change of spacing belongs with the caller.
 */
export type SheetLook = {
  readonly kind: SignInKind;
  /** The sign-up screens label the code field too and use a beige request-again link. */
  readonly launchSignUp: boolean;
  /** Where "Change" stands over the phone row: 25 below its top, or 4 above it. */
  readonly changeTop: number;
  /** Space between the code block and the main action. */
  readonly actionGap: number;
  /**
   * Bottom margin of the legal paragraph, and so the distance from it to the phone row.
   */
  readonly legalGap: number;
};

/**
 * Heights of the code block at 0 and at 1 of its animation. Closed is 16 rather than 0 because
 * that strip is the gap between the phone row and the main action; with an `actionGap` of 0 it is
 * the whole gap.
 */
const kCodeBlockClosed = 16;
const kCodeBlockOpen = 148;

/**
 * `overflow: 'hidden'` on `codeBlock` clips the code field and its link while the block is lower
 * than they are; without it they would be drawn over the main action during opening and closing.
 */
const styles = StyleSheet.create({
  legal: {fontSize: 16, lineHeight: 22.4, color: MKColors.text, textAlign: 'auto'},
  link: {color: MKColors.accentText, textDecorationLine: 'underline'},
  phoneRow: {position: 'relative'},
  change: {position: 'absolute', end: 0},
  changeDrawing: {paddingHorizontal: 8, paddingVertical: 2},
  changeText: {fontSize: 16},
  codeBlock: {overflow: 'hidden'},
  additional: {alignItems: 'center', marginVertical: 8},
  again: {fontSize: 14, textDecorationLine: 'underline', padding: 12},
  requesting: {fontSize: 16, color: MKColors.busyAccentText, paddingHorizontal: 14, paddingVertical: 14.5},
  separator: {flexDirection: 'row', alignItems: 'center', marginVertical: 30},
  line: {flex: 1, height: 1, backgroundColor: MKColors.divider},
  or: {fontSize: 16, letterSpacing: 1.1, marginHorizontal: 16, color: MKColors.text},
  social: {marginBottom: 32},
  phoneOnlyGap: {height: 32},
  switcher: {flexDirection: 'row', justifyContent: 'center', alignItems: 'center'},
  switcherText: {fontSize: 16, color: MKColors.text},
  switcherLink: {fontSize: 16, color: MKColors.accentText},
  arrow: {width: 16, height: 16, marginStart: 2, marginTop: 2, tintColor: MKColors.accent},
});

/**
 * Nothing waits for the pushed page, and when no navigator is found the tap does nothing.
 */
function openLegal(uri: URL, title: string): void {
  void findNavigator()?.pushNamed(kLegalScreenRoute, new LegalScreenArgs(uri, title));
}

/** The prefix of the legal line, kept apart from the link that follows it; one that ends its line already is. */
function legalPrefix(text: string): string {
  // Looks at the last character alone: "By joining" gets a space, while "By joining\n" stays as it
  // is, so that the link starts its new line without a blank in front. An empty text becomes a
  // single space.
  return /\s$/.test(text) ? text : `${text} `;
}

/**
 * The links are nested in one outer Text so that the sentence wraps as a single paragraph. The
 * spaces around the joining word are written into the string, because JSX drops the line breaks
 * between these elements.
 */
function LegalLinks({kind, gap}: {kind: SignInKind; gap: number}) {
  const l = useLocalizations();
  const values = FlavorConfig.current.values;
  const prefix = kind === 'signIn' ? l.signInLegalPrefixLabel : l.signUpLegalPrefixLabel;
  return (
    <Text style={[styles.legal, {marginBottom: gap}]} testID="sign-in.legal">
      {legalPrefix(prefix)}
      <Text
        style={styles.link}
        role="link"
        onPress={() => openLegal(values.tocUri, l.settingsActionTaC)}
        testID="sign-in.terms"
      >
        {l.signInToSLabel}
      </Text>
      {` ${l.signInLegalAndLabel} `}
      <Text
        style={styles.link}
        role="link"
        onPress={() => openLegal(values.privacyPolicyUri, l.settingsActionPP)}
        testID="sign-in.privacy"
      >
        {l.signInPPLabel}
      </Text>
    </Text>
  );
}

/**
 * Gives the field a ready text in the current language, with null wherever no text exists for a
 * value. Each call makes a new stream, so callers have to memoize it, or the field would be handed
 * another `errorStream` on every render.
 */
function errorTexts(source: Observable<unknown>, l: MKLocalizations): Observable<string | null> {
  return source.pipe(map((error) => signInErrorText(l, error) ?? null));
}

/**
 * The key names the phase. It decides whether the remembered action is replaced, and as the React
 * key of the surrounding box it makes a new phase mount its view afresh instead of updating the
 * previous one.
 */
type MainAction = {key: string; view: ReactNode};

/**
 * Whether the animated value stands at the end of its run: only there may the code block grow past its
 * animated height (for an error line); while it opens, closes or waits it is exactly that height.
 */
function useAtEnd(value: Animated.Value): boolean {
  const [atEnd, setAtEnd] = useState(false);
  useEffect(() => {
    // Called for each step of the animation, but setting the same boolean again draws nothing new,
    // so the form is redrawn only when the value reaches 1 or leaves it.
    const id = value.addListener((v) => setAtEnd(v.value >= 1));
    // Without the removal the value would go on calling `setAtEnd` for a form that has been
    // unmounted.
    return () => value.removeListener(id);
  }, [value]);
  return atEnd;
}

/**
 * The phase comes from the phone controller's state; the form answers with events. These events
 * carry no text: the number and the code reach the controller through `onPhoneChanged` and
 * `onOtpChanged` while they are typed, so both callbacks must stay wired for the request and the
 * confirmation to have anything to work on.
 */
function PhoneForm({controllers, look}: {controllers: SignInControllers; look: SheetLook}) {
  const l = useLocalizations();
  const {phone, busy, codeBlock} = controllers;
  // Until the first state is delivered the form stands in the phone phase, which agrees with
  // `wasPhoneInput` starting as true, so the first render clears nothing.
  const state = useLatestValue(phone.state).value ?? SignInPhoneState.phoneInputShowing();
  // Made in a state initializer so that one text controller lives as long as the form; one made on
  // each render would lose what was typed.
  const [phoneText] = useState(() => new TextEditingController());
  const [codeText] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  const phoneErrors = useMemo(() => errorTexts(phone.phoneError, l), [phone, l]);
  const otpErrors = useMemo(() => errorTexts(phone.otpError, l), [phone, l]);
  // The blink is built from the same `busy` controller that the process views receive, so one
  // animation drives all the waiting signs of the sheet.
  const [blink] = useState(() => buildBlinkAnimation(busy));
  const [lastAction, setLastAction] = useState<MainAction | undefined>(undefined);
  const enabled = state.isActionsEnabled;
  const emit = phone.emitEvent;

  // The code field empties when the block closes.
  const [wasPhoneInput, setWasPhoneInput] = useState(true);
  // State is set during the render, so React runs the form again at once; recording the new phase
  // first is what ends the repetition. From phone to code the flag turns false and the code stays;
  // on the way back it turns true and the code is cleared. `clearInputs` is looked at on such a
  // change only, in either direction.
  if (state.isPhoneInputShowing !== wasPhoneInput) {
    setWasPhoneInput(state.isPhoneInputShowing);
    if (state.isPhoneInputShowing) codeText.clear();
    if (state.clearInputs) phoneText.clear();
  }

  // Stays undefined in a state that fits none of the branches below. The last action then keeps
  // its place, so the sheet does not lose its button and shift the rows under it.
  let action: MainAction | undefined;
  if (state.isPhoneInputShowing) {
    action = {
      key: 'requst otp',
      view: (
        <MKButton
          label={l.nextButton}
          enabled={enabled}
          onPressed={() => emit(SignInPhoneEvent.requestOtpAction())}
          testID="sign-in.next"
        />
      ),
    };
  } else if (state.isOtpInputShowing || state.isOtpRequestingAgain) {
    // Requesting the code again shares this branch and its key with code entry, so the confirm
    // button stays mounted and is merely disabled until the code can be entered again.
    action = {
      key: 'sign-in phone',
      view: (
        <MKButton
          label={l.confirmButton}
          enabled={enabled && state.isOtpInputShowing}
          onPressed={() => emit(SignInPhoneEvent.signInPhoneAction())}
          testID="sign-in.confirm"
        />
      ),
    };
  } else if (state.isOtpRequesting) {
    // The process view takes the button's place, which leaves nothing to press for a second
    // request while the first one runs.
    action = {
      key: 'requesting otp',
      view: (
        <MKButtonProcessView
          message={l.signInRequestingOtp}
          animationController={busy}
          testID="sign-in.requesting"
        />
      ),
    };
  } else if (state.isSigningIn) {
    action = {
      key: 'signing-in',
      view: (
        <MKButtonProcessView
          message={look.kind === 'signIn' ? l.signInProcess : l.signUpProcess}
          animationController={busy}
          testID="sign-in.signing-in"
        />
      ),
    };
  }
  // Compared by key because `action` is a new object on every render; comparing the objects would
  // set state without end. What is kept is therefore the view from the first render of its phase.
  if (action !== undefined && action.key !== lastAction?.key) setLastAction(action);
  const shown = action ?? lastAction;

  // The middle point lies on the straight line between the ends: 0.5 gives (16 + 148) / 2 = 82,
  // and 0.25 gives 49. Any easing thus has to come from the animated value itself.
  const height = codeBlock.value.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [kCodeBlockClosed, (kCodeBlockClosed + kCodeBlockOpen) / 2, kCodeBlockOpen],
  });
  // The contents stay invisible until 0.45, when the block is about 75 high, and then fade in
  // evenly: 0.725 gives half opacity. This keeps a strongly clipped field from being seen.
  const opacity = codeBlock.value.interpolate({inputRange: [0, 0.45, 1], outputRange: [0, 0, 1]});
  // Follows the state and not the animation, so that touches and screen readers are shut out as
  // soon as the phone phase returns, even while the block is still closing.
  const codeOpen = !state.isPhoneInputShowing;
  const atFullHeight = useAtEnd(codeBlock.value);

  // During signing in the word remains, in the hint colour and without a press handler, since the
  // number can be changed only while the code is being entered.
  const showChange = enabled && (state.isOtpInputShowing || state.isSigningIn);
  return (
    <View>
      <View style={styles.phoneRow}>
        <MKPhoneInput
          label={l.phoneLabel}
          keyboardType="phone-pad"
          inputAction="done"
          controller={phoneText}
          onChanged={phone.onPhoneChanged}
          onSubmitted={() => {
            // The keyboard's own submit key does not pass through the button, so the button's
            // conditions are repeated here.
            if (state.isPhoneInputShowing && enabled) emit(SignInPhoneEvent.requestOtpAction());
          }}
          errorStream={phoneErrors}
          enabled={state.isPhoneInputShowing && enabled}
          testID="sign-in.phone"
        />
        {showChange ? (
          <TouchBox
            place={[styles.change, {top: look.changeTop}]}
            drawing={styles.changeDrawing}
            onPress={state.isOtpInputShowing ? () => emit(SignInPhoneEvent.changePhoneAction()) : undefined}
            accessibilityRole="button"
            aria-disabled={!state.isOtpInputShowing}
            testID="sign-in.change"
          >
            <Text
              style={[
                styles.changeText,
                {color: state.isOtpInputShowing ? MKColors.accentText : MKColors.hint},
              ]}
            >
              {l.phoneChangeAction}
            </Text>
          </TouchBox>
        ) : null}
      </View>
      <Animated.View
        style={[styles.codeBlock, atFullHeight ? {minHeight: kCodeBlockOpen} : {height}, {opacity}]}
        pointerEvents={codeOpen ? 'auto' : 'none'}
        aria-hidden={!codeOpen}
        testID="sign-in.code-block"
      >
        <MKTextInput
          hint={l.otpHint}
          label={look.launchSignUp ? l.otpLabel : undefined}
          accessibilityLabel={l.otpHint}
          keyboardType="phone-pad"
          inputAction="done"
          controller={codeText}
          focusNode={codeFocus}
          onChanged={phone.onOtpChanged}
          onSubmitted={() => {
            // The same conditions as on the confirm button, so that submitting from the keyboard
            // cannot start a sign-in the button would refuse.
            if (state.isOtpInputShowing && enabled) emit(SignInPhoneEvent.signInPhoneAction());
          }}
          errorStream={otpErrors}
          enabled={state.isOtpInputShowing && enabled}
          margin={{top: 24}}
          testID="sign-in.otp"
        />
        <View style={styles.additional}>
          {state.isOtpRequestingAgain ? (
            <Animated.Text style={[styles.requesting, {opacity: blink}]}>
              {l.signInRequestingOtp}
            </Animated.Text>
          ) : (
            <TouchBox
              onPress={enabled ? () => emit(SignInPhoneEvent.requestOtpAgainAction()) : undefined}
              aria-disabled={!enabled}
              accessibilityRole="button"
              // Not shown while the block is closed: no focus either.
              focusable={codeOpen}
              tabIndex={codeOpen ? 0 : -1}
              accessibilityElementsHidden={!codeOpen}
              importantForAccessibility={codeOpen ? 'auto' : 'no-hide-descendants'}
              testID="sign-in.request-again"
            >
              <Text
                style={[styles.again, {color: look.launchSignUp ? MKColors.beigeText : MKColors.accentText}]}
              >
                {l.signInOtpRequestAgainLabel}
              </Text>
            </TouchBox>
          )}
        </View>
      </Animated.View>
      <View style={{marginTop: look.actionGap}} key={shown?.key}>
        {shown?.view}
      </View>
    </View>
  );
}

/**
 * Each provider's button gives way to a process view while that provider runs, and the other
 * button stays visible but disabled.
 */
function SocialForm({controllers, kind}: {controllers: SignInControllers; kind: SignInKind}) {
  const l = useLocalizations();
  const {social, signIn, busy} = controllers;
  const state = useLatestValue(social.state).value ?? SignInSocialState.ready();
  // No answer yet counts as unavailable, so the Apple row appears only after the check has
  // delivered true.
  const apple = useLatestValue(signIn.isSignInWithAppleAvailable).value === true;
  // The process states are created with `isActionsEnabled` true, so that flag alone would leave
  // the Apple button active during a Google sign-in. Both process flags are needed to keep to one
  // provider at a time.
  const enabled = state.isActionsEnabled && !state.isSignInGoogleProcess && !state.isSignInAppleProcess;
  const busyText = kind === 'signIn' ? l.signInProcess : l.signUpProcess;
  return (
    <View style={styles.social}>
      {apple ? (
        state.isSignInAppleProcess ? (
          <MKButtonProcessView
            message={busyText}
            animationController={busy}
            margin={{bottom: 16}}
            key={busyText}
          />
        ) : (
          <QVAppleSignInButton
            label={kind === 'signIn' ? l.signInAppleButton : l.signUpAppleButton}
            accessibilityLabel={kind === 'signIn' ? l.signInAppleButton : l.signUpAppleButton}
            enabled={enabled}
            margin={{bottom: 16}}
            onPressed={() => social.emitEvent(SignInSocialEvent.signInAppleAction())}
            testID="sign-in with apple"
          />
        )
      ) : null}
      {!social.isGoogleSignInAvailable ? null : state.isSignInGoogleProcess ? (
        <MKButtonProcessView message={busyText} animationController={busy} key={busyText} />
      ) : (
        <MKSocialSignInButton
          label={kind === 'signIn' ? l.signInGoogleButton : l.signUpGoogleButton}
          iconAsset={MKAssets['assets/ic_ss_google.png']}
          enabled={enabled}
          onPressed={() => social.emitEvent(SignInSocialEvent.signInGoogleAction())}
          testID="sign-in with google"
        />
      )}
    </View>
  );
}

/**
 * Only the link text reacts to a press. On the launch screens `onSwitch` replaces the whole page,
 * so this sheet and the text typed in it go away with it.
 */
function FormSwitcher({kind, onSwitch}: {kind: SignInKind; onSwitch: () => void}) {
  const l = useLocalizations();
  // The row turns round by itself in right-to-left layouts, but a picture does not, so the arrow
  // is mirrored by hand.
  const rtl = useIsRtl();
  return (
    <View style={styles.switcher}>
      <Text style={styles.switcherText}>{kind === 'signIn' ? l.notMemberLabel : l.haveAccountLabel}</Text>
      <View style={{width: 10}} />
      <Text style={styles.switcherLink} role="link" onPress={onSwitch} testID="sign-in.switch">
        {kind === 'signIn' ? l.joinNowLabel : l.signInLabel}
      </Text>
      <Image
        source={launchPicture('assets/ic_arrow.png')}
        style={[styles.arrow, mirrorStyle(rtl)]}
        resizeMode="contain"
      />
    </View>
  );
}

/** The sheet's content, in its order. */
export function SignInSheet({
  controllers,
  look,
  onSwitch,
}: {
  /**
   * Made by the screen and shared by both forms; the sheet listens and emits but disposes of
   * nothing.
   */
  controllers: SignInControllers;
  look: SheetLook;
  onSwitch: () => void;
}) {
  const l = useLocalizations();
  // Has to be the same test as in `SocialForm`; if the two differed, the "or" could stand above an
  // empty block.
  const apple = useLatestValue(controllers.signIn.isSignInWithAppleAvailable).value === true;
  // A build without Google and Apple providers offers the phone alone, without the "or".
  const social = apple || controllers.social.isGoogleSignInAvailable;
  // The phone-only gap of 32 equals the bottom margin of the social block, so the switcher keeps
  // its distance from what is above it in both cases.
  return (
    <View>
      <LegalLinks kind={look.kind} gap={look.legalGap} />
      <PhoneForm controllers={controllers} look={look} />
      {social ? (
        <>
          <View style={styles.separator}>
            <View style={styles.line} />
            <Text style={styles.or}>{l.signInDivider}</Text>
            <View style={styles.line} />
          </View>
          <SocialForm controllers={controllers} kind={look.kind} />
        </>
      ) : (
        <View style={styles.phoneOnlyGap} />
      )}
      <FormSwitcher kind={look.kind} onSwitch={onSwitch} />
    </View>
  );
}
