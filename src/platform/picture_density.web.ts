// The web build names only the plain file of a bundled picture ({uri, width, height}), though its finer
// files are exported beside it: the page picks the file of its own density, drawn at the plain file's size.
import {type ImageSourcePropType, PixelRatio} from 'react-native';

import {fileScale, type PictureDensityApi, scaledFileUri} from './picture_density_common';

export function atScreenDensity(source: ImageSourcePropType, scales: readonly number[]): ImageSourcePropType {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return source;
  const {uri} = source as {uri?: unknown};
  if (typeof uri !== 'string') return source;
  const scale = fileScale(scales, PixelRatio.get());
  return scale === 1 ? source : {...source, uri: scaledFileUri(uri, scale)};
}

atScreenDensity satisfies PictureDensityApi['atScreenDensity'];
