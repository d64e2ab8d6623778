// Pictures by address over expo-image, whose one memory-and-disk cache serves every image of the app
// (phones and web).
import {Image, type ImageContentFit} from 'expo-image';
import type {ImageStyle, StyleProp} from 'react-native';

export type PictureFit = ImageContentFit;

/** An image source: what an avatar circle or the gallery viewer draws. */
export type PictureSource = {
  readonly uri: string;
  readonly scale: number;
  readonly cachePolicy?: 'memory-disk';
};

export type PictureViewProps = {
  readonly source: PictureSource;
  readonly fit?: PictureFit;
  readonly style?: StyleProp<ImageStyle>;
  readonly onLoadStart?: () => void;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
  readonly testID?: string;
  /** What a screen reader says for the picture; none marks it as decoration. */
  readonly label?: string;
};

type ImageCache = {readonly cachePolicy: 'memory-disk'};

let imageCache: ImageCache | undefined;

/** The one cache of downloaded pictures, created on first use. */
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
