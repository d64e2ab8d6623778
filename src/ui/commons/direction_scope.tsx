import type {ReactNode} from 'react';
import {type StyleProp, View, type ViewStyle} from 'react-native';

import {directionProps} from '@/platform/direction_props';
import {useIsRtl} from '@/ui/commons/use_direction';

/** Lays its subtree out in the direction of the app's language: start and end styles follow it. */
export function DirectionScope({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const props = directionProps(useIsRtl() ? 'rtl' : 'ltr');
  return (
    <View {...props} style={[style, props.style]} testID={testID}>
      {children}
    </View>
  );
}
