import type {Animated} from 'react-native';

import type {MKAnimationController} from './mk_animation_controller';
import {easeInOut} from './mk_curves';

/** The opacity of a busy label: 0.9 to 0.3 with the ease-in-out curve, swinging back and forth while it runs. */
export function buildBlinkAnimation(
  controller: MKAnimationController,
): Animated.AnimatedInterpolation<number> {
  controller.repeatBackAndForth();
  return controller.value.interpolate({inputRange: [0, 1], outputRange: [0.9, 0.3], easing: easeInOut});
}
