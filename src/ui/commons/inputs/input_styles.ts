import {StyleSheet} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';

/** The inputs' shared text styles and outline. */
export const inputStyles = StyleSheet.create({
  text: {color: MKColors.text, fontSize: 16, fontWeight: '400', lineHeight: 24},
  disabledText: {color: MKColors.hint, fontSize: 16, fontWeight: '400', lineHeight: 24},
  label: {
    color: MKColors.text,
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 24,
    textAlign: 'auto',
    marginBottom: 4,
  },
  error: {color: MKColors.errorText, fontSize: 12, fontWeight: '400'},
  outline: {borderWidth: 1, borderColor: MKColors.border, borderRadius: 8},
  outlineDisabled: {borderColor: MKColors.borderDisabled},
  contentInsets: {paddingStart: 16, paddingEnd: 16, paddingTop: 14, paddingBottom: 14},
  column: {alignItems: 'stretch'},
  // The browser draws a focus ring of its own around text fields; the outline is ours.
  bare: {borderWidth: 0, outlineWidth: 0},
});

/** The hint colour of placeholders. */
export const kHintColor = MKColors.hint;

/** The caret colour. */
export const kCursorColor = MKColors.text;

/** Line height of the field text. */
export const kLineHeight = 24;
