/*
 * Checks that the palette's text colours stay readable on the surfaces they are drawn on. Each row
 * of the pair table goes through one path: both CSS texts are parsed back to channels, the text
 * colour is blended over its background, and the ratio of the two luminances is compared with the
 * minimum for the text's size and weight. Two further tests guard the table's premises: that the
 * plain palette colours fail as text, and that the contrast helper gives known ratios. A new text
 * and surface pairing needs its own row to be covered.
 */
import {argb, MKColors} from './mk_colors';

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1.
 */
type Rgba = readonly [number, number, number, number];

/**
 * Accepts just the "rgba(r, g, b, a)" spacing that argb and alpha write. Other forms, such as
 * MKColors.transparent or the "rgb(...)" of mixArgb, throw instead of giving a wrong ratio.
 */
function parse(css: string): Rgba {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (match === null) throw new Error(`not an rgba colour: ${css}`);
  return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
}

/** `top` laid over the opaque `under`, with an extra opacity (a fading label). */
function over(top: Rgba, under: Rgba, opacity = 1): Rgba {
  // Half-transparent black on white: alpha 0x80 is written as 0.502, so each channel is 0.498 *
  // 255, rounded to 127. The result has three channels despite the cast, which is enough because
  // luminance reads no alpha.
  const a = top[3] * opacity;
  return [0, 1, 2].map((i) => Math.round(a * (top[i] ?? 0) + (1 - a) * (under[i] ?? 0))) as unknown as Rgba;
}

/**
 * Channels are made linear before weighting. The weights add up to 1, so black gives 0 and white
 * gives 1.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The lighter side is always divided by the darker, so dark on light and light on dark follow the
 * same rule. White and black give 1.05 / 0.05 = 21, equal colours give 1. The background's own
 * alpha is ignored, so it has to be opaque.
 */
function contrast(text: string, background: string, opacity = 1): number {
  const back = parse(background);
  const a = luminance(over(parse(text), back, opacity));
  const b = luminance(back);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** WCAG AA: 3:1 for large text (24 px, or 18.66 px bold), 4.5:1 for the rest. */
const required = (size: number, bold: boolean) => (size >= 24 || (bold && size >= 18.66) ? 3 : 4.5);

const {white} = MKColors;
const dark = MKColors.text;

// Every text the toolkit and the screens draw in a colour of the palette, on the surface it lies on:
// [where, text colour, surface, size in px, bold, lowest opacity at which it must be read].
const kTextPairs: readonly (readonly [string, string, string, number, boolean, number])[] = [
  ['loading label', MKColors.greyText, white, 16, false, 1],
  ['list error row message', MKColors.greyText, white, 16, false, 1],
  ['splash error message', MKColors.grey, dark, 16, false, 1],
  ['composer hint', MKColors.grey, dark, 16, false, 1],
  ['empty view action', MKColors.accentText, white, 16, false, 1],
  ['empty view action, pressed', MKColors.accent, MKColors.pressedDark, 16, false, 1],
  ['empty and error view subtitles', MKColors.subtitle, white, 12, false, 1],
  ['flat button label', MKColors.accentText, white, 18, false, 1],
  ['busy label near its brightest', MKColors.busyAccentText, white, 16, false, 0.88],
  ['error lines', MKColors.errorText, white, 12, false, 1],
  ['red label of the outlined button', MKColors.errorText, MKColors.lightFill, 16, false, 1],
  ['field hints and disabled texts', MKColors.hint, white, 16, false, 1],
  ['unselected chip and status texts', MKColors.hint, white, 16, false, 1],
  ['dialog and sheet texts', MKColors.dialogText, white, 14, false, 1],
  ['selector banner', white, MKColors.successFill, 16, false, 1],
  ['error banner', white, MKColors.errorFill, 16, false, 1],
  ['date picker header', dark, MKColors.accent, 16, false, 1],
  ['category chip title', white, dark, 12, false, 1],
  ['category chip subtitle', MKColors.border, dark, 12, false, 1],
  ['chosen category chip subtitle', MKColors.greyText, white, 12, false, 1],
  ['dark button label', white, dark, 16, false, 1],
  ['sign-in links', MKColors.accentText, white, 16, false, 1],
  ['sign-in skip', MKColors.accent, dark, 16, false, 1],
  ['sign-up request-again link', MKColors.beigeText, white, 14, false, 1],
  ['settings logout title', MKColors.errorText, white, 16, false, 1],
  ['product tile price', MKColors.accentText, white, 14, false, 1],
  ['product tile former price', MKColors.greyText, white, 12, false, 1],
];

describe('the text colours of the palette', () => {
  // The opacity multiplies the text's own alpha, so a blinking label is tested at its faintest
  // required moment, such as 0.88 for the busy label.
  it.each(kTextPairs)('%s: %s on %s is readable', (_where, text, background, size, bold, opacity) => {
    expect(contrast(text, background, opacity)).toBeGreaterThanOrEqual(required(size, bold));
  });

  // Fails once a base colour becomes dark enough to serve as text, which would undercut the reason
  // for its separate shade.
  it('needed their shades: the palette colours themselves fail as text', () => {
    expect(contrast(MKColors.grey, white)).toBeLessThan(4.5);
    expect(contrast(MKColors.accent, white)).toBeLessThan(4.5);
    expect(contrast(MKColors.error, white)).toBeLessThan(4.5);
    // Here the palette colour is the fill and white is the text.
    expect(contrast(white, MKColors.success)).toBeLessThan(4.5);
    expect(contrast(white, MKColors.error)).toBeLessThan(4.5);
  });

  // Tests the helper itself, since a wrong formula could let the whole table pass. 0x767676 lies
  // just above the 4.5 limit.
  it('computes the ratio of the contrast formula', () => {
    expect(contrast(argb(0xff000000), white)).toBeCloseTo(21, 5);
    expect(contrast(white, white)).toBeCloseTo(1, 5);
    expect(contrast(argb(0xff767676), white)).toBeCloseTo(4.54, 2);
    // Half-transparent black on white is a mid grey.
    expect(contrast(argb(0x80000000), white)).toBeCloseTo(contrast(argb(0xff7f7f7f), white), 1);
  });
});
