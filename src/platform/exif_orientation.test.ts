import {jpegPicture, jpegWithOrientation} from '@test/pictures';

import {orientPixels, readJpegOrientation} from './exif_orientation';

// A 3 by 2 picture whose pixels are numbered 0 to 5 in the red channel, row by row.
const numbered = {
  width: 3,
  height: 2,
  data: new Uint8Array([0, 1, 2, 3, 4, 5].flatMap((n) => [n, 0, 0, 255])),
};
const reds = (p: {data: Uint8Array | Uint8ClampedArray}) => [...p.data].filter((_, i) => i % 4 === 0);

describe('EXIF orientation', () => {
  it.each([
    [1, 3, [0, 1, 2, 3, 4, 5]],
    [2, 3, [2, 1, 0, 5, 4, 3]],
    [3, 3, [5, 4, 3, 2, 1, 0]],
    [4, 3, [3, 4, 5, 0, 1, 2]],
    [5, 2, [0, 3, 1, 4, 2, 5]],
    [6, 2, [3, 0, 4, 1, 5, 2]],
    [7, 2, [5, 2, 4, 1, 3, 0]],
    [8, 2, [2, 5, 1, 4, 0, 3]],
  ])('orientation %i shows the picture %i pixels wide, in the order %j', (orientation, width, order) => {
    const upright = orientPixels(numbered, orientation);
    expect(upright.width).toBe(width);
    expect(reds(upright)).toEqual(order);
  });

  it('reads the orientation of big- and little-endian EXIF blocks, and 1 without one', async () => {
    expect(readJpegOrientation(await jpegWithOrientation(4, 2, 6))).toBe(6);
    expect(readJpegOrientation(await jpegWithOrientation(4, 2, 8, 'big'))).toBe(8);
    expect(readJpegOrientation(await jpegPicture(4, 2))).toBe(1);
    expect(readJpegOrientation(new Uint8Array([0xff, 0xd8, 0xff]))).toBe(1);
    expect(readJpegOrientation(new TextEncoder().encode('plain text'))).toBe(1);
  });
});
