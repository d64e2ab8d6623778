/*
 * Checks the rasterizer through its results and its count of renders, which tells a fresh render
 * from a picture served from memory or disk. Tests that concern the disk share a temporary folder
 * made anew for each test; the others pass no folder and stay in memory. The font search is tested
 * apart, with a made-up list of files.
 */
import {mkdtempSync, readdirSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {findFont, PictureRasterizer} from './raster';
import {monogramSvg, postSvg, productSvg} from './svg';

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // After the 8 signature bytes come the first chunk's length and type, 4 bytes each, so the width
  // starts at byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const product = {svg: productSvg('3', 'p-001-1'), hasText: false};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'raster-test-'));
});
afterEach(() => rmSync(dir, {recursive: true, force: true}));

describe('PictureRasterizer', () => {
  it('renders a drawing once at its own size, then serves it from memory and from disk', async () => {
    const first = new PictureRasterizer({dir});
    // Neither call finds a finished picture, so the second joins the pending render of the first;
    // without that the count below would be 2.
    const [a, b] = await Promise.all([first.picture(product), first.picture(product)]);
    expect(a.type).toBe('image/png');
    expect(pngSize(a.bytes)).toEqual([400, 400]);
    expect(b.bytes.equals(a.bytes)).toBe(true);
    expect((await first.picture(product)).bytes.equals(a.bytes)).toBe(true);
    expect(first.rendered).toBe(1);
    // Only the finished file is left in the folder.
    expect(readdirSync(dir).filter((name) => name.endsWith('.png'))).toHaveLength(1);
    expect(readdirSync(dir).some((name) => name.endsWith('.part'))).toBe(false);

    // A new instance starts with empty memory but the same folder, so equal bytes with no render
    // must have come from disk.
    const later = new PictureRasterizer({dir});
    expect((await later.picture(product)).bytes.equals(a.bytes)).toBe(true);
    expect(later.rendered).toBe(0);

    // This drawing has text, so the PNG size check needs one of the candidate fonts on the
    // machine.
    const post = await later.picture({svg: postSvg('po-001', 'Layan Boutique'), hasText: true});
    expect(pngSize(post.bytes)).toEqual([800, 600]);
  });

  it('keeps no more than its memory allows, the least recently served going first', async () => {
    const size = (await new PictureRasterizer().picture(product)).bytes.length;
    const other = {svg: productSvg('5', 'p-002-1'), hasText: false};
    // Room for the product but not for both pictures. The renders run: product 1, again from
    // memory, other 2 (which evicts the product), product 3. The other picture must fit the limit
    // by itself, as a larger one is never kept and would evict nothing.
    const raster = new PictureRasterizer({memoryBytes: size + 10});
    await raster.picture(product);
    await raster.picture(product);
    expect(raster.rendered).toBe(1);
    await raster.picture(other);
    await raster.picture(product);
    expect(raster.rendered).toBe(3);
  });

  it('draws the texts with the font of the machine', async () => {
    const font = findFont();
    if (font === undefined) throw new Error('this machine has none of the fonts the pictures name');
    const raster = new PictureRasterizer({font});
    // Both drawings share a key and so a background, which leaves the initials as the only source
    // of a difference.
    const named = await raster.picture({svg: monogramSvg('s-x', 'Layan Boutique'), hasText: true});
    const blank = await raster.picture({svg: monogramSvg('s-x', ''), hasText: true});
    expect(named.type).toBe('image/png');
    expect(named.bytes.equals(blank.bytes)).toBe(false);
  });

  it('serves a drawing with text as SVG where no font is found, and one without text as PNG', async () => {
    // Null turns fonts off; leaving the option out would search the machine for one.
    const raster = new PictureRasterizer({font: null});
    const monogram = monogramSvg('s-x', 'Layan Boutique');
    expect(await raster.picture({svg: monogram, hasText: true})).toEqual({
      type: 'image/svg+xml',
      bytes: Buffer.from(monogram),
    });
    expect((await raster.picture(product)).type).toBe('image/png');
  });
});

describe('findFont', () => {
  const candidates = [
    {family: 'One', files: ['/a/one.ttf', '/a/one-bold.ttf']},
    {family: 'Two', files: ['/b/two.ttf']},
  ];
  // The first row has only the bold file of the first family: one file is enough to choose a
  // family, and only the files present are returned.
  it.each<[string[], {family: string; files: string[]} | undefined]>([
    [['/a/one-bold.ttf', '/b/two.ttf'], {family: 'One', files: ['/a/one-bold.ttf']}],
    [['/b/two.ttf'], {family: 'Two', files: ['/b/two.ttf']}],
    [[], undefined],
  ])('with %p on the machine finds %p', (present, expected) => {
    expect(findFont(candidates, (path) => present.includes(path))).toEqual(expected);
  });
});
