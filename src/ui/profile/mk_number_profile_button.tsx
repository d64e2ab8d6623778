// A counter of the profile header: the count over its label, tappable when given a tap.
import {StyleSheet, Text, View} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import {TouchBox} from '@/ui/commons/touch_target';

/**
 * The pressed style only adds a background to the column, so a counter keeps its size while held.
 */
const styles = StyleSheet.create({
  column: {alignItems: 'center', paddingHorizontal: 8, borderRadius: 8},
  pressed: {backgroundColor: MKColors.white12},
  count: {color: MKColors.white, fontSize: 16, fontWeight: '500'},
  label: {marginTop: 12, color: MKColors.white70, fontSize: 12},
});

type Props = {
  readonly count?: number;
  readonly label?: string;
  readonly onTap?: () => void;
  readonly testID?: string;
};

export function MKNumberProfileButton({count, label, onTap, testID}: Props) {
  // A count not known yet reads as 0, so the header has a number to show from its first drawing.
  const countText = String(count ?? 0);
  const content = (
    <>
      <Text style={styles.count}>{countText}</Text>
      <Text style={styles.label}>{label ?? ''}</Text>
    </>
  );
  // Without a handler the counter is a plain view, so it is not announced as a button that does
  // nothing.
  if (onTap === undefined)
    return (
      <View style={styles.column} testID={testID}>
        {content}
      </View>
    );
  // The spoken label joins both texts, as in "5 Orders"; trim drops the space left over when there
  // is no label.
  return (
    <TouchBox
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${countText} ${label ?? ''}`.trim()}
      drawing={({pressed}) => [styles.column, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </TouchBox>
  );
}
