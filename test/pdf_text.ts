// The text of a PDF as it stands on its pages, read by pdf.js in a Node process of its own.
import {execFileSync} from 'node:child_process';
import {join} from 'node:path';

export interface PdfLine {
  /** The page, counted from 1. */
  page: number;
  /** The baseline's height above the bottom of the page, in points. */
  y: number;
  /** Where its first glyph starts and its last ends, from the left of the page, in points. */
  left: number;
  right: number;
  /** Its glyphs from left to right, a tab where they stand apart. */
  text: string;
}

/** The PDF's lines, top to bottom and page after page, each with its glyphs from left to right. */
export function pdfRows(pdf: Uint8Array): PdfLine[] {
  const out = execFileSync(process.execPath, [join(__dirname, 'read_pdf_text.mjs')], {input: pdf});
  return JSON.parse(out.toString('utf8')) as PdfLine[];
}

/** The texts of the PDF's lines. */
export function pdfLines(pdf: Uint8Array): string[] {
  return pdfRows(pdf).map((row) => row.text);
}

/**
 * How a run of right-to-left text that stands as `visual` on the page reads: its characters from right to
 * left, numbers left to right, and the presentation forms of joined letters as the letters (NFKC).
 */
export function readRightToLeft(visual: string): string {
  const reversed = [...visual].reverse().join('');
  return reversed.replace(/[0-9][0-9.,]*/g, (number) => [...number].reverse().join('')).normalize('NFKC');
}
