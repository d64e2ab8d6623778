/*
 * Draws the text of a controller in an outlined field with an arrow and calls `onTap` when it is
 * pressed. It neither opens a picker nor changes the text itself: the screen does both, and the
 * new choice comes back through the controller. An empty text means that nothing is chosen, and
 * the hint takes its place.
 */
import {useId} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';

import type {EdgeInsets} from '@/ui/commons/edge_insets';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText, useNameLanguageMarks} from '@/ui/commons/text_language';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';

import {InputFrame} from './input_frame';
import {type ErrorStream, useControllerText, useTextController} from './input_hooks';
import {inputStyles} from './input_styles';
import {textAlignStyle} from './mk_text_input';
import type {TextEditingController} from './text_editing_controller';

const styles = StyleSheet.create({
  box: {flexDirection: 'row', alignItems: 'center'},
  text: {flex: 1, paddingStart: 16, paddingTop: 14, paddingBottom: 14},
  hint: {color: MKColors.hint, fontSize: 16, fontWeight: '400', lineHeight: 24},
  arrowBox: {minWidth: 42, minHeight: 42, alignItems: 'center', justifyContent: 'center'},
  arrow: {width: 14, height: 14, tintColor: MKColors.border},
});

type Props = {
  enabled: boolean;
  label: string;
  hint: string;
  controller?: TextEditingController;
  margin?: EdgeInsets;
  errorStream?: ErrorStream;
  /**
   * Called only while the input is enabled. It carries no value, so the screen has to know which
   * picker belongs to this field.
   */
  onTap?: () => void;
  testID?: string;
};

/** A read-only field with an arrow that shows the current choice and opens a picker when tapped. */
export function MKDropdownInput({
  enabled,
  label,
  hint,
  controller,
  margin,
  errorStream,
  onTap,
  testID,
}: Props) {
  // Follows the controller, so a choice written by the screen is drawn without new props. The
  // controller is optional, and `useTextController` covers its absence.
  const text = useControllerText(useTextController(controller));
  const rtl = useIsRtl();
  const labelId = useId();
  // Decides the spoken name, the drawn text and its style together, so the three can't disagree
  // about whether a choice exists.
  const empty = text === '';
  // Screen readers get the label and the content as one phrase: label 'City' with hint 'Select'
  // reads 'City: Select' while empty, and 'City: Riyadh' once that text is set.
  const name = `${label}: ${empty ? hint : text}`;
  // A name in another language is marked; the drawn text keeps the screen's direction.
  const marks = useNameLanguageMarks(name);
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
        accessibilityLabel={name}
        aria-disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={[styles.box, inputStyles.outline, !enabled && inputStyles.outlineDisabled]}
        {...marks.name}
      >
        <Text
          style={[
            styles.text,
            empty ? styles.hint : enabled ? inputStyles.text : inputStyles.disabledText,
            {textAlign: textAlignStyle('start', rtl)},
          ]}
          numberOfLines={1}
          {...marks.texts}
        >
          {empty ? <LanguageText>{hint}</LanguageText> : text}
        </Text>
        <View style={styles.arrowBox}>
          <Image
            testID="dropdown.arrow"
            source={MKAssets['assets/ic_arrow.png']}
            style={[styles.arrow, mirrorStyle(rtl)]}
          />
        </View>
      </Pressable>
    </InputFrame>
  );
}
