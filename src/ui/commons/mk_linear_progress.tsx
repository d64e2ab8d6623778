// A thin indeterminate progress bar across the top of a form while it saves.
import {useEffect, useRef, useState} from 'react';
import {Animated, Easing, type LayoutChangeEvent, StyleSheet, View} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

const kHeight = 4;
/**
 * Milliseconds for one pass of the bar.
 */
const kCycle = 1200;

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: kHeight,
    overflow: 'hidden',
    backgroundColor: MKColors.accent16,
  },
  bar: {position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: MKColors.accent},
});

export function MKLinearProgress({label, testID}: {label?: string; testID?: string}) {
  const l = useLocalizations();
  const [width, setWidth] = useState(0);
  // The ref keeps one animated value across renders, so a new width doesn't restart the loop.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: kCycle,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without the stop, the endless loop would go on after the bar is unmounted.
    return () => loop.stop();
  }, [progress]);
  // The bar is 40% of the track, so in a left-to-right layout it starts and ends just outside it,
  // and the clipped overflow hides the jump back. A 300-point track moves it from -120 to 300.
  // Before the first layout the width is 0 and nothing shows.
  const translateX = progress.interpolate({inputRange: [0, 1], outputRange: [-0.4 * width, width]});
  return (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      role="progressbar"
      accessibilityLabel={label ?? l.loadingLabel}
      testID={testID}
    >
      <Animated.View style={[styles.bar, {transform: [{translateX}]}]} />
    </View>
  );
}
