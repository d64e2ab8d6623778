// The picture codec on the web: the browser decodes by content and applies the EXIF orientation;
// the pixels are scaled without smoothing and encoded by a canvas.
import {opfsFile} from './files.web';
import type {EncodedPicture, PictureCodec} from './picture_codec_types';
import {scaleNearest} from './picture_scale';

async function decode(blob: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(blob, {imageOrientation: 'from-image'});
  } catch {
    return undefined;
  }
}

function pixelsOf(bitmap: ImageBitmap): ImageData {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

async function scaledJpeg(uri: string, width: number, quality: number): Promise<EncodedPicture | undefined> {
  const bitmap = await decode(await opfsFile(uri));
  if (bitmap === undefined) return undefined;
  let source: ImageData;
  try {
    source = pixelsOf(bitmap);
  } finally {
    bitmap.close();
  }
  const scaled = scaleNearest(source, width);
  const canvas = new OffscreenCanvas(scaled.width, scaled.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context');
  context.putImageData(new ImageData(new Uint8ClampedArray(scaled.data), scaled.width, scaled.height), 0, 0);
  const blob = await canvas.convertToBlob({type: 'image/jpeg', quality});
  return {bytes: new Uint8Array(await blob.arrayBuffer()), width: scaled.width, height: scaled.height};
}

export const pictureCodec = {scaledJpeg} satisfies PictureCodec;
