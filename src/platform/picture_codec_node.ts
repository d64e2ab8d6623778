// The picture codec in Node (tests and tools): jimp decodes and encodes by content; its own EXIF
// reader is broken, so the orientation is applied here.
import {readFile} from 'node:fs/promises';

import Jimp from 'jimp-compact';

import {orientPixels, readJpegOrientation} from './exif_orientation';
import {fileUriToPath} from './file_uri';
import type {PictureCodec} from './picture_codec_types';
import {scaleNearest} from './picture_scale';

async function decode(bytes: Buffer): Promise<Jimp | undefined> {
  try {
    return await Jimp.read(bytes);
  } catch {
    return undefined;
  }
}

function imageOf(data: Buffer, width: number, height: number): Promise<Jimp> {
  return new Promise((resolve, reject) => {
    new Jimp({data, width, height}, (error, image) => (error ? reject(error) : resolve(image)));
  });
}

export const nodePictureCodec = {
  async scaledJpeg(uri: string, width: number, quality: number) {
    const bytes = await readFile(fileUriToPath(uri));
    const image = await decode(bytes);
    if (image === undefined) return undefined;
    const upright = orientPixels(image.bitmap, readJpegOrientation(bytes));
    const scaled = scaleNearest(upright, width);
    const target = await imageOf(Buffer.from(scaled.data), scaled.width, scaled.height);
    const jpeg = await target.quality(Math.round(quality * 100)).getBufferAsync(Jimp.MIME_JPEG);
    return {bytes: new Uint8Array(jpeg), width: scaled.width, height: scaled.height};
  },
} satisfies PictureCodec;
