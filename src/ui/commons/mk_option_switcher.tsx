// A labelled on/off switch whose value the screen shares through its controller.
import {useEffect, useRef, useState} from 'react';
import {Platform, StyleSheet, Switch, Text, View, type ViewStyle} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import type {MKOptionSwitcherController} from '@/ui/commons/mk_option_switcher_controller';
import {TouchBox} from '@/ui/commons/touch_target';

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  // The size of an iOS-style switch.
  switch: {width: 51, height: 31},
  label: {flex: 1, color: MKColors.text, fontSize: 16, lineHeight: 24, fontWeight: '400'},
});

// The web's switch colours its thumb apart from the track; it stays white when on too.
const kWebSwitchProps = {activeThumbColor: MKColors.white} as Record<string, unknown>;

type Props = {
  readonly label: string;
  readonly enabled: boolean;
  readonly margin?: ViewStyle;
  readonly onChanged?: (value: boolean) => void;
  readonly controller: MKOptionSwitcherController;
  readonly testID?: string;
};

export function MKOptionSwitcher({
  label,
  enabled,
  margin,
  onChanged,
  controller,
  testID = 'option-switcher',
}: Props) {
  // The first controller stays for the switch's whole life.
  const [ownController] = useState(controller);
  const value = useRef<boolean | undefined>(ownController.value);
  const [, rebuild] = useState(0);

  useEffect(() => {
    const listener = () => {
      const next = ownController.value;
      if (next !== undefined && next !== value.current) {
        value.current = next;
        rebuild((n) => n + 1);
      }
      // An emptied controller shows off from the next rebuild.
      if (next === undefined) value.current = undefined;
    };
    ownController.addListener(listener);
    return () => ownController.removeListener(listener);
  }, [ownController]);

  const onValueChange = (next: boolean) => {
    if (!enabled) return;
    onChanged?.(next);
    value.current = next;
    rebuild((n) => n + 1);
    ownController.value = next;
  };

  // The whole row is the switch, in a box of at least 44 high; the drawn switch takes no tap, focus or
  // reading of its own (on the web a disabled input, which the given colours draw as an enabled one).
  const on = value.current ?? false;
  return (
    <TouchBox
      place={margin}
      drawing={styles.row}
      onPress={() => onValueChange(!on)}
      disabled={!enabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{checked: on, disabled: !enabled}}
      aria-checked={on}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch
          value={on}
          disabled={Platform.OS === 'web' ? true : !enabled}
          trackColor={{true: MKColors.accent, false: MKColors.border}}
          thumbColor={MKColors.white}
          {...kWebSwitchProps}
          style={styles.switch}
          ios_backgroundColor={MKColors.border}
          testID={`${testID}.switch`}
        />
      </View>
    </TouchBox>
  );
}
