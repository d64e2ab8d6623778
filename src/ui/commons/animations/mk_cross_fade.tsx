// Two children in one place: the shown one fades in while the other fades out, then leaves the tree.
import {type ReactNode, useEffect, useRef, useState} from 'react';
import {Animated, Easing, StyleSheet, View} from 'react-native';

export const kCrossFadeDuration = 300;

type Props = {
  showFirst: boolean;
  first: ReactNode;
  second: ReactNode;
  duration?: number;
};

export function MKCrossFade({showFirst, first, second, duration = kCrossFadeDuration}: Props) {
  // 1 shows the first child, 0 the second.
  const progress = useRef(new Animated.Value(showFirst ? 1 : 0)).current;
  // Which child the last finished fade left alone on screen; both are drawn while they differ.
  const [settled, setSettled] = useState(showFirst);
  const shown = useRef(showFirst);
  useEffect(() => {
    if (shown.current === showFirst) return undefined;
    shown.current = showFirst;
    const animation = Animated.timing(progress, {
      toValue: showFirst ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({finished}) => {
      if (finished) setSettled(showFirst);
    });
    return () => animation.stop();
  }, [showFirst, duration, progress]);
  const fading = settled !== showFirst;
  const firstOpacity = progress.interpolate({inputRange: [0, 1], outputRange: [0, 1]});
  const secondOpacity = progress.interpolate({inputRange: [0, 1], outputRange: [1, 0]});
  // The outgoing child lies over the incoming one and takes no taps.
  const layer = (child: ReactNode, isShown: boolean, opacity: Animated.AnimatedNode, testID: string) => (
    <Animated.View
      testID={testID}
      style={[{opacity}, !isShown && StyleSheet.absoluteFill]}
      pointerEvents={isShown ? 'auto' : 'none'}
      aria-hidden={!isShown}
      importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
    >
      {child}
    </Animated.View>
  );
  return (
    <View>
      {showFirst || fading ? layer(first, showFirst, firstOpacity, 'cross-fade.first') : null}
      {!showFirst || fading ? layer(second, !showFirst, secondOpacity, 'cross-fade.second') : null}
    </View>
  );
}
