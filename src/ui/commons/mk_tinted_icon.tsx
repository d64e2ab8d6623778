// A bundled picture drawn in one colour, through the platform's image.
import {Image} from 'react-native';

import type {TintedIconComponent} from './mk_tinted_icon_types';

export const MKTintedIcon: TintedIconComponent = ({source, tint, size, testID}) => (
  <Image
    source={source}
    style={size === undefined ? {tintColor: tint} : {tintColor: tint, width: size, height: size}}
    testID={testID}
  />
);
