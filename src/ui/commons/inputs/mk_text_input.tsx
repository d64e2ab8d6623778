import {useCallback, useId} from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  type ReturnKeyTypeOptions,
  type TextInput as RNTextInput,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
} from 'react-native';

import type {EdgeInsets} from '@/ui/commons/edge_insets';
import type {FocusNode} from '@/ui/commons/focus_node';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {useIsRtl} from '@/ui/commons/use_direction';
import {InputFrame} from './input_frame';
import {type ErrorStream, useControllerText, useTextController} from './input_hooks';
import {inputStyles, kCursorColor, kHintColor, kLineHeight} from './input_styles';
import {
  applyFormatters,
  collapsedAt,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type TextAlignValue = 'start' | 'end' | 'center';

const styles = StyleSheet.create({
  field: {textAlignVertical: 'top'},
});

const kNoFormatters: readonly TextInputFormatter[] = [];
const kDigitKeyboards: ReadonlySet<KeyboardTypeOptions> = new Set([
  'number-pad',
  'phone-pad',
  'numeric',
  'decimal-pad',
]);

/** The text alignment of a field, by reading direction. */
export function textAlignStyle(align: TextAlignValue, rtl: boolean): TextStyle['textAlign'] {
  if (align === 'center') return 'center';
  const start = rtl ? 'right' : 'left';
  const end = rtl ? 'left' : 'right';
  return align === 'start' ? start : end;
}

/** The field's height range for its line counts: at least `minLines`, growing up to the greater of the two. */
function fieldLines(maxLines: number, minLines: number): {min: number; max: number} {
  return {min: minLines, max: Math.max(maxLines, minLines)};
}

export type MKTextInputProps = {
  autocorrect?: boolean;
  controller?: TextEditingController;
  enabled?: boolean;
  errorStream?: ErrorStream;
  focusNode?: FocusNode;
  hint?: string;
  /** Accepted and not applied. */
  iconColor?: string;
  /** Accepted and not applied. */
  iconRes?: unknown;
  inputAction?: ReturnKeyTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  label?: string;
  /** For screen readers when the field has no visible label; the hint serves otherwise. */
  accessibilityLabel?: string;
  margin?: EdgeInsets;
  /** Accepted and not applied. */
  maxLenght?: unknown;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** Accepted and not applied. */
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  readOnly?: boolean;
  style?: StyleProp<TextStyle>;
  textAlign?: TextAlignValue;
  textCapitalization?: TextCapitalization;
  textDirection?: 'ltr' | 'rtl';
  testID?: string;
};

/** The general outlined text input with its label and error line. */
export function MKTextInput({
  autocorrect = true,
  controller,
  enabled = true,
  errorStream,
  focusNode,
  hint,
  inputAction = 'next',
  inputFormatters = kNoFormatters,
  keyboardType = 'default',
  label,
  accessibilityLabel,
  margin,
  maxLines = 1,
  minLines = 1,
  obscureText = false,
  onChanged,
  onSubmitted,
  readOnly = false,
  style,
  textAlign = 'start',
  textCapitalization = 'none',
  textDirection,
  testID,
}: MKTextInputProps) {
  const text = useTextEdits(controller, inputFormatters, onChanged);
  const rtl = useIsRtl();
  const labelId = useId();
  const lines = fieldLines(maxLines, minLines);
  const attach = useCallback((field: RNTextInput | null) => focusNode?.attach(field), [focusNode]);
  const hasLabel = label !== undefined && label !== '';
  const name = accessibilityLabel ?? (hasLabel ? label : hint);
  // A field of digits has no language of its own: it takes its name's, where that is not the screen's. A
  // field of words takes the language of what it says while empty (what is typed may be in any): its
  // name, or on the web under a shown label, which names it from its own element, its hint.
  const languageOf = useForeignLanguage();
  const digits = kDigitKeyboards.has(keyboardType);
  const ownWords = Platform.OS === 'web' && hasLabel ? hint : name;
  const language = useLanguageMark(
    digits ? languageOf(name) : text.value === '' ? languageOf(ownWords) : undefined,
    'auto',
  );
  return (
    <InputFrame
      label={label}
      labelId={labelId}
      margin={margin}
      errorStream={errorStream}
      errorInsets={{top: 8, bottom: 2}}
      testID={testID}
    >
      <TextInput
        ref={attach}
        testID={testID === undefined ? undefined : `${testID}.field`}
        value={text.value}
        onChangeText={text.onChangeText}
        onSubmitEditing={() => onSubmitted?.(text.controller.text)}
        editable={enabled && !readOnly}
        readOnly={readOnly}
        autoCorrect={autocorrect}
        autoCapitalize={textCapitalization}
        keyboardType={keyboardType}
        returnKeyType={inputAction}
        secureTextEntry={obscureText}
        multiline={lines.max > 1}
        numberOfLines={lines.min}
        placeholder={hint ?? ''}
        placeholderTextColor={kHintColor}
        cursorColor={kCursorColor}
        selectionColor={kCursorColor}
        accessibilityLabel={name}
        {...language}
        aria-labelledby={hasLabel ? labelId : undefined}
        aria-disabled={!enabled}
        style={[
          inputStyles.bare,
          inputStyles.outline,
          inputStyles.contentInsets,
          !enabled && inputStyles.outlineDisabled,
          styles.field,
          enabled ? (style ?? inputStyles.text) : inputStyles.disabledText,
          {
            minHeight: lines.min * kLineHeight + 28,
            maxHeight: lines.max * kLineHeight + 28,
            textAlign: textAlignStyle(textAlign, rtl),
          },
          textDirection === undefined ? undefined : {writingDirection: textDirection},
        ]}
      />
    </InputFrame>
  );
}

/**
 * The text of a field and the handler of the user's edits: each edit passes the formatters, lands in
 * the controller, then reaches `onChanged` with the whole text.
 */
export function useTextEdits(
  controller: TextEditingController | undefined,
  formatters: readonly TextInputFormatter[],
  onChanged: ((text: string) => void) | undefined,
) {
  const own = useTextController(controller);
  const value = useControllerText(own);
  const onChangeText = useCallback(
    (typed: string) => {
      const formatted = applyFormatters(formatters, own.value, {
        text: typed,
        selection: collapsedAt(typed.length),
      });
      if (formatted.text === own.text) {
        // A dropped edit: the field shows the kept text again.
        own.value = {...own.value};
        return;
      }
      own.value = formatted;
      onChanged?.(formatted.text);
    },
    [own, formatters, onChanged],
  );
  return {controller: own, value, onChangeText};
}
