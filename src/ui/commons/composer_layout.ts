export const kComposerLineHeight = 20;
const kMaxLines = 5;

/** The lines the field shows for a content height: one at first, at most five, then it scrolls. */
export function composerFieldHeight(contentHeight: number): number {
  const lines = Math.min(kMaxLines, Math.max(1, Math.round(contentHeight / kComposerLineHeight)));
  return lines * kComposerLineHeight;
}
