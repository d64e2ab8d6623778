// The first route: a splash while the stored sign-in is checked, then the sign-in sheet rises for a
// guest; a signed-in user goes on to the main screen.
import {startTransition, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Animated, Easing, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {findNavigator} from '@/navigation/navigation_utils';
import {kMainScreenRoute} from '@/navigation/routes/routes';
import {dropLaunchSplash} from '@/platform/launch_splash';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {QVSplashErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {launchPicture} from './launch_pictures';
import {SignInEvent, SignInState} from './sign_in_bloc';
import {bannerTexts, type SignInKind, useSignInControllers} from './sign_in_controllers';
import {signInErrorText} from './sign_in_error_text';
import {SignInSheet} from './sign_in_sheet';

const kDarkBackground = MKColors.text;
const kRevealDuration = 1800;
const kLogoHeight = 64;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: kDarkBackground, overflow: 'hidden'},
  picture: {position: 'absolute', start: 0, end: 0, alignItems: 'center'},
  title: {position: 'absolute', color: MKColors.white, fontSize: 32, fontWeight: '500', maxWidth: 230},
  logo: {position: 'absolute'},
  logoImage: {width: 48, height: 64},
  checkError: {position: 'absolute', alignItems: 'center'},
  sheetBox: {position: 'absolute', start: 0, end: 0},
  sheet: {backgroundColor: MKColors.white, borderTopStartRadius: 24, borderTopEndRadius: 24},
  skip: {position: 'absolute', height: 24, flexDirection: 'row', alignItems: 'center', borderRadius: 8},
  skipDrawing: {flexDirection: 'row', alignItems: 'center'},
  skipIcon: {width: 16, height: 16, tintColor: MKColors.accent, marginEnd: 4},
  skipText: {color: MKColors.accent, fontSize: 16, fontWeight: '500'},
});

/** Runs `value` to `to` in `duration`, starting after `delay`, with `easing`. */
function move(value: Animated.Value, to: number, duration: number, easing: (t: number) => number, delay = 0) {
  return Animated.timing(value, {toValue: to, duration, delay, easing, useNativeDriver: false});
}

/** A curve on part of the run: [begin, end] of the controller's value, as Flutter's Interval. */
const interval = (begin: number, end: number, curve: (t: number) => number) => (t: number) =>
  t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin));

