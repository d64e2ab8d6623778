// A bundled picture in its own colours in the browser: one element with the picture as its background, at
// the screen's density. The platform's image would load, measure after each layout and draw two elements,
// which a long list pays on each new row.
import {createElement} from 'react';

import type {BundledIconComponent} from './mk_bundled_icon_types';
import {iconBoxStyle} from './mk_tinted_icon.web';

const background = (uri: string | undefined): Record<string, string> => ({
  backgroundImage: uri === undefined ? 'none' : `url("${uri}")`,
  backgroundSize: 'contain',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
});

export const MKBundledIcon: BundledIconComponent = ({source, size, testID}) =>
  createElement('div', {style: iconBoxStyle(source, size, 'picture', background), 'data-testid': testID});
