/*
 * Draws two chips that behave as a radio group and keeps the chosen gender in local state. A tap
 * on the other chip goes to `onChanged` and is shown at once, without a write to the controller.
 * The controller works in the opposite direction: a change made there by the screen replaces what
 * is shown. Until a gender is known, neither chip is selected.
 */
import {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';

import type {Gender} from '@/model/gender';
import {Gender as Genders} from '@/model/gender';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {InputFrame} from './input_frame';
import type {ErrorStream} from './input_hooks';
import {ValueNotifier} from './value_notifier';

/** The screen's holder of the gender shown. */
export class MKGenderController extends ValueNotifier<Gender> {}

const kChipRadius = 8;

/**
 * The selected border is 2 wide instead of 1, but React Native draws borders inside the box, so
 * the chip keeps its outer size and the row doesn't shift.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row'},
  cell: {flex: 1},
  chip: {
    height: 48,
    borderRadius: kChipRadius,
    borderWidth: 1,
    borderColor: MKColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipSelected: {borderWidth: 2, borderColor: MKColors.accent},
  chipPressed: {backgroundColor: MKColors.chipSplash},
  title: {color: MKColors.hint, fontSize: 16, fontWeight: '400', textAlign: 'center'},
  titleSelected: {color: MKColors.text, fontWeight: '500'},
});

type ChipProps = {
  title: string;
  selected: boolean;
  margin?: EdgeInsets;
  height?: number;
  /**
   * Leaving it out is how a chip gets disabled: it then ignores presses and is announced as
   * disabled.
   */
  onTap?: () => void;
  testID?: string;
};

/** One chip of a choice: an accent outline when selected. */
function MKSelectorItemWidget({title, selected, margin, height = 48, onTap, testID}: ChipProps) {
  return (
    <View style={[styles.cell, marginOf(margin)]}>
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        accessibilityLabel={title}
        aria-checked={selected}
        aria-disabled={onTap === undefined}
        onPress={onTap}
        style={({pressed}) => [
          styles.chip,
          {height},
          selected && styles.chipSelected,
          pressed && styles.chipPressed,
        ]}
      >
        <Text style={[styles.title, selected && styles.titleSelected]}>{title}</Text>
      </Pressable>
    </View>
  );
}

type Props = {
  enabled: boolean;
  label: string;
  errorStream?: ErrorStream;
  margin?: EdgeInsets;
  /**
   * Taken on the first render only; another controller passed later has no effect until the input
   * is remounted.
   */
  controller: MKGenderController;
  /**
   * Called only for a gender other than the one shown, so a repeated tap on the same chip reports
   * nothing.
   */
  onChanged?: (gender: Gender) => void;
  testID?: string;
};

/** Two chips, male and female; the screen's controller echoes the choice back through `controller`. */
export function MKGenderInput({
  enabled,
  label,
  errorStream,
  margin,
  controller: given,
  onChanged,
  testID,
}: Props) {
  const localizations = useLocalizations();
  const [controller] = useState(given);
  const [shown, setShown] = useState<Gender | undefined>(() => controller.value);

  useEffect(() => {
    // The controller may have changed between the first render and this effect, when nobody was
    // listening yet, so its value is read again before the listener is added.
    setShown(controller.value);
    return controller.addListener(() => setShown(controller.value));
  }, [controller]);

  // Builds the press handler of one chip. A disabled input yields undefined instead of an idle
  // function, and the chip takes its disabled state from that.
  const tap = (gender: Gender) =>
    enabled
      ? () => {
          // Compares with what is drawn, not with the controller, which may not have echoed the
          // last tap yet.
          if (gender === shown) return;
          onChanged?.(gender);
          setShown(gender);
        }
      : undefined;

  return (
    <InputFrame
      label={label}
      alwaysLabel
      margin={margin}
      errorStream={errorStream}
      errorInsets={{start: 16, top: 8, end: 16}}
      hideOnNullOnly
      testID={testID}
    >
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        <MKSelectorItemWidget
          testID={testID === undefined ? undefined : `${testID}.male`}
          title={localizations.genderMaleLabel}
          selected={shown === Genders.Male}
          margin={{end: 8}}
          onTap={tap(Genders.Male)}
        />
        <MKSelectorItemWidget
          testID={testID === undefined ? undefined : `${testID}.female`}
          title={localizations.genderFemaleLabel}
          selected={shown === Genders.Female}
          margin={{start: 8}}
          onTap={tap(Genders.Female)}
        />
      </View>
    </InputFrame>
  );
}
