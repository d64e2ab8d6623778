// Test pictures made on the fly: solid or patterned pixels encoded as PNG or JPEG, optionally
// with an EXIF orientation.
import Jimp from 'jimp-compact';

/** RGBA pixels where the top-left quarter is red and the rest is blue, to see rotations. */
function markedPixels(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const marked = x < width / 2 && y < height / 2;
      data[at] = marked ? 255 : 0;
      data[at + 2] = marked ? 0 : 255;
      data[at + 3] = 255;
    }
  }
  return data;
}

async function encode(width: number, height: number, mime: string): Promise<Buffer> {
  const image = await new Promise<Jimp>((resolve, reject) => {
    new Jimp({data: markedPixels(width, height), width, height}, (e, i) => (e ? reject(e) : resolve(i)));
  });
  return image.getBufferAsync(mime);
}

export const pngPicture = (width: number, height: number) => encode(width, height, 'image/png');
export const jpegPicture = (width: number, height: number) => encode(width, height, Jimp.MIME_JPEG);

/** A JPEG whose EXIF block carries the given orientation (6: turn 90 degrees clockwise to show). */
export async function jpegWithOrientation(
  width: number,
  height: number,
  orientation: number,
  byteOrder: 'little' | 'big' = 'little',
): Promise<Buffer> {
  const jpeg = await jpegPicture(width, height);
  const value = orientation.toString(16).padStart(2, '0');
  // TIFF header, first IFD at 8; one entry: Orientation (0x0112), SHORT, count 1; no next IFD.
  const tiff =
    byteOrder === 'big'
      ? `4d4d002a00000008 0001 0112 0003 00000001 00${value}0000 00000000`
      : `49492a0008000000 0100 1201 0300 01000000 ${value}00000000 00000000`;
  const payload = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from(tiff.replace(/ /g, ''), 'hex'),
  ]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** Decodes a picture and gives its size and the colour at a point. */
export async function probe(bytes: Uint8Array, x: number, y: number) {
  const image = await Jimp.read(Buffer.from(bytes));
  const {width, height, data} = image.bitmap;
  const at = (y * width + x) * 4;
  return {width, height, red: data[at], blue: data[at + 2]};
}
