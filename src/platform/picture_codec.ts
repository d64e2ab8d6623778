// The picture codec on phones: expo-image-manipulator decodes by content with the platform's
// decoders, which apply the EXIF orientation.
import {File} from 'expo-file-system';
import {ImageManipulator, type ImageRef, SaveFormat} from 'expo-image-manipulator';

import type {EncodedPicture, PictureCodec} from './picture_codec_types';
import {scaledHeight} from './picture_scale';

async function decode(uri: string): Promise<ImageRef | undefined> {
  try {
    return await ImageManipulator.manipulate(uri).renderAsync();
  } catch {
    return undefined;
  }
}

async function scaledJpeg(uri: string, width: number, quality: number): Promise<EncodedPicture | undefined> {
  // A missing file is a file failure, not content that is no picture.
  if (!new File(uri).exists) throw new Error(`No such file: ${uri}`);
  const upright = await decode(uri);
  if (upright === undefined) return undefined;
  try {
    const height = scaledHeight(upright.width, upright.height, width);
    const scaled = await ImageManipulator.manipulate(upright).resize({width, height}).renderAsync();
    try {
      const saved = await scaled.saveAsync({format: SaveFormat.JPEG, compress: quality});
      const file = new File(saved.uri);
      const bytes = await file.bytes();
      file.delete();
      return {bytes, width: saved.width, height: saved.height};
    } finally {
      scaled.release();
    }
  } finally {
    upright.release();
  }
}

export const pictureCodec = {scaledJpeg} satisfies PictureCodec;
