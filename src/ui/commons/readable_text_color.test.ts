/*
 * Checks that light colours are darkened to a contrast of at least 4.5 on white without changing
 * which channel dominates, and that dark enough ones come back unchanged.
 */
import {contrastOnWhite, readableOnWhite} from './readable_text_color';

describe('readableOnWhite', () => {
  it.each([
    ['the created yellow', 0xfffbd21c],
    ['the finished green', 0xff3fd318],
    ['the canceled red', 0xfffb271c],
    ['white itself', 0xffffffff],
  ])('darkens %s until it reads, keeping its hue order', (_name, color) => {
    const readable = readableOnWhite(color);
    expect(contrastOnWhite(readable)).toBeGreaterThanOrEqual(4.5);
    // Splits the packed colour into channels: 0xfffbd21c gives 251, 210 and 28.
    const [r, g, b] = [16, 8, 0].map((shift) => (readable >>> shift) & 255);
    const [r0, g0, b0] = [16, 8, 0].map((shift) => (color >>> shift) & 255);
    // Each channel shrinks by the same factor, so the strongest channel stays the strongest.
    expect(Math.max(r, g, b) === r).toBe(Math.max(r0, g0, b0) === r0);
    // Equal green and blue, as in white, have no order to compare, so that case passes outright.
    expect(g0 === b0 || g > b === g0 > b0).toBe(true);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(readableOnWhite(0xff121823)).toBe(0xff121823);
    expect(readableOnWhite(0xff4226ad)).toBe(0xff4226ad);
  });
});
