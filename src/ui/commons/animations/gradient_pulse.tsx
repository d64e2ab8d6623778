// A rounded box filled with a gradient from its top-right corner to its bottom-left corner, in the current
// colours of two colour animations of one controller; the colours swing without a render per tick.
import {useEffect, useState} from 'react';
import {type Animated, StyleSheet, View, type ViewStyle} from 'react-native';

import {buildColorAnimation} from '@/ui/commons/animations/animations';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {type SwingColors, SwingingGradient} from '@/ui/commons/animations/swinging_gradient';
import {kAccentArgb, kTextArgb, MKColors} from '@/ui/commons/mk_colors';

export type PulseProps = {
  readonly animationController: MKAnimationController;
  readonly gradientFirstColorAnimation: Animated.AnimatedInterpolation<string>;
  readonly gradientSecondColorAnimation: Animated.AnimatedInterpolation<string>;
  /** The two animations' colours at the controller's start and end. */
  readonly colors: SwingColors;
};

const styles = StyleSheet.create({
  frame: {borderWidth: 1, borderColor: MKColors.border, borderRadius: 8, overflow: 'hidden'},
});

export function GradientPulse({
  animationController,
  colors,
  height,
  style,
  testID,
}: PulseProps & {height: number; style?: ViewStyle; testID?: string}) {
  return (
    <View style={[styles.frame, {height}, style]} testID={testID} aria-hidden>
      <SwingingGradient controller={animationController} colors={colors} radius={8} />
    </View>
  );
}

/** The first animation runs from the accent to the text colour, the second the other way. */
const kPulseColors: SwingColors = {from: [kAccentArgb, kTextArgb], to: [kTextArgb, kAccentArgb]};

/** The screen's pulse of its placeholders: 750 ms each way, the corners in opposite phase. */
export function usePlaceholderPulse(): PulseProps {
  const [pulse] = useState(() => {
    const animationController = new MKAnimationController(750, 750);
    return {
      animationController,
      gradientFirstColorAnimation: buildColorAnimation(kAccentArgb, kTextArgb, animationController),
      gradientSecondColorAnimation: buildColorAnimation(kTextArgb, kAccentArgb, animationController),
      colors: kPulseColors,
    };
  });
  useEffect(() => () => pulse.animationController.dispose(), [pulse]);
  return pulse;
}

/** Stops the pulse, then runs it forward again only while `loading`. */
export function usePulseWhile(pulse: PulseProps, loading: boolean): void {
  useEffect(() => {
    pulse.animationController.stop();
    if (loading) pulse.animationController.forward();
  }, [pulse, loading]);
}
