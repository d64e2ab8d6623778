// The line breaker of the Unicode line-breaking algorithm (the one pdfkit wraps its text with).
declare module 'linebreak' {
  interface Break {
    /** Where the next line may start, in UTF-16 code units. */
    position: number;
  }
  class LineBreaker {
    constructor(text: string);
    nextBreak(): Break | null;
  }
  export = LineBreaker;
}
