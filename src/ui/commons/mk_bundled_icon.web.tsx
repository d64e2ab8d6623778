// A bundled picture in its own colours in the browser: one element with the picture as its background, at
// the screen's density. The platform's image would load, measure after each layout and draw two elements,
// which a long list pays on each new row.
import {createElement} from 'react';
import type {ImageSourcePropType} from 'react-native';

import type {BundledIconComponent} from './mk_bundled_icon_types';
import {drawnOf} from './mk_tinted_icon.web';

const styles = new Map<string, Record<string, string | number>>();

function styleOf(source: ImageSourcePropType, size: number | undefined): Record<string, string | number> {
  const key = `${typeof source === 'number' ? source : JSON.stringify(source)} ${size ?? ''}`;
  const held = styles.get(key);
  if (held !== undefined) return held;
  const {uri, width, height} = drawnOf(source);
  const style = {
    width: size ?? width,
    height: size ?? height,
    flexShrink: 0,
    backgroundImage: uri === undefined ? 'none' : `url("${uri}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  };
  styles.set(key, style);
  return style;
}

export const MKBundledIcon: BundledIconComponent = ({source, size, testID}) =>
  createElement('div', {style: styleOf(source, size), 'data-testid': testID});
