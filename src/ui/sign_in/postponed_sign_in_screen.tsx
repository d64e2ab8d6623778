// The sign-in over the current screen for a guest who reached an action that needs an account: the
// sheet of the launch screen without splash or skip; it closes with true once the user is signed in.
import {useCallback, useMemo, useState} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {QVSplashErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {SignInEvent} from './sign_in_bloc';
import {bannerTexts, type SignInKind, useSignInControllers} from './sign_in_controllers';
import {signInErrorText} from './sign_in_error_text';
import {SignInSheet} from './sign_in_sheet';

const kDarkBackground = MKColors.text;
/**
 * Holds the two codes that the screen below can pick, so the lookup finds a label in both cases.
 */
const kCloseLabel: Readonly<Record<string, string>> = {en: 'Close', ar: 'إغلاق'};

/**
 * The title and the logo are placed absolutely, so they take no room in the layout. The scroll
 * view comes after them in the body, and its sheet therefore slides over them.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: kDarkBackground},
  appBar: {height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4},
  close: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  closeIcon: {width: 16, height: 16, tintColor: MKColors.white},
  body: {flex: 1, overflow: 'hidden'},
  title: {position: 'absolute', top: 80, color: MKColors.white, fontSize: 32, fontWeight: '500', width: 230},
  logo: {position: 'absolute', top: 0},
  logoImage: {width: 48, height: 64},
  checkError: {position: 'absolute', top: 96},
  sheet: {backgroundColor: MKColors.white, borderTopStartRadius: 24, borderTopEndRadius: 24},
});

/**
 * The page gives the same close function to each screen it shows, so whichever of them is open can
 * answer the opener.
 */
type Props = {
  kind: SignInKind;
  /** Closes the page: true once signed in, none when the user gives up. */
  close: (signedIn?: boolean) => void;
  onSwitch: () => void;
};

/**
 * Lays one account form, for sign-in or sign-up, over a dark heading. The controllers made for its
 * kind feed three places: the sheet, the banner and the full error view.
 */
function PostponedAccountScreen({kind, close, onSwitch}: Props) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const {width, height} = useWindowDimensions();
  // Measured on the shorter side, so turning the device does not change the margin: a 375 by 667
  // window gives 24 either way, a 320 by 568 one gives 16.
  const side = Math.min(width, height) > 320 ? 24 : 16;
  // Where the controllers would open the main screen, this page only closes with true, and the
  // user is back on the screen underneath. The close button passes nothing, which the opener can
  // tell apart from a sign-in.
  const onOpenMain = useCallback(() => close(true), [close]);
  const controllers = useSignInControllers({kind, onOpenMain});
  // While this holds an error, the error view covers part of the body with its Retry, which sends
  // the initialize event again. Null and undefined both mean there is nothing to show.
  const checkError = useLatestValue(controllers.signIn.commonError).value;
  const banner = useMemo(
    () => bannerTexts(controllers.bannerErrors, (error) => signInErrorText(l, error)),
    [controllers, l],
  );
  // Starts as the window's height and is replaced by the measured one at the first layout. The
  // sheet's top margin and least height add up to the body's height plus 14, so the sheet always
  // reaches the bottom edge. With a body of 700 and a top inset of 40, the margin is 200 and the
  // least height 514, together 714.
  const [bodyHeight, setBodyHeight] = useState(height);
  // The label's language follows the layout direction, not a locale: right to left picks Arabic,
  // anything else English.
  const languageCode = useIsRtl() ? 'ar' : 'en';
  return (
    <MKLightStatusBar>
      <View style={[styles.root, {paddingTop: insets.top}]} testID={`postponed.${kind}`}>
        <View style={styles.appBar}>
          <Pressable
            style={styles.close}
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel={kCloseLabel[languageCode]}
            testID="postponed.close"
          >
            <Image source={MKAssets['assets/ic_close_small.png']} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
          <Text style={[styles.title, {start: side}]} accessibilityRole="header">
            {kind === 'signIn' ? l.signInWelcomeTitleLabel : l.signUpWelcomeTitleLabel}
          </Text>
          <View style={[styles.logo, {start: side}]}>
            <Image
              source={MKAssets['assets/sign_logo.png']}
              style={styles.logoImage}
              accessibilityLabel={l.appLogoLabel}
            />
          </View>
          <MKKeyboardDismisser
            child={
              <ScrollView keyboardShouldPersistTaps="handled" style={StyleSheet.absoluteFill}>
                <View
                  style={[
                    styles.sheet,
                    {
                      marginTop: insets.top + 160,
                      minHeight: bodyHeight - insets.top - 146,
                      paddingHorizontal: side,
                      paddingVertical: 20,
                    },
                  ]}
                >
                  <SignInSheet
                    controllers={controllers}
                    look={{kind, launchSignUp: false, changeTop: -4, actionGap: 0, legalGap: 36}}
                    onSwitch={onSwitch}
                  />
                </View>
              </ScrollView>
            }
          />
          {checkError !== null && checkError !== undefined ? (
            // Above the sheet, so that Retry takes touches.
            <View style={[styles.checkError, {start: side, end: side}]}>
              <QVSplashErrorView onRetry={() => controllers.signIn.emitEvent(SignInEvent.initialize())} />
            </View>
          ) : null}
          <TopErrorBanner messages={banner} shownTop={insets.top + 8} />
        </View>
      </View>
    </MKLightStatusBar>
  );
}

/**
 * The page pushed over the current screen. Its switcher swaps the sign-in for a fresh sign-up (and
 * back) inside the same page, so a sign-in made after a switch still answers the opener.
 */
export function PostponedSignInPage({close}: {close: (result?: unknown) => void}) {
  // The key goes up with each switch: sign-in 0, sign-up 1, sign-in 2. A new key makes React drop
  // the old screen and mount a new one, so its state and controllers are not carried over.
  // Changing the kind alone would keep them.
  const [screen, setScreen] = useState<{kind: SignInKind; key: number}>({kind: 'signIn', key: 0});
  // Works from the state passed in and not from a captured one, so it needs no dependencies, and
  // two quick switches in a row both count.
  const onSwitch = useCallback(
    () => setScreen((now) => ({kind: now.kind === 'signIn' ? 'signUp' : 'signIn', key: now.key + 1})),
    [],
  );
  return <PostponedAccountScreen key={screen.key} kind={screen.kind} close={close} onSwitch={onSwitch} />;
}
