// Pictures by address: what the phone and web views of a picture share.
import type {ImageContentFit} from 'expo-image';
import type {ReactNode} from 'react';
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

export type ImageCache = {readonly cachePolicy: 'memory-disk'};

export type NetworkImageApi = {
  /** The one cache of downloaded pictures, created on first use. */
  defaultImageCache: () => ImageCache;
  PictureView: (props: PictureViewProps) => ReactNode;
};
