// The refresh-progress disc: a white disc with an accent arc for a fraction, or spinning without one.
import {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, View} from 'react-native';
import Svg, {Circle} from 'react-native-svg';

import {MKColors} from '@/ui/commons/mk_colors';

const kSize = 40;
const kRadius = 10;
const kStroke = 2;
/**
 * About 62.83, the full length of the ring, against which the dash pattern below is measured.
 */
const kCircumference = 2 * Math.PI * kRadius;
/** One turn of the spinning disc. */
const kSpinDurationMs = 1333;

const styles = StyleSheet.create({
  disc: {
    width: kSize,
    height: kSize,
    borderRadius: kSize / 2,
    backgroundColor: MKColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${MKColors.black30}`,
  },
});

type Props = {
  /** The fraction shown, 0 to 1; undefined spins. */
  readonly value?: number;
  /**
   * Read out by screen readers only; the disc draws no text.
   */
  readonly label: string;
  readonly testID?: string;
};

export function MKRefreshProgressDisc({value, label, testID = 'refresh-disc'}: Props) {
  // Held in a ref so that the frequent re-renders during a pull keep the same animated value.
  const spin = useRef(new Animated.Value(0)).current;
  const spinning = value === undefined;
  // Depends on whether a value is given, not on the value itself, so a changing fraction does not
  // rerun it. The loop stops when a fraction arrives or the disc unmounts.
  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: kSpinDurationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, spin]);
  // Clamps the fraction, so 1.3 draws a full ring. Without a value, a three-quarter arc is used,
  // whose gap makes the turning visible.
  const fraction = Math.min(1, Math.max(0, value ?? 0.75));
  const rotate = spin.interpolate({inputRange: [0, 1], outputRange: ['0deg', '360deg']});
  // The dash is `fraction` of the ring and the gap a whole ring, so only one arc shows: 0.25 draws
  // about 15.71 of 62.83. An SVG circle's stroke starts at three o'clock, hence the -90 turn to
  // start at the top.
  return (
    <View
      style={styles.disc}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={spinning ? undefined : Math.round(fraction * 100)}
      aria-busy={spinning}
      testID={testID}
    >
      <Animated.View style={{transform: [{rotate: spinning ? rotate : '0deg'}]}}>
        <Svg width={kRadius * 2 + kStroke * 2} height={kRadius * 2 + kStroke * 2}>
          <Circle
            cx={kRadius + kStroke}
            cy={kRadius + kStroke}
            r={kRadius}
            fill="none"
            stroke={MKColors.accent}
            strokeWidth={kStroke}
            strokeDasharray={`${kCircumference * fraction} ${kCircumference}`}
            transform={`rotate(-90 ${kRadius + kStroke} ${kRadius + kStroke})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
