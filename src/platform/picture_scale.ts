// Nearest-neighbour scaling of RGBA pixels, shared by the codecs that work on raw pixels.

export interface RgbaPixels {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The height of a picture of `width` by `height` scaled to `targetWidth` wide, truncated. */
export function scaledHeight(width: number, height: number, targetWidth: number): number {
  return Math.trunc((height * targetWidth) / width);
}

/**
 * Scales to `targetWidth` wide and the height in proportion. Target pixel (x, y) takes source pixel
 * (x * width / targetWidth, y * height / targetHeight), both truncated; no smoothing.
 */
export function scaleNearest(source: RgbaPixels, targetWidth: number): RgbaPixels {
  const targetHeight = scaledHeight(source.width, source.height, targetWidth);
  if (targetWidth === source.width && targetHeight === source.height) return source;
  const data = new Uint8Array(targetWidth * targetHeight * 4);
  for (let y = 0; y < targetHeight; y++) {
    const sy = Math.trunc((y * source.height) / targetHeight);
    for (let x = 0; x < targetWidth; x++) {
      const sx = Math.trunc((x * source.width) / targetWidth);
      const from = (sy * source.width + sx) * 4;
      const to = (y * targetWidth + x) * 4;
      data[to] = source.data[from];
      data[to + 1] = source.data[from + 1];
      data[to + 2] = source.data[from + 2];
      data[to + 3] = source.data[from + 3];
    }
  }
  return {data, width: targetWidth, height: targetHeight};
}
