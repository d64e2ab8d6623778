// The error line under a toolkit control: the latest text of its stream, hidden while empty.
import {StyleSheet, type TextStyle} from 'react-native';
import type {Observable} from 'rxjs';

import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {useLatestValue} from '@/ui/commons/use_latest_value';

const styles = StyleSheet.create({
  error: {color: MKColors.errorText, fontSize: 12, fontWeight: '400'},
});

type Props = {
  readonly errorStream?: Observable<string | null | undefined>;
  readonly style?: TextStyle;
  readonly numberOfLines?: number;
  /** Shows an empty text as an empty line instead of hiding it. */
  readonly showEmpty?: boolean;
  readonly testID?: string;
};

export function MKErrorLine({errorStream, style, numberOfLines, showEmpty = false, testID}: Props) {
  const {value} = useLatestValue(errorStream);
  const present = value !== null && value !== undefined;
  if (!present || (value === '' && !showEmpty)) return null;
  return (
    <LanguageText
      style={[styles.error, style]}
      numberOfLines={numberOfLines}
      accessibilityRole="alert"
      testID={testID}
    >
      {value}
    </LanguageText>
  );
}
