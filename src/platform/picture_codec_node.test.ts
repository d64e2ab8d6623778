import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {jpegPicture, jpegWithOrientation, pngPicture, probe} from '@test/pictures';
import {tempDirPerTest} from '@test/temp_dir';

import {pathToFileUri} from './file_uri';
import {nodePictureCodec} from './picture_codec_node';
import {scaleNearest} from './picture_scale';

// Pure-JavaScript JPEG coding of megapixel pictures takes a few seconds, and several times as long on a busy
// machine.
jest.setTimeout(120_000);

const temp = tempDirPerTest('codec');

function fileOf(name: string, bytes: Uint8Array): string {
  const path = join(temp.path, name);
  writeFileSync(path, bytes);
  return pathToFileUri(path);
}

describe('nodePictureCodec', () => {
  it.each([
    ['a JPEG of 1280 by 960', 640, 480, () => jpegPicture(1280, 960)],
    ['a PNG of 320 by 200', 640, 400, () => pngPicture(320, 200)],
    ['a PNG of 641 by 3', 640, 2, () => pngPicture(641, 3)],
  ])('scales %s to %i by %i and encodes it as JPEG', async (_name, width, height, make) => {
    const uri = fileOf('picture.bin', await make());
    const result = await nodePictureCodec.scaledJpeg(uri, 640, 1);
    expect(result).toMatchObject({width, height});
    expect([...(result?.bytes.subarray(0, 3) ?? [])]).toEqual([0xff, 0xd8, 0xff]);
    expect(await probe(result?.bytes ?? new Uint8Array(), 0, 0)).toMatchObject({width, height});
  });

  it('decodes by content, not by the file name', async () => {
    const uri = fileOf('picture.txt', await pngPicture(100, 50));
    expect(await nodePictureCodec.scaledJpeg(uri, 640, 0.7)).toMatchObject({width: 640, height: 320});
  });

  it('turns the picture upright by its EXIF orientation before scaling', async () => {
    // Stored 200 by 100 with orientation 6: shown turned clockwise, 100 wide and 200 high.
    const uri = fileOf('turned.jpg', await jpegWithOrientation(200, 100, 6));
    const result = await nodePictureCodec.scaledJpeg(uri, 640, 1);
    expect(result).toMatchObject({width: 640, height: 1280});
    // The marked top-left quarter moves to the top right.
    const topRight = await probe(result?.bytes ?? new Uint8Array(), 600, 40);
    const topLeft = await probe(result?.bytes ?? new Uint8Array(), 40, 40);
    expect(topRight.red).toBeGreaterThan(200);
    expect(topLeft.blue).toBeGreaterThan(200);
  });

  it('gives no picture for content that is not a picture', async () => {
    const uri = fileOf('clip.jpg', new TextEncoder().encode('not a picture at all'));
    expect(await nodePictureCodec.scaledJpeg(uri, 640, 1)).toBeUndefined();
  });

  it('fails with the file error for a missing file', async () => {
    await expect(
      nodePictureCodec.scaledJpeg(pathToFileUri(join(temp.path, 'none.jpg')), 640, 1),
    ).rejects.toThrow('ENOENT');
  });
});

describe('scaleNearest', () => {
  it('takes source pixel (x * w / 640, y * h / newH), truncated, without smoothing', () => {
    // Two columns of one pixel each: 0 and 255 in the red channel.
    const source = {data: new Uint8Array([0, 0, 0, 255, 255, 0, 0, 255]), width: 2, height: 1};
    const scaled = scaleNearest(source, 4);
    expect(scaled.height).toBe(2);
    const reds = Array.from({length: 4}, (_, x) => scaled.data[x * 4]);
    expect(reds).toEqual([0, 0, 255, 255]);
  });

  it('gives the same pixels back when the size does not change', () => {
    const source = {data: new Uint8Array(640 * 2 * 4), width: 640, height: 2};
    expect(scaleNearest(source, 640)).toBe(source);
  });
});
