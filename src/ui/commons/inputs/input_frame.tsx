import type {ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';

import {type EdgeInsets, marginOf, paddingOf} from '@/ui/commons/edge_insets';
import {LanguageText} from '@/ui/commons/text_language';
import {useIsRtl} from '@/ui/commons/use_direction';

import {type ErrorStream, useLatestText} from './input_hooks';
import {inputStyles} from './input_styles';

const styles = StyleSheet.create({
  label: {...StyleSheet.flatten(inputStyles.label)},
});

/** The label above an input, with 4 below it. */
export function buildInputLabel(label: string, nativeID?: string): ReactNode {
  return <InputLabel label={label} nativeID={nativeID} />;
}

function InputLabel({label, nativeID}: {label: string; nativeID?: string}) {
  const rtl = useIsRtl();
  return (
    <LanguageText style={[styles.label, {textAlign: rtl ? 'right' : 'left'}]} nativeID={nativeID}>
      {label}
    </LanguageText>
  );
}

type FrameProps = {
  label?: string;
  /** Build the label row even for an empty label. */
  alwaysLabel?: boolean;
  labelId?: string;
  margin?: EdgeInsets;
  errorStream?: ErrorStream;
  errorInsets: EdgeInsets;
  /** Hide the error line only for a null text, not for an empty one. */
  hideOnNullOnly?: boolean;
  children: ReactNode;
  testID?: string;
};

/** Label row, field and error line of every input. */
export function InputFrame({
  label,
  alwaysLabel = false,
  labelId,
  margin,
  errorStream,
  errorInsets,
  hideOnNullOnly = false,
  children,
  testID,
}: FrameProps) {
  const error = useLatestText(errorStream);
  const rtl = useIsRtl();
  const hidden = hideOnNullOnly
    ? error === null || error === undefined
    : error === null || error === undefined || error === '';
  const showLabel = alwaysLabel || (label !== undefined && label !== '');
  return (
    <View style={[inputStyles.column, marginOf(margin)]} testID={testID}>
      {showLabel ? buildInputLabel(label ?? '', labelId) : null}
      {children}
      {hidden ? null : (
        <LanguageText
          style={[inputStyles.error, paddingOf(errorInsets), {textAlign: rtl ? 'right' : 'left'}]}
          numberOfLines={5}
          accessibilityLiveRegion="polite"
          testID={testID === undefined ? undefined : `${testID}.error`}
        >
          {error ?? ''}
        </LanguageText>
      )}
    </View>
  );
}
