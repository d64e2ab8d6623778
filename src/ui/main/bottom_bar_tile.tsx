// One regular item of either bottom bar: its icon over its label, tinted by selection, the icon switching
// with a bounce when the item is selected and a fade when it is not.
import {useEffect, useState} from 'react';
import {Animated, Easing, Image, Pressable, StyleSheet, Text, View} from 'react-native';

import {useScreenShown} from '@/navigation/shown_gate';

import {MKCurves} from '@/ui/commons/animations/mk_curves';
import {MKColors} from '@/ui/commons/mk_colors';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';

import {type BarIconPath, kBarIcons} from './bar_icons';

export const kBarSelectedColor = MKColors.accent;
export const kBarUnselectedColor = MKColors.barUnselected;
const kSwitchMilliseconds = 350;

const styles = StyleSheet.create({
  tile: {height: 50, alignItems: 'center', justifyContent: 'center'},
  iconBox: {width: 24, height: 24},
  icon: {...StyleSheet.absoluteFill, width: 24, height: 24},
  label: {fontSize: 12, fontWeight: '400'},
  splash: {position: 'absolute', width: 50, height: 50, borderRadius: 25, alignSelf: 'center'},
  splashPressed: {backgroundColor: MKColors.white08},
});

type IconLook = {readonly key: string; readonly selected: boolean};

/** The icon of one look: a scale for the selected look, a fade for the other. */
function SwitchedIcon({
  icon,
  look,
  progress,
}: {
  icon: BarIconPath;
  look: IconLook;
  progress: Animated.Value | undefined;
}) {
  const tintColor = look.selected ? kBarSelectedColor : kBarUnselectedColor;
  let animated = {};
  if (progress !== undefined) {
    animated = look.selected
      ? {transform: [{scale: progress}]}
      : {opacity: progress.interpolate({inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp'})};
  }
  return (
    <Animated.View style={[styles.icon, animated]} testID={`bar-icon.${look.key}`}>
      <Image source={kBarIcons[icon]} style={[styles.icon, {tintColor}]} accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

type Switch = {
  readonly current: IconLook;
  readonly leaving?: IconLook;
  readonly enter?: Animated.Value;
  readonly exit?: Animated.Value;
};

/** Shows the icon of the current look; when the look changes the new icon enters and the old one leaves. */
function IconSwitcher({icon, look}: {icon: BarIconPath; look: IconLook}) {
  const [state, setState] = useState<Switch>({current: look});
  if (state.current.key !== look.key) {
    // A new look: the previous one leaves by its own transition run backwards.
    setState({
      current: look,
      leaving: state.current,
      enter: new Animated.Value(0),
      exit: new Animated.Value(1),
    });
  }

  const {enter, exit} = state;
  useEffect(() => {
    if (enter === undefined || exit === undefined) return;
    const animation = Animated.parallel([
      Animated.timing(enter, {
        toValue: 1,
        duration: kSwitchMilliseconds,
        easing: MKCurves.bounceCurve,
        useNativeDriver: false,
      }),
      Animated.timing(exit, {
        toValue: 0,
        duration: kSwitchMilliseconds,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    animation.start(({finished}) => {
      if (finished) setState((now) => (now.enter === enter ? {current: now.current} : now));
    });
    return () => animation.stop();
  }, [enter, exit]);

  return (
    <View style={styles.iconBox}>
      {state.leaving === undefined ? null : <SwitchedIcon icon={icon} look={state.leaving} progress={exit} />}
      <SwitchedIcon icon={icon} look={state.current} progress={enter} />
    </View>
  );
}

export type BottomBarTileProps = {
  readonly idx: number;
  readonly icon: BarIconPath;
  readonly label: string;
  readonly selected: boolean;
  readonly width: number;
  readonly onTap: (idx: number) => void;
  readonly testID: string;
};

export function BottomBarTile({idx, icon, label, selected, width, onTap, testID}: BottomBarTileProps) {
  const color = selected ? kBarSelectedColor : kBarUnselectedColor;
  const shown = useScreenShown();
  const language = useLanguageMark(useForeignLanguage()(label));
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...language}
      accessibilityState={{selected}}
      aria-selected={selected}
      android_ripple={{radius: 25, borderless: true, color: MKColors.white12}}
      onPress={shown ? () => onTap(idx) : undefined}
      disabled={shown ? undefined : true}
      style={[styles.tile, {width}]}
      testID={testID}
    >
      {({pressed}) => (
        <>
          <View style={[styles.splash, pressed && styles.splashPressed]} />
          <IconSwitcher icon={icon} look={{key: `${idx}-${selected}`, selected}} />
          <Text style={[styles.label, {color}]} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}