function LaunchAccountScreen({kind, onSwitch}: {kind: SignInKind; onSwitch: () => void}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const {width, height} = useWindowDimensions();
  const shortest = Math.min(width, height);
  const longest = Math.max(width, height);
  const side = shortest > 320 ? 24 : 16;
  const openMain = useCallback(() => {
    void findNavigator()?.pushReplacementNamed(kMainScreenRoute);
  }, []);
  const [pictureFade] = useState(() => new Animated.Value(1));
  const [skipFade] = useState(() => new Animated.Value(0));
  const [reveal] = useState(() => new Animated.Value(0));
  // Whether the sheet is up or on its way: it rises when the splash ends and goes down when the splash is
  // back, from the state itself, without waiting for the screen to be drawn again.
  const sheetUp = useRef(false);
  const onSignInState = useCallback(
    (state: SignInState) => {
      if (state.isSplashShowing) {
        pictureFade.setValue(1);
        skipFade.setValue(0);
      } else {
        move(pictureFade, 0, 500, Easing.inOut(Easing.ease)).start();
        move(skipFade, 1, 1000, Easing.inOut(Easing.ease)).start();
      }
      if (sheetUp.current === !state.isSplashShowing) return;
      sheetUp.current = !state.isSplashShowing;
      move(reveal, sheetUp.current ? 1 : 0, kRevealDuration, (t) => t).start();
    },
    [pictureFade, skipFade, reveal],
  );
  const controllers = useSignInControllers({kind, onOpenMain: openMain, onSignInState});
  const state = useLatestValue(controllers.signIn.state).value ?? SignInState.splashShowing;
  const checkError = useLatestValue(controllers.signIn.commonError).value;
  const splash = state.isSplashShowing;
  // The sheet's content is drawn from the first rise on, not under the splash; it stays for the way back.
  // It is built as a transition, in slices that leave the page between them, while the sheet is still below
  // the screen.
  const [risen, setRisen] = useState(!splash);
  useEffect(() => {
    if (!splash) startTransition(() => setRisen(true));
  }, [splash]);
  // The page's splash stays over this one until both of its pictures are drawn here, the sheet rises, an
  // error shows, or the screen goes.
  const splashPictures = useRef(0);
  const onSplashPicture = useCallback(() => {
    splashPictures.current += 1;
    if (splashPictures.current >= 2) dropLaunchSplash();
  }, []);
  const hasCheckError = checkError !== null && checkError !== undefined;
  useEffect(() => {
    if (!splash || hasCheckError) dropLaunchSplash();
  }, [splash, hasCheckError]);
  useEffect(() => dropLaunchSplash, []);
  const banner = useMemo(
    () => bannerTexts(controllers.bannerErrors, (error) => signInErrorText(l, error)),
    [controllers, l],
  );

  // Everything that moves is drawn at its place on the risen sheet and offset from there by a transform, so
  // that the rise moves no box of the layout.
  const sheetOffset = reveal.interpolate({
    inputRange: [0, 1],
    outputRange: [longest, 0],
    easing: Easing.inOut(Easing.ease),
  });
  const rtl = useIsRtl();
  // A move of the start edge, as a shift along x: to the right in left-to-right layouts, to the left in
  // right-to-left ones.
  const startShift = rtl ? -1 : 1;
  const logoCurve = interval(0.4, 1, Easing.out(Easing.ease));
  const logoTop = insets.top + 32;
  const logoShiftX = reveal.interpolate({
    inputRange: [0, 1],
    outputRange: [(shortest / 2 - 24 - side) * startShift, 0],
    easing: logoCurve,
  });
  const logoShiftY = reveal.interpolate({
    inputRange: [0, 1],
    outputRange: [longest / 2 - 120 - logoTop, 0],
    easing: logoCurve,
  });
  const titleShiftX = reveal.interpolate({
    inputRange: [0, 1],
    outputRange: [(width - side) * startShift, 0],
    easing: interval(0.6, 1, Easing.out(Easing.ease)),
  });

  return (
    <MKLightStatusBar>
      <View style={styles.root} testID={kind === 'signIn' ? 'sign-in.root' : 'sign-up.root'}>
        <Animated.View
          style={[styles.picture, {bottom: insets.bottom + 9, opacity: pictureFade}]}
          pointerEvents="none"
        >
          <Image
            source={launchPicture('assets/img_product_by.png')}
            onLoad={onSplashPicture}
            onError={onSplashPicture}
          />
        </Animated.View>
        <Animated.Text
          style={[styles.title, {top: insets.top + 116, start: side, transform: [{translateX: titleShiftX}]}]}
          accessibilityRole="header"
          testID="sign-in.title"
        >
          {kind === 'signIn' ? l.signInWelcomeTitleLabel : l.signUpWelcomeTitleLabel}
        </Animated.Text>
        <Animated.View
          style={[
            styles.logo,
            {start: side, top: logoTop, transform: [{translateX: logoShiftX}, {translateY: logoShiftY}]},
          ]}
          testID="sign-in.logo"
        >
          <Image
            source={launchPicture('assets/sign_logo.png')}
            style={styles.logoImage}
            accessibilityLabel={l.appLogoLabel}
            onLoad={onSplashPicture}
            onError={onSplashPicture}
          />
        </Animated.View>
        {hasCheckError ? (
          // A box of its own across the screen, 32 below the logo, with the view centred in it.
          <Animated.View
            style={[
              styles.checkError,
              {
                start: side,
                end: side,
                top: logoTop + kLogoHeight + 32,
                transform: [{translateY: logoShiftY}],
              },
            ]}
            testID="sign-in.check-error"
          >
            <QVSplashErrorView onRetry={() => controllers.signIn.emitEvent(SignInEvent.initialize())} />
          </Animated.View>
        ) : null}
        <Animated.View
          style={[styles.sheetBox, {top: 0, height, transform: [{translateY: sheetOffset}]}]}
          pointerEvents={splash ? 'none' : 'auto'}
          aria-hidden={splash}
          testID="sign-in.sheet"
        >
          <MKKeyboardDismisser
            child={
              <ScrollView keyboardShouldPersistTaps="handled">
                <View
                  style={[
                    styles.sheet,
                    {
                      marginTop: insets.top + 210,
                      minHeight: height - insets.top - 210,
                      paddingHorizontal: side,
                      paddingTop: 20,
                      paddingBottom: 20 + insets.bottom,
                    },
                  ]}
                >
                  {risen ? (
                    <SignInSheet
                      controllers={controllers}
                      look={{
                        kind,
                        launchSignUp: kind === 'signUp',
                        changeTop: kind === 'signIn' ? 25 : -4,
                        actionGap: kind === 'signIn' ? 0 : 16,
                        legalGap: 24,
                      }}
                      onSwitch={onSwitch}
                    />
                  ) : null}
                </View>
              </ScrollView>
            }
          />
        </Animated.View>
        <Animated.View style={[styles.skip, {top: insets.top + 32, end: side, opacity: skipFade}]}>
          <TouchBox
            drawing={styles.skipDrawing}
            onPress={openMain}
            accessibilityRole="button"
            testID="sign-in.skip"
          >
            <Image source={launchPicture('assets/ic_close_small.png')} style={styles.skipIcon} />
            <Text style={styles.skipText}>{l.signInSkipLabel}</Text>
          </TouchBox>
        </Animated.View>
        {splash ? null : <TopErrorBanner messages={banner} shownTop={insets.top + 8} />}
      </View>
    </MKLightStatusBar>
  );
}

/** Replaces the top screen by a fresh screen of `kind`, in a page that slides up from the bottom. */
function replaceWithAccountPage(kind: SignInKind): void {
  const other: SignInKind = kind === 'signIn' ? 'signUp' : 'signIn';
  void findNavigator()?.pushReplacementPage(() => (
    <LaunchAccountScreen kind={kind} onSwitch={() => replaceWithAccountPage(other)} />
  ));
}

/** Route "/": the sign-in screen; its form switcher replaces it by a sign-up screen, and that one back. */
export function SignInScreen() {
  return <LaunchAccountScreen kind="signIn" onSwitch={() => replaceWithAccountPage('signUp')} />;
}
