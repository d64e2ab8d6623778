// The player's seek bar: the played part in the accent colour over white, dragged by touch or mouse
// and stepped by the keyboard. It runs from the reading start to the reading end.
import {useState} from 'react';
import {type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import {useIsRtl} from '@/ui/commons/use_direction';

const kStep = 0.05;

const styles = StyleSheet.create({
  // The touch area is taller than the bar.
  area: {height: 32, justifyContent: 'center'},
  track: {height: 4, borderRadius: 2, backgroundColor: MKColors.white, overflow: 'hidden'},
  played: {position: 'absolute', top: 0, bottom: 0, backgroundColor: MKColors.accent},
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginHorizontal: -7,
    borderRadius: 7,
    backgroundColor: MKColors.accent,
  },
});

type Props = {
  readonly value: number;
  readonly label: string;
  readonly onDragStart: (fraction: number) => void;
  readonly onChange: (fraction: number) => void;
  readonly onDragEnd: (fraction: number) => void;
  readonly testID?: string;
};

const clamp = (fraction: number) => Math.min(1, Math.max(0, fraction));

export function VideoSeekBar({value, label, onDragStart, onChange, onDragEnd, testID}: Props) {
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const shown = clamp(value);

  // The bar's parts take no touches, so that every position is relative to the bar itself.
  const fractionOf = (event: GestureResponderEvent) => {
    if (width <= 0) return shown;
    const fromLeft = clamp(event.nativeEvent.locationX / width);
    return rtl ? 1 - fromLeft : fromLeft;
  };
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const side = rtl ? 'right' : 'left';

  return (
    <View
      style={styles.area}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => onDragStart(fractionOf(event))}
      onResponderMove={(event) => onChange(fractionOf(event))}
      onResponderRelease={(event) => onDragEnd(fractionOf(event))}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      accessibilityActions={[{name: 'increment'}, {name: 'decrement'}]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? kStep : -kStep;
        const next = clamp(shown + step);
        onDragStart(next);
        onDragEnd(next);
      }}
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, {[side]: 0, width: `${shown * 100}%`}]} />
      </View>
      <View style={[styles.thumb, {[side]: `${shown * 100}%`}]} pointerEvents="none" />
    </View>
  );
}
