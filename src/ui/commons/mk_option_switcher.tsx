// A labelled on/off switch whose value the screen shares through its controller.
import {useEffect, useRef, useState} from 'react';
import {StyleSheet, Switch, Text, View, type ViewStyle} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import type {MKOptionSwitcherController} from '@/ui/commons/mk_option_switcher_controller';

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

  return (
    <View style={[styles.row, margin]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value.current ?? false}
        onValueChange={onValueChange}
        disabled={!enabled}
        trackColor={{true: MKColors.accent, false: MKColors.border}}
        thumbColor={MKColors.white}
        {...kWebSwitchProps}
        style={styles.switch}
        ios_backgroundColor={MKColors.border}
        accessibilityLabel={label}
        testID={`${testID}.switch`}
      />
    </View>
  );
}
