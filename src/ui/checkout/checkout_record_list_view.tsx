// The frame both record pickers draw: the title bar, the white panel with the placeholders, the error view
// or the list under its "Select info" row with "Add new".
import type {ReactNode} from 'react';
import {Image, ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {findNavigator} from '@/navigation/navigation_utils';
import {type PulseProps, usePulseWhile} from '@/ui/commons/animations/gradient_pulse';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {LanguageText} from '@/ui/commons/text_language';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLocalizations} from '@/ui/commons/use_localizations';
import type {RecordListState} from './checkout_record_list_bloc';
import {MKCheckoutCardPlaceholder} from './mk_checkout_cards';

/**
 * The dark root shows behind the panel's rounded top corners, and overflow "hidden" clips the body
 * and the overlay to that shape.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flexGrow: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  list: {paddingHorizontal: 16, paddingBottom: 24},
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  title: {fontSize: 18, color: MKColors.text},
  addNew: {flexDirection: 'row', alignItems: 'center', gap: 8, padding: 4, borderRadius: 8},
  addNewPressed: {backgroundColor: MKColors.accent16},
  addNewText: {fontSize: 16, fontWeight: '500', color: MKColors.accentText},
  plus: {width: 16, height: 16},
  divider: {height: 1, backgroundColor: MKColors.border, marginBottom: 16},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/**
 * Draws whatever the state says and keeps nothing itself; retry and "Add new" go back to the
 * caller through callbacks. The title bar stays the same in every state, so the user can leave
 * while records load or after a failure.
 */
export function CheckoutRecordListView<R>({
  title,
  state,
  pulse,
  onRetry,
  onAddNew,
  renderRow,
  testID,
  overlay,
}: {
  title: string;
  state: RecordListState<R>;
  /**
   * Shared by both placeholders and started or stopped here; the caller creates it and passes it
   * in.
   */
  pulse: PulseProps;
  onRetry: () => void;
  onAddNew: () => void;
  /**
   * Handed straight to map, so the element it returns must carry its own React key; none is added
   * here.
   */
  renderRow: (row: R, index: number) => ReactNode;
  testID: string;
  /**
   * Drawn after the body and inside the panel, so it lies above the list, the placeholders or the
   * error view alike.
   */
  overlay?: ReactNode;
}) {
  const l = useLocalizations();
  const window = useWindowDimensions();
  // Called on each render with the flag as an argument, not inside the loading branch, because
  // hooks must run in the same order every time.
  usePulseWhile(pulse, state.isInitializing);
  let body: ReactNode;
  // An initialized list may be empty: the title row with "Add new" is still drawn, followed by the
  // divider and no rows.
  if (state.isInitialized) {
    body = (
      <ScrollView contentContainerStyle={styles.list} alwaysBounceVertical testID={`${testID}.list`}>
        <View style={styles.titleRow}>
          <LanguageText style={styles.title}>{l.selectInfoLabel}</LanguageText>
          <TouchBox
            onPress={onAddNew}
            accessibilityRole="button"
            accessibilityLabel={l.addNewButton}
            drawing={({pressed}) => [styles.addNew, pressed && styles.addNewPressed]}
            testID={`${testID}.add-new`}
          >
            <Image source={MKAssets['assets/ic_accent_plus.png']} style={styles.plus} />
            <Text style={styles.addNewText}>{l.addNewButton}</Text>
          </TouchBox>
        </View>
        <View style={styles.divider} />
        {state.items.map(renderRow)}
      </ScrollView>
    );
  } else if (state.isInitializing) {
    // Two placeholder cards stand in for the unknown number of records; both receive the same
    // pulse props.
    body = (
      <ScrollView testID={`${testID}.loading`}>
        <MKCheckoutCardPlaceholder {...pulse} />
        <MKCheckoutCardPlaceholder {...pulse} />
      </ScrollView>
    );
  } else if (state.isInitFailed) {
    // The error kept in the state is turned into text only here, so the message follows the
    // current language.
    body = (
      <MKCommonErrorView
        showPicture={false}
        message={localizedErrorMessage(l, state.error)}
        onRetry={onRetry}
      />
    );
  } else {
    // Covers a state with none of the three flags set, which the factories of RecordListState do
    // not produce; it also guarantees that body has a value.
    body = (
      <View style={styles.centre}>
        <Text>{l.unexpectedErrorMessage}</Text>
      </View>
    );
  }
  // The panel is at least as tall as the window, so white reaches the bottom edge even when the
  // body is short.
  return (
    <View style={styles.root} testID={`${testID}.root`}>
      <SafeAreaView edges={['top']}>
        <MKAppBar title={title} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={[styles.panel, {minHeight: window.height}]}>
        {body}
        {overlay}
      </View>
    </View>
  );
}
