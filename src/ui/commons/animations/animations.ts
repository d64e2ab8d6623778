import type {Animated} from 'react-native';

import {argb} from '@/ui/commons/mk_colors';

import type {MKAnimationController} from './mk_animation_controller';
import {easeInOut} from './mk_curves';

/** The opacity of a blinking element of the order views: 1.0 to 0.3 with the ease-in-out curve. */
export function buildBlinkAnimation(
  controller: MKAnimationController,
): Animated.AnimatedInterpolation<number> {
  controller.repeatBackAndForth();
  return controller.value.interpolate({inputRange: [0, 1], outputRange: [1.0, 0.3], easing: easeInOut});
}

/** A colour from `begin` to `end` (0xAARRGGBB), each channel linear in the eased value. */
export function buildColorAnimation(
  begin: number,
  end: number,
  controller: MKAnimationController,
): Animated.AnimatedInterpolation<string> {
  controller.repeatBackAndForth();
  return controller.value.interpolate({
    inputRange: [0, 1],
    outputRange: [argb(begin), argb(end)],
    easing: easeInOut,
  });
}

/** The controller's own value, 0 to 1, without a curve. */
export function buildPageAnimation(controller: MKAnimationController): Animated.Value {
  return controller.value;
}
