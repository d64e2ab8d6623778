import {useState} from 'react';
import {Animated, StyleSheet} from 'react-native';

import {buildBlinkAnimation} from '@/ui/commons/animations/blink_animation';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {type BoxConstraints, type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {MKColors} from '@/ui/commons/mk_colors';

const styles = StyleSheet.create({
  box: {height: 48, alignItems: 'center', justifyContent: 'center'},
  message: {color: MKColors.busyAccentText, fontSize: 16, fontWeight: '500', textAlign: 'center'},
});

type Props = {
  message: string;
  margin?: EdgeInsets;
  constraints?: BoxConstraints;
  /** Owned by the screen, which starts it when its action starts and stops it when the action ends. */
  animationController: MKAnimationController;
  testID?: string;
};

/** The busy label shown in place of a button while its action runs; it blinks and takes no taps. */
export function MKButtonProcessView({message, margin, constraints, animationController, testID}: Props) {
  // The animation is built once, on the first controller, for the life of the view.
  const [opacity] = useState(() => buildBlinkAnimation(animationController));
  return (
    <Animated.View
      testID={testID}
      style={[marginOf(margin), constraints, styles.box, {opacity}]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message}
      aria-busy
    >
      <Animated.Text style={styles.message}>{message}</Animated.Text>
    </Animated.View>
  );
}
