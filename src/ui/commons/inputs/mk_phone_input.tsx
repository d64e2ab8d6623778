import {useCallback, useId, useMemo} from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput as RNTextInput,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import {directionProps} from '@/platform/direction_props';
import type {EdgeInsets} from '@/ui/commons/edge_insets';
import type {FocusNode} from '@/ui/commons/focus_node';
import {MKColors} from '@/ui/commons/mk_colors';
import {nationalPhoneDigits} from '@/utils/phone_number';
import {InputFrame} from './input_frame';
import type {ErrorStream} from './input_hooks';
import {inputStyles, kCursorColor, kHintColor} from './input_styles';
import {useTextEdits} from './mk_text_input';

import {
  collapsedAt,
  LengthLimitingTextInputFormatter,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_controller';

const kPhonePrefix = '+966';
const kPhonePlaceholder = '0512345678';
const kPhoneMaxLength = 10;

// The number reads left to right in both languages: the box lays its start and end styles out left to right.
const kLeftToRight = directionProps('ltr');

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
  },
  prefix: {marginStart: 16},
  field: {
    width: 130,
    paddingStart: 16,
    paddingTop: 14,
    paddingEnd: 8,
    paddingBottom: 14,
    writingDirection: 'ltr',
  },
});

/** Keeps the national digits of a typed or pasted number, as 0–9. */
class PhoneDigitsInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = nationalPhoneDigits(newValue.text);
    if (text === newValue.text) return newValue;
    return {text, selection: collapsedAt(text.length)};
  }
}

// The length is limited after the digits are taken, so a pasted "+966 5…" keeps its national part.
const kPhoneFormatters = [
  new PhoneDigitsInputFormatter(),
  new LengthLimitingTextInputFormatter(kPhoneMaxLength),
];

type Props = {
  enabled: boolean;
  errorStream: ErrorStream | undefined;
  inputAction: ReturnKeyTypeOptions;
  /** Receives the local number as typed, never with the prefix. */
  onChanged: (text: string) => void;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  keyboardType?: KeyboardTypeOptions;
  label?: string;
  /** For screen readers when there is no visible label. */
  accessibilityLabel?: string;
  margin?: EdgeInsets;
  onSubmitted?: (text: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A Saudi mobile number in local form behind the fixed "+966" prefix. */
export function MKPhoneInput({
  enabled,
  errorStream,
  inputAction,
  onChanged,
  controller,
  focusNode,
  keyboardType = 'default',
  label,
  accessibilityLabel,
  margin,
  onSubmitted,
  style,
  testID,
}: Props) {
  const text = useTextEdits(controller, kPhoneFormatters, onChanged);
  const attach = useCallback((field: RNTextInput | null) => focusNode?.attach(field), [focusNode]);
  const labelId = useId();
  const textStyle = useMemo(
    () => (enabled ? (style ?? inputStyles.text) : inputStyles.disabledText),
    [enabled, style],
  );
  const hasLabel = label !== undefined && label !== '';
  return (
    <InputFrame
      label={label}
      labelId={labelId}
      margin={margin}
      errorStream={errorStream}
      errorInsets={{top: 8, bottom: 2}}
      testID={testID}
    >
      <View
        {...kLeftToRight}
        style={[styles.box, kLeftToRight.style]}
        testID={testID === undefined ? undefined : `${testID}.box`}
      >
        <Text
          style={[textStyle, styles.prefix]}
          testID={testID === undefined ? undefined : `${testID}.prefix`}
        >
          {kPhonePrefix}
        </Text>
        <TextInput
          ref={attach}
          testID={testID === undefined ? undefined : `${testID}.field`}
          value={text.value}
          onChangeText={text.onChangeText}
          onSubmitEditing={() => onSubmitted?.(text.controller.text)}
          editable={enabled}
          keyboardType={keyboardType}
          returnKeyType={inputAction}
          placeholder={kPhonePlaceholder}
          placeholderTextColor={kHintColor}
          cursorColor={kCursorColor}
          selectionColor={kCursorColor}
          accessibilityLabel={accessibilityLabel ?? (hasLabel ? label : kPhonePlaceholder)}
          aria-labelledby={hasLabel ? labelId : undefined}
          aria-disabled={!enabled}
          style={[inputStyles.bare, styles.field, textStyle]}
        />
      </View>
    </InputFrame>
  );
}
