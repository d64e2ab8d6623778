// The toolkit palette, by role. Colours are kept as their 0xAARRGGBB literals so a search finds them.

/** A CSS colour of a 0xAARRGGBB value. */
export const argb = (v: number): string =>
  `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${Number(((v >>> 24) / 255).toFixed(3))})`;

export const MKColors = {
  /** Text, and the dark fill of bars and buttons. */
  text: argb(0xff121823),
  accent: argb(0xfffbae1c),
  error: argb(0xffef484a),
  /** Hints and disabled texts. */
  hint: argb(0xff71747b),
  secondaryText: argb(0xff71787b),
  /** Grey labels and row messages. */
  greyLabel: argb(0xffa9a9a9),
  /** The text colour at 70 % alpha. */
  subtitle: argb(0xb3121823),
  /** Outline of fields, buttons and swatches. */
  border: argb(0xffcccccc),
  borderDisabled: argb(0xffd8d8d8),
  placeholderFill: argb(0xfff3f2f0),
  lightFill: argb(0xfffbfbfb),
  /** Pressed highlight of dark buttons. */
  darkPressed: argb(0xff26324a),
  dialogText: argb(0xff49525e),
  success: argb(0xff26c485),
  white: argb(0xffffffff),
  transparent: argb(0x00000000),
  /** Separator between the rows of an action sheet. */
  sheetSeparator: argb(0xffc9d4df),
  /** Splash of the media list's add tile. */
  addSplash: argb(0xfff5f5f5),
  /** Dimmed background behind the gallery viewer. */
  galleryBarrier: argb(0x73000000),
} as const;
