import {useState} from 'react';
import {Pressable, type ReturnKeyTypeOptions, StyleSheet, Text, TextInput, View} from 'react-native';
import Svg, {Circle, Line} from 'react-native-svg';

import {boxFocusRing, noFieldFocusRing} from '@/platform/focus_ring';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText, useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {useIsRtl} from '@/ui/commons/use_direction';
import {inputStyles, kCursorColor, kHintColor} from './input_styles';
import {type TextCapitalization, textAlignStyle, useTextEdits} from './mk_text_input';
import type {TextEditingController, TextInputFormatter} from './text_editing_controller';

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MKColors.white,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    minHeight: 52,
    paddingStart: 12,
  },
  icon: {marginEnd: 4},
  field: {flex: 1, paddingStart: 4, paddingEnd: 16, paddingVertical: 14},
  hint: {flex: 1, paddingStart: 4, paddingEnd: 16, paddingVertical: 14, color: MKColors.hint, fontSize: 16},
});

const kNoFormatters: readonly TextInputFormatter[] = [];

/** The standard magnifier. */
function MagnifierIcon({color = MKColors.text, size = 24}: {color?: string; size?: number}) {
  return (
    <View style={styles.icon}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2} fill="none" />
        <Line x1={14.5} y1={14.5} x2={20} y2={20} stroke={color} strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

type Props = {
  hint: string;
  readOnly: boolean;
  textCapitalization?: TextCapitalization;
  inputAction?: ReturnKeyTypeOptions;
  margin?: EdgeInsets;
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** Not used by the box itself. */
  onClear?: () => void;
  testID?: string;
};

/** The search box of lists and pickers; read-only, it is a button that only takes taps. */
export function MKSearchInput({
  hint,
  readOnly,
  textCapitalization = 'none',
  inputAction = 'done',
  margin,
  controller,
  onChanged,
  onTap,
  testID,
}: Props) {
  const text = useTextEdits(controller, kNoFormatters, onChanged);
  const rtl = useIsRtl();
  // The focus ring frames the whole box, magnifier included, not the field alone.
  const [focused, setFocused] = useState(false);
  // The field takes its hint's language while the hint shows, keeping its own direction.
  const fieldLanguage = useLanguageMark(useForeignLanguage()(text.value === '' ? hint : undefined), 'auto');
  if (readOnly) {
    // A button that opens the search, named by what it shows: the hint in its own language.
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.box, marginOf(margin)]}
      >
        <MagnifierIcon />
        {text.value === '' ? (
          <LanguageText style={styles.hint} numberOfLines={1}>
            {hint}
          </LanguageText>
        ) : (
          <Text style={[inputStyles.text, styles.field]} numberOfLines={1}>
            {text.value}
          </Text>
        )}
      </Pressable>
    );
  }
  return (
    <View style={[styles.box, marginOf(margin), focused && boxFocusRing]} accessibilityRole="search">
      <MagnifierIcon />
      <TextInput
        testID={testID}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={text.value}
        onChangeText={text.onChangeText}
        onPressIn={onTap}
        autoCorrect={false}
        autoCapitalize={textCapitalization}
        keyboardType="default"
        returnKeyType={inputAction}
        placeholder={hint}
        placeholderTextColor={kHintColor}
        cursorColor={kCursorColor}
        selectionColor={kCursorColor}
        accessibilityLabel={hint}
        {...fieldLanguage}
        style={[
          inputStyles.bare,
          noFieldFocusRing,
          inputStyles.text,
          styles.field,
          {textAlign: textAlignStyle('start', rtl)},
        ]}
      />
    </View>
  );
}
