// The toolkit's palette, by role. Colours are kept as their 0xAARRGGBB literals so that they are easy to find.

/** A 0xAARRGGBB colour as a CSS colour text. */
export const argb = (v: number): string =>
  `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${Number(((v >>> 24) / 255).toFixed(3))})`;

/** A 0xRRGGBB colour at `opacity` (0 to 1) as a CSS colour text. */
export const alpha = (v: number, opacity: number): string =>
  `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${opacity})`;

export const MKColors = {
  /** Separator between the rows of an action sheet. */
  sheetSeparator: argb(0xffc9d4df),
  /** Text and dark fills. */
  text: argb(0xff121823),
  accent: argb(0xfffbae1c),
  error: argb(0xffef484a),
  /** Hints and disabled texts. */
  hint: argb(0xff71747b),
  secondaryText: argb(0xff71787b),
  /** Grey labels and row messages. */
  grey: argb(0xffa9a9a9),
  /** The text colour at 70 % alpha. */
  subtitle: argb(0xb3121823),
  /** The text colour at 80 % alpha. */
  text80: argb(0xcc121823),
  border: argb(0xffcccccc),
  borderDisabled: argb(0xffd8d8d8),
  placeholder: argb(0xfff3f2f0),
  lightFill: argb(0xfffbfbfb),
  /** Pressed highlight of the dark buttons. */
  pressedDark: argb(0xff26324a),
  dialogText: argb(0xff49525e),
  success: argb(0xff26c485),
  /** The card outline: 0xFF2C2C2C at 10 %. */
  cardBorder: argb(0x1a2c2c2c),
  /** The light-grey press splash of the chips. */
  chipSplash: argb(0xfff5f5f5),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: 'transparent',
  /** The line beside "or" in the sign-in sheet. */
  divider: argb(0xffe3e4e6),
  /** The pressed accent button of the bottom bar. */
  accentPressed: argb(0xffe29d19),
  /** The unselected items of the bottom bar. */
  barUnselected: argb(0xffa0a2a7),
  /** What dims the screen under the media gallery. */
  galleryBarrier: argb(0x73000000),

  // Press highlights, secondary texts on dark fills, shadows and barriers: a colour above at an opacity.
  white08: alpha(0xffffff, 0.08),
  white12: alpha(0xffffff, 0.12),
  white16: alpha(0xffffff, 0.16),
  white24: alpha(0xffffff, 0.24),
  white70: alpha(0xffffff, 0.7),
  text06: alpha(0x121823, 0.06),
  text08: alpha(0x121823, 0.08),
  text70: alpha(0x121823, 0.7),
  text90: alpha(0x121823, 0.9),
  dialogText12: alpha(0x49525e, 0.12),
  accent16: alpha(0xfbae1c, 0.16),
  black20: alpha(0x000000, 0.2),
  black30: alpha(0x000000, 0.3),
  black31: alpha(0x000000, 0.314),
  /** The default barrier under dialogs and sheets. */
  black54: alpha(0x000000, 0.54),

  // Shades for text. The grey, the accent and the error red above fall short of the 4.5:1 contrast that
  // text needs on white, and so does white text on the success green and on the error red. Fills, borders,
  // icons and large shapes keep the colours above; a text drawn in one of them on a light surface takes the
  // darker shade of the same hue below, and a coloured box under white text takes its darkened fill.
  // mk_colors.test.ts checks the contrast of every text pair.
  /** Grey text on white: 0xFFA9A9A9 and 0xFFCCCCCC darkened. */
  greyText: argb(0xff767676),
  /** Accent text on white. */
  accentText: argb(0xff9e6d12),
  /** Accent text that blinks: it passes on white near the blink's brightest, from 88 % opacity up. */
  busyAccentText: argb(0xff875d0f),
  /** Error text on white and on the light fill. */
  errorText: argb(0xffd13f41),
  /** The beige link of the sign-up sheet, on white. */
  beigeText: argb(0xff85745e),
  /** The success banner under white text. */
  successFill: argb(0xff1a875c),
  /** The error banner under white text. */
  errorFill: argb(0xffd54042),
  /** "In stock" and "Out of stock" on white. */
  inStockText: argb(0xff2e7d43),
  outOfStockText: argb(0xffc0392b),
  /** A disabled icon on white. */
  disabledIcon: argb(0xffdedede),
  text20: alpha(0x121823, 0.2),
  white60: alpha(0xffffff, 0.6),
  /** The bag's green discount on white: 0xFF46AC61 darkened. */
  discountText: argb(0xff2f7f45),
  /** The payment success screen under white text: 0xFF46AC61 darkened. */
  paymentSuccessFill: argb(0xff2f7f45),
} as const;

/** The accent and the text colour as numbers, for colours that move between them. */
export const kAccentArgb = 0xfffbae1c;
export const kTextArgb = 0xff121823;
/** The product placeholders of the explore strips swing between these two. */
export const kTanArgb = 0xffe5c9a3;
export const kCharcoalArgb = 0xff2c2c2c;

/** The colour `t` (0 to 1) of the way from `begin` to `end` (0xAARRGGBB, alpha left out). */
export function mixArgb(begin: number, end: number, t: number): string {
  const channel = (shift: number) => {
    const a = (begin >>> shift) & 0xff;
    const b = (end >>> shift) & 0xff;
    return Math.round(a + (b - a) * t);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}
