// The skeleton of a whole order while an order view loads; it fades with the view's blink animation.
import {Animated, StyleSheet, View} from 'react-native';

import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKPlaceholder} from '@/ui/commons/status/status_views';

// Rows 2 to 6: the start and end blocks, each width × 16.
const kRows: readonly (readonly [number, number])[] = [
  [100, 80],
  [80, 130],
  [120, 100],
  [130, 50],
  [80, 60],
];

const styles = StyleSheet.create({
  card: {
    backgroundColor: MKColors.white,
    borderColor: MKColors.border,
    borderWidth: 1,
    borderRadius: 8,
    margin: 16,
    padding: 16,
  },
  first: {flexDirection: 'row', alignItems: 'center'},
  row: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16},
});

type Props = {
  /** The controller behind `opacity`; the placeholder follows its value. */
  readonly animationController?: MKAnimationController;
  /** The blink animation; without one the placeholder stands still at full opacity. */
  readonly opacity?: Animated.AnimatedInterpolation<number> | Animated.Value;
};

export function MKOrderPlaceholder({opacity}: Props) {
  return (
    <View
      style={styles.card}
      testID="order.placeholder"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={{opacity: opacity ?? 1}}>
        <View style={styles.first}>
          <MKPlaceholder width={60} height={60} radius={12} />
          <MKPlaceholder width={120} height={16} radius={12} margin={{start: 16}} />
        </View>
        {kRows.map(([start, end]) => (
          <View key={`${start}-${end}`} style={styles.row}>
            <MKPlaceholder width={start} height={16} radius={12} />
            <MKPlaceholder width={end} height={16} radius={12} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
