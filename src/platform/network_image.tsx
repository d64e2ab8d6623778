// Pictures by address over expo-image, whose one memory-and-disk cache serves every image of the app
// (phones and web). On phones a `file:` address is drawn as it is.
import {Image} from 'expo-image';

import type {ImageCache, NetworkImageApi, PictureViewProps} from './network_image_types';

export type {PictureFit, PictureSource, PictureViewProps} from './network_image_types';

let imageCache: ImageCache | undefined;

export function defaultImageCache(): ImageCache {
  imageCache ??= {cachePolicy: 'memory-disk'};
  return imageCache;
}

export function PictureView({
  source,
  fit,
  style,
  onLoadStart,
  onLoad,
  onError,
  testID,
  label,
}: PictureViewProps) {
  return (
    <Image
      source={{uri: source.uri}}
      contentFit={fit}
      cachePolicy={source.cachePolicy ?? 'none'}
      style={style}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
      accessibilityIgnoresInvertColors
      accessibilityLabel={label ?? ''}
    />
  );
}

({defaultImageCache, PictureView}) satisfies NetworkImageApi;
