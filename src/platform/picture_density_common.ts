// What the phone and web forms of a picture's density share.
import type {ImageSourcePropType} from 'react-native';

export type PictureDensityApi = {
  /**
   * The source of a bundled picture to draw at the screen's density, given the densities its files come in
   * (1 for NAME.png, 2 for NAME@2x.png, …). It is drawn at the plain file's size whichever file it is.
   */
  atScreenDensity: (source: ImageSourcePropType, scales: readonly number[]) => ImageSourcePropType;
};

/** The density of the file to draw on a screen of `density`: the first at least as fine, else the finest. */
export function fileScale(scales: readonly number[], density: number): number {
  return scales.find((scale) => scale >= density) ?? scales.at(-1) ?? 1;
}

/** The address of the file of `scale` beside the plain file at `uri`: NAME@2x.png beside NAME.png. */
export function scaledFileUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  const dot = uri.lastIndexOf('.');
  const slash = uri.lastIndexOf('/');
  return dot > slash ? `${uri.slice(0, dot)}@${scale}x${uri.slice(dot)}` : `${uri}@${scale}x`;
}
