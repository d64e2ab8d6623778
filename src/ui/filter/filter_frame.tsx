// The parts the two product filters share: the white text buttons of their bars, the bar with a
// centred title, and the rounded white panel the form scrolls in.
import {type ReactNode, useMemo} from 'react';
import {ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {map, type Observable} from 'rxjs';

import {kAppTheme} from '@/ui/commons/app_theme';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLoadingView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLocalizations} from '@/ui/commons/use_localizations';

/**
 * The page colour shows behind the bar and around the panel's rounded top corners, while `body`
 * hides whatever the form would draw outside its own area.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  bar: {height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8},
  side: {flex: 1, flexDirection: 'row'},
  sideEnd: {justifyContent: 'flex-end'},
  title: {...kAppTheme.appBar.title, textAlign: 'center'},
  button: {paddingHorizontal: 8, paddingVertical: 8, borderRadius: 8},
  buttonPressed: {backgroundColor: MKColors.white12},
  buttonLabel: {color: MKColors.white, fontSize: 16, fontWeight: '500'},
  body: {flex: 1, overflow: 'hidden'},
  panel: {
    flexGrow: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    padding: 24,
  },
  loading: {flex: 1, backgroundColor: MKColors.white, borderTopStartRadius: 20, borderTopEndRadius: 20},
});

/**
 * The label is read out by screen readers as well as drawn. The pressed tint comes from the
 * `drawing` callback, so no press state is kept here.
 */
export function FilterTextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      drawing={({pressed}) => [styles.button, pressed && styles.buttonPressed]}
      testID={testID}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </TouchBox>
  );
}

/** A bar with `leading` at its start, the title in its centre and `trailing` at its end. */
export function CentredTitleBar({
  title,
  leading,
  trailing,
}: {
  title: string;
  leading: ReactNode;
  trailing: ReactNode;
}) {
  // Both sides have flex 1 and so share the remaining width equally, which keeps the title centred
  // even when one side is empty or the two differ in length. A long title is cut to one line.
  return (
    <View style={styles.bar}>
      <View style={styles.side}>{leading}</View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.sideEnd]}>{trailing}</View>
    </View>
  );
}

/** The page of a filter: its bar, then the form on a white panel, or a spinner while it loads. */
export function FilterPage({
  bar,
  isLoading,
  banner,
  children,
  testID,
}: {
  bar: ReactNode;
  /**
   * While this is true the children are not mounted at all; the form appears only once it turns
   * false.
   */
  isLoading: boolean;
  banner: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The panel is at least as high as the window, so a short form still leaves white down to the
  // bottom edge. Its bottom padding replaces the panel's plain 24: an inset of 34 gives 58,
  // keeping the last control above the system area. With taps persisting as "handled", a button
  // works at the first tap while the keyboard is open. The banner comes after either branch, so an
  // error also shows over the spinner.
  return (
    <View style={[styles.page, {paddingTop: insets.top}]} testID={testID}>
      {bar}
      <View style={styles.body}>
        {isLoading ? (
          <View style={styles.loading}>
            <MKLoadingView padding={{bottom: 100}} />
          </View>
        ) : (
          <MKKeyboardDismisser
            child={
              <ScrollView
                contentContainerStyle={[
                  styles.panel,
                  {minHeight: window.height, paddingBottom: insets.bottom + 24},
                ]}
                keyboardShouldPersistTaps="handled"
              >
                {children}
              </ScrollView>
            }
          />
        )}
        {banner}
      </View>
    </View>
  );
}

/** The red banner of a filter's errors; none hides it. */
export function FilterErrorBanner({errors, testID}: {errors: Observable<unknown>; testID: string}) {
  const l = useLocalizations();
  // Memoised so that the banner keeps one stream across renders; it is rebuilt only for another
  // `errors` or another language. An empty text stands for no error, and an error without a text
  // of its own falls back to the general message.
  const messages = useMemo(
    () =>
      errors.pipe(
        map((error) =>
          error === undefined || error === null
            ? ''
            : (localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
        ),
      ),
    [errors, l],
  );
  return <TopErrorBanner messages={messages} shownTop={8} testID={testID} />;
}
