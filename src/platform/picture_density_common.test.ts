import {fileScale, scaledFileUri} from './picture_density_common';

describe('the file of a picture for a screen density', () => {
  it.each([
    [[1, 2], 1, 1],
    [[1, 2], 1.5, 2],
    [[1, 2], 1.75, 2],
    [[1, 2], 3, 2],
    [[1, 2, 3], 2.625, 3],
    [[1], 3, 1],
  ])('of the densities %j, a screen of %d draws the file of %d', (scales, density, scale) => {
    expect(fileScale(scales, density)).toBe(scale);
  });

  it.each([
    ['/assets/assets/img_product_by.c3d3.png', 1, '/assets/assets/img_product_by.c3d3.png'],
    ['/assets/assets/img_product_by.c3d3.png', 2, '/assets/assets/img_product_by.c3d3@2x.png'],
    ['/assets/v1.2/logo', 3, '/assets/v1.2/logo@3x'],
  ])('names the file of %s at %dx %s', (uri, scale, expected) => {
    expect(scaledFileUri(uri, scale)).toBe(expected);
  });
});
