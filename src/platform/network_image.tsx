// Pictures by address over expo-image, whose one memory-and-disk cache serves every image of the app
// (phones and web). The address the view loads comes from `useLoadableUri`, the one step that differs.
import {Image} from 'expo-image';

import {useLoadableUri} from './loadable_uri';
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
  const uri = useLoadableUri(source.uri, onError);
  return (
    <Image
      source={uri === undefined ? null : {uri}}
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
