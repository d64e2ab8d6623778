// A thin bar across the top of a form that runs while the form is busy.
import {useEffect, useRef, useState} from 'react';
import {Animated, Easing, type LayoutChangeEvent, StyleSheet, View} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';

const kRunMs = 1200;

const styles = StyleSheet.create({
  track: {height: 3, overflow: 'hidden', backgroundColor: MKColors.accent16},
  bar: {position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: MKColors.accent},
});

export function MKLinearProgress({label, testID}: {label: string; testID?: string}) {
  const [width, setWidth] = useState(0);
  const run = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {toValue: 1, duration: kRunMs, easing: Easing.linear, useNativeDriver: false}),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const translateX = run.interpolate({inputRange: [0, 1], outputRange: [-0.4 * width, width]});
  return (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID={testID}
    >
      <Animated.View style={[styles.bar, {transform: [{translateX}]}]} />
    </View>
  );
}
