export const kComposerLineHeight = 20;
const kMaxLines = 5;

/** The lines the field shows for a content height: one at first, at most five, then it scrolls. */
export function composerFieldHeight(contentHeight: number): number {
  const lines = Math.min(kMaxLines, Math.max(1, Math.round(contentHeight / kComposerLineHeight)));
  return lines * kComposerLineHeight;
}

const kStrongLetter =
  /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|([\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF])/;

/** The direction of a text by its first strong letter: right to left for Hebrew or Arabic script. */
export function ownTextDirection(text: string, fallback: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  const match = kStrongLetter.exec(text);
  if (match === null) return fallback;
  return match[1] === undefined ? 'ltr' : 'rtl';
}
