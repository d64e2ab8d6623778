// A bundled picture in its own colours, through the platform's image.
import {Image} from 'react-native';

import type {BundledIconComponent} from './mk_bundled_icon_types';

export const MKBundledIcon: BundledIconComponent = ({source, size, testID}) => (
  <Image
    source={source}
    style={size === undefined ? undefined : {width: size, height: size}}
    testID={testID}
  />
);
