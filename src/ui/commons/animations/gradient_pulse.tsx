// A rounded box filled with a gradient from its top-right corner to its bottom-left corner, in the current
// colours of two colour animations of one controller; it redraws on every tick of the controller.
import {useEffect, useId, useState} from 'react';
import {type Animated, StyleSheet, View, type ViewStyle} from 'react-native';
import Svg, {LinearGradient, Rect, Stop} from 'react-native-svg';

import {buildColorAnimation} from '@/ui/commons/animations/animations';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {kAccentArgb, kTextArgb, MKColors} from '@/ui/commons/mk_colors';

export type PulseProps = {
  readonly animationController: MKAnimationController;
  readonly gradientFirstColorAnimation: Animated.AnimatedInterpolation<string>;
  readonly gradientSecondColorAnimation: Animated.AnimatedInterpolation<string>;
};

// The interpolation's value now; Animated keeps it current as the controller runs.
const currentColor = (animation: Animated.AnimatedInterpolation<string>): string =>
  (animation as unknown as {__getValue(): string}).__getValue();

function useTick(controller: MKAnimationController): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const id = controller.value.addListener(() => setTick((tick) => tick + 1));
    return () => controller.value.removeListener(id);
  }, [controller]);
}

const styles = StyleSheet.create({
  frame: {borderWidth: 1, borderColor: MKColors.border, borderRadius: 8, overflow: 'hidden'},
});

export function GradientPulse({
  animationController,
  gradientFirstColorAnimation,
  gradientSecondColorAnimation,
  height,
  style,
  testID,
}: PulseProps & {height: number; style?: ViewStyle; testID?: string}) {
  useTick(animationController);
  const id = `pulse${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[styles.frame, {height}, style]} testID={testID} aria-hidden>
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1="1" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={currentColor(gradientFirstColorAnimation)} />
          <Stop offset="1" stopColor={currentColor(gradientSecondColorAnimation)} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" rx="8" ry="8" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The screen's pulse of its placeholders: 750 ms each way, the corners in opposite phase. */
export function usePlaceholderPulse(): PulseProps {
  const [pulse] = useState(() => {
    const animationController = new MKAnimationController(750, 750);
    return {
      animationController,
      gradientFirstColorAnimation: buildColorAnimation(kAccentArgb, kTextArgb, animationController),
      gradientSecondColorAnimation: buildColorAnimation(kTextArgb, kAccentArgb, animationController),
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
