/*
 * Checks the table of launch picture scales against the file names in the assets folder, so a
 * density added or removed on one side only fails the test.
 */
import {readdirSync} from 'node:fs';
import {basename, join} from 'node:path';

import {kLaunchPictureScales} from './launch_picture_scales';

const assets = join(__dirname, '..', '..', '..', 'assets');

describe("the launch screen's pictures", () => {
  it.each(Object.entries(kLaunchPictureScales))('name exactly the files %s comes in', (path, scales) => {
    const name = basename(path, '.png');
    const files = readdirSync(assets).filter((file) => new RegExp(`^${name}(@\\d+x)?\\.png$`).test(file));
    // A name without a suffix counts as 1. The numbers are sorted upwards, so the table must list
    // them that way too.
    const found = files.map((file) => Number(/@(\d+)x\./.exec(file)?.[1] ?? 1)).sort((a, b) => a - b);
    expect(found).toEqual([...scales]);
  });
});
