// The toolkit's palette, by role. Colours are kept as their 0xAARRGGBB literals so that they are easy to find.

/** A 0xAARRGGBB colour as a CSS colour text. */
export const argb = (v: number): string =>
  `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${Number(((v >>> 24) / 255).toFixed(3))})`;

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
} as const;

/** Corner radius of the fields. */
export const kFieldRadius = 8;
