// A settings row with a switch at its end, or a spinner while its value is not known. The switch shows
// the value it is given: a toggle only asks its owner for the other value.
import {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {Animated, Easing, Platform, StyleSheet, Switch, Text, View} from 'react-native';
import Svg, {Circle} from 'react-native-svg';

import type {MKAssetPath} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {SettingsItemIcon, settingsItemStyles} from './mk_settings_item';
import {MKSettingsSwitchController} from './mk_settings_switch_controller';

/** The cross-fade between the spinner and the switch. */
export const kSettingsSwitchFadeMs = 450;

const kSpinnerSize = 36;
const kSpinnerStroke = 4;
const kSpinnerRadius = (kSpinnerSize - kSpinnerStroke) / 2;
const kSpinnerCircumference = 2 * Math.PI * kSpinnerRadius;
const kSpinDurationMs = 1333;

const styles = StyleSheet.create({
  end: {justifyContent: 'center', alignItems: 'flex-end'},
  outgoing: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  switch: {width: 51, height: 31},
});

// The web's switch colours its thumb apart from the track: it stays white when on too.
const kWebSwitchProps = {activeThumbColor: MKColors.white} as Record<string, unknown>;

/**
 * The web's switch draws over a checkbox of its own: inert under the box around it, which takes the focus
 * and the taps in its place.
 */
function inertOnWeb(view: unknown) {
  if (Platform.OS === 'web' && view instanceof HTMLElement) view.inert = true;
}

function SwitchLoading({label}: {label: string}) {
  const spin = useRef(new Animated.Value(0)).current;
  useEffect(() => {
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
  }, [spin]);
  const rotate = spin.interpolate({inputRange: [0, 1], outputRange: ['0deg', '360deg']});
  const centre = kSpinnerSize / 2;
  return (
    <Animated.View
      style={{transform: [{rotate}]}}
      role="progressbar"
      aria-label={label}
      aria-busy
      testID="switch_loading"
    >
      <Svg width={kSpinnerSize} height={kSpinnerSize}>
        <Circle
          cx={centre}
          cy={centre}
          r={kSpinnerRadius}
          fill="none"
          stroke={MKColors.text}
          strokeWidth={kSpinnerStroke}
          strokeDasharray={`${kSpinnerCircumference * 0.75} ${kSpinnerCircumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

type Props = {
  readonly title: string;
  readonly icon: MKAssetPath;
  /** Undefined while loading. */
  readonly value: boolean | undefined;
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
};

export function MKSettingsSwitchItem({title, icon, value, onChanged, testID}: Props) {
  const l = useLocalizations();
  const [controller] = useState(() => new MKSettingsSwitchController());
  // What the last toggle asked for, or what the controller holds; the switch itself shows `value`.
  const remembered = useRef<boolean | undefined>(controller.value ?? value);
  const [, rebuild] = useState(0);
  useEffect(() => {
    const listener = () => {
      const held = controller.value;
      if (held === undefined) {
        remembered.current = undefined;
      } else if (held !== remembered.current) {
        remembered.current = held;
        rebuild((n) => n + 1);
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const loading = value === undefined;
  // The last value shown, for a switch that fades out while a spinner fades in.
  const lastValue = useRef(value ?? false);
  if (value !== undefined) lastValue.current = value;
  const fade = useRef(new Animated.Value(1)).current;
  const shownLoading = useRef(loading);
  const [outgoing, setOutgoing] = useState<'loading' | 'value' | undefined>(undefined);
  useLayoutEffect(() => {
    if (shownLoading.current === loading) return;
    setOutgoing(shownLoading.current ? 'loading' : 'value');
    shownLoading.current = loading;
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: kSettingsSwitchFadeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({finished}) => {
      if (finished) setOutgoing(undefined);
    });
    return () => animation.stop();
  }, [loading, fade]);

  const toggle = (next: boolean) => {
    remembered.current = next;
    onChanged(next);
  };
  const child = (kind: 'loading' | 'value', live: boolean) =>
    kind === 'loading' ? (
      <SwitchLoading label={l.loadingLabel} />
    ) : (
      // The switch is drawn as it is; the box around it, at least 44 high, is the control.
      <TouchBox
        accessibilityRole="switch"
        accessibilityLabel={title}
        accessibilityState={{checked: live ? (value ?? false) : lastValue.current}}
        aria-checked={live ? (value ?? false) : lastValue.current}
        disabled={!live}
        onPress={live ? () => toggle(!(value ?? false)) : undefined}
        testID="switch_box"
      >
        <View
          ref={inertOnWeb}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Switch
            value={live ? (value ?? false) : lastValue.current}
            onValueChange={live ? toggle : undefined}
            trackColor={{true: MKColors.text, false: MKColors.border}}
            thumbColor={MKColors.white}
            {...kWebSwitchProps}
            ios_backgroundColor={MKColors.border}
            style={styles.switch}
            testID="switch_value"
          />
        </View>
      </TouchBox>
    );
  const fadeOut = fade.interpolate({inputRange: [0, 1], outputRange: [1, 0]});
  return (
    <View style={settingsItemStyles.row} testID={testID}>
      <SettingsItemIcon icon={icon} />
      <Text style={settingsItemStyles.title}>{title}</Text>
      <View style={styles.end}>
        <Animated.View style={{opacity: fade}}>{child(loading ? 'loading' : 'value', true)}</Animated.View>
        {outgoing === undefined || outgoing === (loading ? 'loading' : 'value') ? null : (
          <Animated.View
            style={[styles.outgoing, {opacity: fadeOut}]}
            pointerEvents="none"
            aria-hidden
            testID="switch_outgoing"
          >
            {child(outgoing, false)}
          </Animated.View>
        )}
      </View>
    </View>
  );
}
