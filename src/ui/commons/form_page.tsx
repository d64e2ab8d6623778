// The frame the entity forms share: the bar with its title and back button, a rounded white card the
// form scrolls in with a progress bar across its top while a save runs, the banner, the loading and
// failure panels, and the labelled picture that opens the media options.
import type {ReactNode} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View} from 'react-native';
import {SafeAreaView, useSafeAreaInsets} from 'react-native-safe-area-context';

import {findNavigator} from '@/navigation/navigation_utils';
import type {ErrorStream} from '@/ui/commons/inputs/input_hooks';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLinearProgress} from '@/ui/commons/mk_linear_progress';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKCommonErrorView, MKLoadingView} from '@/ui/commons/status/status_views';
import {LanguageText} from '@/ui/commons/text_language';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

const kPictureSize = 88;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  body: {flex: 1, overflow: 'hidden'},
  card: {flexGrow: 1, backgroundColor: MKColors.white, borderTopStartRadius: 20, borderTopEndRadius: 20},
  progress: {position: 'absolute', top: 0, start: 0, end: 0},
  pictureLabel: {marginTop: 24, color: MKColors.text, fontSize: 16, fontWeight: '500'},
  pictureArea: {alignSelf: 'flex-start', paddingTop: 12, marginBottom: 8},
  badge: {position: 'absolute', start: 68, top: 80, width: 24, height: 24},
  badgeIcon: {width: 24, height: 24},
});

/** The page of a form: its bar over `children`, with `banner` laid over them. */
export function FormPage({
  title,
  banner,
  children,
  testID,
}: {
  title: string;
  banner: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <SafeAreaView edges={['top']}>
        <MKAppBar title={title} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.body}>
        {children}
        {banner}
      </View>
    </View>
  );
}

/** The card of a form that is loading (a spinner) or failed (`failure`'s view with its Retry). */
export function FormStatusPanel({
  failure,
  testID,
}: {
  failure?: {title: string; message: string | undefined; onRetry: () => void};
  testID?: string;
}) {
  const l = useLocalizations();
  return (
    <View style={styles.card} testID={testID}>
      {failure === undefined ? (
        <MKLoadingView padding={{bottom: 100}} />
      ) : (
        <MKCommonErrorView
          showPicture={false}
          title={failure.title}
          message={failure.message}
          retryTitle={l.actionRetry}
          onRetry={failure.onRetry}
        />
      )}
    </View>
  );
}

/** The scrolling card of a form; `busy` runs the progress bar across its top. */
export function FormCard({busy, children, testID}: {busy: boolean; children: ReactNode; testID: string}) {
  const l = useLocalizations();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const side = Math.min(window.width, window.height) > 320 ? 24 : 16;
  return (
    <MKKeyboardDismisser
      child={
        <ScrollView
          contentContainerStyle={[
            styles.card,
            {minHeight: window.height, paddingHorizontal: side, paddingBottom: insets.bottom + 32},
          ]}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        >
          {children}
          {busy ? (
            <View style={styles.progress}>
              <MKLinearProgress label={l.savingProcessLabel} testID={`${testID}.progress`} />
            </View>
          ) : null}
        </ScrollView>
      }
    />
  );
}

/** A labelled picture with its error line, and an edit badge while one is set; a tap on either calls `onTap`. */
export function FormPictureField({
  label,
  picture,
  errorStream,
  onTap,
  testID,
}: {
  label: string;
  picture: string | undefined;
  errorStream: ErrorStream;
  onTap: () => void;
  testID: string;
}) {
  const startAlign = useStartAlign();
  return (
    <>
      <LanguageText style={[styles.pictureLabel, startAlign]}>{label}</LanguageText>
      <View style={styles.pictureArea}>
        <MKProfileAvatar
          avatar={picture}
          avatarSize={kPictureSize}
          crossAxisAlignment="flex-start"
          errorStream={errorStream}
          onTap={onTap}
          label={label}
          testID={testID}
        />
        {picture === undefined || picture === '' ? null : (
          // The picture above is the control; its badge repeats its tap only, out of focus and reading.
          <Pressable
            style={styles.badge}
            onPress={onTap}
            focusable={false}
            tabIndex={-1}
            aria-hidden
            testID={`${testID}-badge`}
          >
            <Image source={MKAssets['assets/ic_avatar_edit.png']} style={styles.badgeIcon} />
          </Pressable>
        )}
      </View>
    </>
  );
}
