export type TextAlignmentApi = {
  /**
   * Makes every text without an alignment of its own start at the reading start of the layout around
   * it, whatever the script of its characters. Safe to call more than once.
   */
  alignTextsToReadingStart: () => void;
};
