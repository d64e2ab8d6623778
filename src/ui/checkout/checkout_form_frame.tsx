// The frame both checkout forms draw: the title bar, the scrolling white panel, the Save button that
// cross-fades into "Saving" while a save runs, and the top banner.
import type {ReactNode} from 'react';
import {ScrollView, StyleSheet, useWindowDimensions, View} from 'react-native';
import {SafeAreaView, useSafeAreaInsets} from 'react-native-safe-area-context';
import type {Observable} from 'rxjs';

import {findNavigator} from '@/navigation/navigation_utils';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKCrossFade} from '@/ui/commons/animations/mk_cross_fade';
import {useFlagAnimation} from '@/ui/commons/animations/use_processing_animation';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLocalizations} from '@/ui/commons/use_localizations';

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  body: {flex: 1, overflow: 'hidden'},
  card: {flexGrow: 1, backgroundColor: MKColors.white, borderTopStartRadius: 20, borderTopEndRadius: 20},
});

/**
 * Defined outside the hook, so useFlagAnimation receives the same function on each render.
 */
const isSaving = (state: {isSaving: boolean}) => state.isSaving;

/** The busy label's animation, running while the form's state says it saves. */
export function useSavingAnimation(states: Observable<{isSaving: boolean}>): MKAnimationController {
  return useFlagAnimation(states, isSaving);
}

/**
 * Holds no form state of its own: the caller supplies the fields, the flag, the animation and the
 * messages. Save lies inside the scroll view, below the content, while the banner is a sibling
 * drawn after it and so stays in place as the form scrolls. With keyboardShouldPersistTaps set to
 * "handled", a tap on Save or a field control is delivered even while the keyboard is open.
 */
export function CheckoutFormFrame({
  title,
  enabled,
  busy,
  banner,
  onSave,
  content,
  showSave = true,
  testID,
}: {
  title: string;
  /**
   * Has two effects: it lets the Save button be pressed and it chooses the side of the cross-fade.
   * False brings up the saving label, not a greyed button.
   */
  enabled: boolean;
  /**
   * Moves the saving label only; whether that label is visible depends on enabled, so the caller
   * has to keep the two in step.
   */
  busy: MKAnimationController;
  banner: Observable<string>;
  onSave: () => void;
  /** The fields, or what stands in their place. */
  content: ReactNode;
  /**
   * False hides the button area with display "none", which takes it out of the layout, margins
   * included, but leaves it mounted.
   */
  showSave?: boolean;
  /**
   * Prefix of the ids of the parts: "x" gives x.root, x.save, x.saving and x.banner.
   */
  testID: string;
}) {
  const l = useLocalizations();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The shorter side is measured, so turning the device does not change the padding: 360 by 800
  // gives 24 either way round, while 320 by 568 gives 16, since 320 is not above the limit.
  const side = Math.min(window.width, window.height) > 320 ? 24 : 16;
  return (
    <View style={styles.root} testID={`${testID}.root`}>
      <SafeAreaView edges={['top']}>
        <MKAppBar title={title} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.body}>
        <MKKeyboardDismisser
          child={
            <ScrollView
              contentContainerStyle={[
                styles.card,
                {minHeight: window.height, paddingHorizontal: side, paddingBottom: insets.bottom},
              ]}
              keyboardShouldPersistTaps="handled"
            >
              {content}
              <View style={{marginVertical: 32, display: showSave ? 'flex' : 'none'}}>
                <MKCrossFade
                  showFirst={enabled}
                  first={
                    <MKButton
                      label={l.buttonSave}
                      height={48}
                      enabled={enabled}
                      onPressed={onSave}
                      testID={`${testID}.save`}
                    />
                  }
                  second={
                    <MKButtonProcessView
                      message={l.savingProcessLabel}
                      animationController={busy}
                      testID={`${testID}.saving`}
                    />
                  }
                />
              </View>
            </ScrollView>
          }
        />
        <TopErrorBanner messages={banner} shownTop={8} testID={`${testID}.banner`} />
      </View>
    </View>
  );
}
