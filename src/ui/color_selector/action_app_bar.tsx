// A title bar with one text action at its end, as the colour screens show it.
import {StyleSheet, Text, View} from 'react-native';

import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {TouchBox} from '@/ui/commons/touch_target';

/**
 * The flex on title gives MKAppBar the width that the action leaves over, so the label keeps its
 * natural width and sits at the end of the row.
 */
const styles = StyleSheet.create({
  bar: {flexDirection: 'row', alignItems: 'center'},
  title: {flex: 1},
  action: {paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4},
  pressed: {backgroundColor: MKColors.white12},
  label: {color: MKColors.white, fontSize: 16, fontWeight: '600'},
});

export function ActionAppBar({
  title,
  onBack,
  actionLabel,
  onAction,
  testID,
}: {
  title: string;
  onBack: () => void;
  actionLabel: string;
  onAction: () => void;
  /**
   * Goes to the touch box, not to the whole bar, so a test that finds it can press the action
   * directly.
   */
  testID?: string;
}) {
  // The drawing callback adds the pressed background only while the finger is down.
  return (
    <View style={styles.bar}>
      <View style={styles.title}>
        <MKAppBar title={title} onBack={onBack} />
      </View>
      <TouchBox
        accessibilityRole="button"
        onPress={onAction}
        drawing={({pressed}) => [styles.action, pressed && styles.pressed]}
        testID={testID}
      >
        <Text style={styles.label}>{actionLabel}</Text>
      </TouchBox>
    </View>
  );
}
