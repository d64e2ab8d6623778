/*
 * Draws an amount field and a currency button in one outlined box and keeps both values as one
 * pair in the controller. Typing or picking builds a new pair from the changed half and the
 * controller's other half, writes it to the controller and then hands it to `onChanged`. The input
 * listens to the same controller, so values set by the screen reach the two local texts that are
 * drawn. The amount stays the typed string and isn't parsed here.
 */
import {useCallback, useEffect, useId, useState} from 'react';
import {
  Pressable,
  type ReturnKeyTypeOptions,
  type TextInput as RNTextInput,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type {Currency} from '@/model/currency';
import {Tuple2} from '@/model/tuples';
import type {EdgeInsets} from '@/ui/commons/edge_insets';
import type {FocusNode} from '@/ui/commons/focus_node';
import {MKColors} from '@/ui/commons/mk_colors';
import {pickCurrency} from '@/ui/commons/pickers/picker_screens';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {InputFrame} from './input_frame';
import type {ErrorStream} from './input_hooks';
import {inputStyles, kCursorColor, kHintColor} from './input_styles';
import {textAlignStyle} from './mk_text_input';
import {ValueNotifier} from './value_notifier';

/** The amount as typed and its currency. */
export type CostValue = Tuple2<string | undefined, Currency | undefined>;

/** The screen's holder of a cost input's value. */
export class MKCostInputController extends ValueNotifier<CostValue> {}

/**
 * The currency box has a fixed width and stretches to the row's height, which makes the whole end
 * of the box tappable; the amount takes the remaining width.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
  },
  amount: {flex: 1, paddingStart: 16, paddingEnd: 16, paddingTop: 14, paddingBottom: 14},
  currencyBox: {width: 80, paddingEnd: 20, alignSelf: 'stretch', justifyContent: 'center'},
  currency: {color: MKColors.text, fontSize: 16, fontWeight: '500'},
});

const displayText = (currency: Currency | undefined) => (currency === undefined ? '' : currency.toString());

type Props = {
  enabled: boolean;
  label: string;
  hint?: string;
  /**
   * When false the currency is still shown but can't be tapped, while the amount stays editable as
   * long as `enabled` is true.
   */
  currencySelectable: boolean;
  /**
   * Read on the first render only. A screen that has to switch to another controller must remount
   * the input, for example with a new key.
   */
  controller: MKCostInputController;
  margin?: EdgeInsets;
  inputAction?: ReturnKeyTypeOptions;
  focusNode?: FocusNode;
  /**
   * Gets the amount alone; the currency has to be read from the controller.
   */
  onSubmitted?: (amount: string) => void;
  onChanged?: (value: CostValue) => void;
  errorStream?: ErrorStream;
  testID?: string;
};

/** An amount with its currency; a tap on the currency opens the currency picker. */
export function MKCostInput({
  enabled,
  label,
  hint,
  currencySelectable,
  controller: given,
  margin,
  inputAction = 'next',
  focusNode,
  onSubmitted,
  onChanged,
  errorStream,
  testID,
}: Props) {
  const localizations = useLocalizations();
  // The input takes its controller once, when it starts.
  const [controller] = useState(given);
  const [amount, setAmount] = useState(() => controller.value?.first ?? '');
  const [currencyText, setCurrencyText] = useState(() => displayText(controller.value?.second));
  const labelId = useId();
  const rtl = useIsRtl();

  // What `addListener` returns is handed to React as the effect's cleanup, so the listener ends
  // with the component.
  useEffect(() => {
    return controller.addListener(() => {
      const value = controller.value;
      if (value === undefined) {
        setAmount('');
        setCurrencyText('');
        return;
      }
      // Comparing first keeps the caret where the user types when the screen echoes the amount back.
      setAmount((old) => (old === (value.first ?? '') ? old : (value.first ?? '')));
      setCurrencyText((old) => (old === displayText(value.second) ? old : displayText(value.second)));
    });
  }, [controller]);

  const onAmount = useCallback(
    (typed: string) => {
      setAmount(typed);
      // The currency is read from the controller at the moment of typing, so one picked a moment
      // ago isn't overwritten. Without a value it stays undefined.
      const pair: CostValue = new Tuple2(typed, controller.value?.second);
      // The controller is written before the callback, so a screen that reads it inside
      // `onChanged` already finds the new pair.
      controller.value = pair;
      onChanged?.(pair);
    },
    [controller, onChanged],
  );

  const onCurrencyTap = useCallback(async () => {
    // The currency picker without its search box, rising from the bottom edge as a full-screen page.
    const currency = await pickCurrency();
    // The picker was closed without a choice: the pair, the texts and the screen are left as they
    // were.
    if (currency === undefined) return;
    // The amount is read after the wait, so a change made while the picker was open is kept. With
    // '5' and SAR, picking USD gives '5' and USD. The drawn code isn't set here; it follows
    // through the listener.
    const pair: CostValue = new Tuple2(controller.value?.first, currency);
    controller.value = pair;
    onChanged?.(pair);
  }, [controller, onChanged]);

  // React calls a ref with the field on mount and with null on unmount. The stable callback avoids
  // a detach and attach on every render, which an inline function would cause.
  const attach = useCallback((field: RNTextInput | null) => focusNode?.attach(field), [focusNode]);
  const canPick = enabled && currencySelectable;
  return (
    <InputFrame
      label={label}
      labelId={labelId}
      margin={margin}
      errorStream={errorStream}
      errorInsets={{start: 20, top: 10, end: 20, bottom: 2}}
      testID={testID}
    >
      <View style={styles.box}>
        <TextInput
          ref={attach}
          testID={testID === undefined ? undefined : `${testID}.amount`}
          value={amount}
          onChangeText={onAmount}
          onSubmitEditing={() => onSubmitted?.(amount)}
          editable={enabled}
          keyboardType="decimal-pad"
          returnKeyType={inputAction}
          placeholder={hint ?? ''}
          placeholderTextColor={kHintColor}
          cursorColor={kCursorColor}
          selectionColor={kCursorColor}
          accessibilityLabel={label}
          aria-labelledby={labelId}
          aria-disabled={!enabled}
          style={[
            inputStyles.bare,
            styles.amount,
            enabled ? inputStyles.text : inputStyles.disabledText,
            {textAlign: textAlignStyle('start', rtl)},
          ]}
        />
        <Pressable
          testID={testID === undefined ? undefined : `${testID}.currency`}
          accessibilityRole="button"
          accessibilityLabel={`${localizations.currencySelectorTitle}: ${currencyText}`}
          aria-disabled={!canPick}
          onPress={canPick ? onCurrencyTap : undefined}
          style={styles.currencyBox}
        >
          <Text style={[styles.currency, {textAlign: textAlignStyle('end', rtl)}]}>{currencyText}</Text>
        </Pressable>
      </View>
    </InputFrame>
  );
}
