/*
 * Shows a date in an outlined field and opens a date picker when it is tapped. The date comes from
 * the screen's `initialValue` until the input holds one of its own; from then on its own state
 * decides what is drawn. A picked date goes to `onChanged` and into that state only if it differs
 * from the one shown.
 */
import {useEffect, useId, useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';

import type {EdgeInsets} from '@/ui/commons/edge_insets';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useIsRtl} from '@/ui/commons/use_direction';
import {DateTimeUtils} from '@/utils/format_utils';

import {datePickerBounds, formatBirthday, kFirstBirthday} from './date_input_rules';
import {showDatePicker} from './date_picker_dialog';
import {InputFrame} from './input_frame';
import type {ErrorStream} from './input_hooks';
import {inputStyles} from './input_styles';
import {textAlignStyle} from './mk_text_input';

const styles = StyleSheet.create({
  box: {flexDirection: 'row', alignItems: 'center'},
  text: {flex: 1, paddingStart: 16, paddingTop: 14, paddingBottom: 14},
  hint: {color: MKColors.hint, fontSize: 16, fontWeight: '400', lineHeight: 24},
  iconBox: {
    minWidth: 24,
    minHeight: 24,
    marginHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {width: 24, height: 24},
});

/**
 * Resolves with undefined when no date was chosen, which the input treats as no change.
 */
type DatePicker = (options: {initial: Date; first: Date; last: Date}) => Promise<Date | undefined>;

type Props = {
  margin?: EdgeInsets;
  enabled: boolean;
  label: string;
  hint: string;
  /**
   * May arrive late, for instance after a profile has loaded. Once the input holds a date, later
   * values are ignored, so showing another one needs a remount.
   */
  initialValue: Date | undefined;
  errorStream?: ErrorStream;
  onChanged?: (date: Date) => void;
  /** How the date is picked; the app's date picker dialog by default. */
  pickDate?: DatePicker;
  testID?: string;
};

/** A date chosen in the date picker, for people at least 16 years old. */
export function MKDateInput({
  margin,
  enabled,
  label,
  hint,
  initialValue,
  errorStream,
  onChanged,
  pickDate = showDatePicker,
  testID,
}: Props) {
  const [date, setDate] = useState<Date | undefined>(initialValue);
  const labelId = useId();
  const rtl = useIsRtl();
  // Until the input has a date of its own it takes the screen's latest value.
  useEffect(() => {
    if (date === undefined && initialValue !== undefined) setDate(initialValue);
  }, [date, initialValue]);
  // The fallback draws a value that has just arrived in the same render, before the effect above
  // has copied it into the state.
  const shown = date ?? initialValue;

  const onTap = async () => {
    const last = DateTimeUtils.minBirthday();
    // With no date shown the picker opens at the latest permitted day, otherwise at the shown
    // date; `kFirstBirthday` is the lower limit.
    const bounds = datePickerBounds(shown ?? last, kFirstBirthday, last);
    const picked = await pickDate(bounds);
    if (picked === undefined) return;
    // Two Date objects for the same day are never equal by `===`, so the time values are compared.
    // Confirming the shown date reports nothing.
    if (shown !== undefined && picked.getTime() === shown.getTime()) return;
    onChanged?.(picked);
    setDate(picked);
  };

  // Stays undefined without a date, which selects both the hint text and the hint style below.
  const text = shown === undefined ? undefined : formatBirthday(shown);
  return (
    <InputFrame
      label={label}
      labelId={labelId}
      margin={margin}
      errorStream={errorStream}
      errorInsets={{start: 20, top: 12, end: 20, bottom: 2}}
      testID={testID}
    >
      <Pressable
        testID={testID === undefined ? undefined : `${testID}.field`}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text ?? hint}`}
        aria-disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={[styles.box, inputStyles.outline, !enabled && inputStyles.outlineDisabled]}
      >
        <Text
          style={[
            styles.text,
            text === undefined ? styles.hint : enabled ? inputStyles.text : inputStyles.disabledText,
            {textAlign: textAlignStyle('start', rtl)},
          ]}
          numberOfLines={1}
        >
          {text ?? hint}
        </Text>
        <View style={styles.iconBox}>
          <Image source={MKAssets['assets/ic_calendar.png']} style={styles.icon} />
        </View>
      </Pressable>
    </InputFrame>
  );
}
