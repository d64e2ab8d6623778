// A status colour as text on white: the same hue, darkened until it reads (4.5:1), as the palette's text
// shades are; the dot beside the text keeps the status colour itself.
import {argb} from './mk_colors';

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The contrast of an opaque 0xAARRGGBB colour against white. */
export function contrastOnWhite(v: number): number {
  const l =
    0.2126 * channelLuminance((v >>> 16) & 255) +
    0.7152 * channelLuminance((v >>> 8) & 255) +
    0.0722 * channelLuminance(v & 255);
  return 1.05 / (l + 0.05);
}

/** `v` itself when it reads on white, else the first darker shade of it (in 5 % steps) that does. */
export function readableOnWhite(v: number): number {
  let shade = v;
  for (let scale = 1; contrastOnWhite(shade) < 4.5 && scale > 0; scale -= 0.05) {
    const channel = (shift: number) => Math.round(((v >>> shift) & 255) * scale) << shift;
    shade = ((255 << 24) | channel(16) | channel(8) | channel(0)) >>> 0;
  }
  return shade;
}

/** The text colour of a status colour; the text colour of the palette without one. */
export function statusTextColor(v: number | undefined, fallback: string): string {
  return v === undefined ? fallback : argb(readableOnWhite(v));
}
