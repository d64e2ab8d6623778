import type {ImageSourcePropType} from 'react-native';

import type {PictureDensityApi} from './picture_density_common';

// A phone's asset registry knows each picture's densities and draws the file of the screen's.
export function atScreenDensity(
  source: ImageSourcePropType,
  _scales: readonly number[],
): ImageSourcePropType {
  return source;
}

atScreenDensity satisfies PictureDensityApi['atScreenDensity'];
