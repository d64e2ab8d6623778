// Status colours drawn as text on white: the hue kept, darkened until it reads (contrast of 4.5 to 1).
import {argb} from '@/ui/commons/mk_colors';

const kMinContrast = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast of an opaque 0xAARRGGBB colour against white. */
export function contrastOnWhite(color: number): number {
  const l = luminance((color >>> 16) & 255, (color >>> 8) & 255, color & 255);
  return 1.05 / (l + 0.05);
}

/** The 0xAARRGGBB colour, or the darkest needed shade of it, that reads as text on white. */
export function readableOnWhite(color: number): number {
  let r = (color >>> 16) & 255;
  let g = (color >>> 8) & 255;
  let b = color & 255;
  const a = (color >>> 24) & 255;
  for (let step = 0; step < 100 && 1.05 / (luminance(r, g, b) + 0.05) < kMinContrast; step++) {
    r = Math.floor(r * 0.95);
    g = Math.floor(g * 0.95);
    b = Math.floor(b * 0.95);
  }
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** `readableOnWhite` as a CSS colour text; none for none. */
export function readableTextColor(color: number | undefined): string | undefined {
  return color === undefined ? undefined : argb(readableOnWhite(color));
}
