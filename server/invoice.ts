import bidiFactory from 'bidi-js';
import type * as Fontkit from 'fontkit';
import type PDFKitDocument from 'pdfkit';

const bidi = bidiFactory();

const kPage = {width: 595, height: 842, margin: 56};
const kFontSize = 12;
const kLineHeight = 16;

/**
 * One face for Arabic and Latin text, opened on first use. Its joined Arabic letters are glyphs of their own, each named by its
 * presentation form, so the PDF's text reads back letter by letter (a face that draws dots as glyphs of
 * their own would read ت, ي and ب alike).
 */
let face: Fontkit.Font | undefined;
function faceOnce(): Fontkit.Font {
  if (face !== undefined) return face;
  // fontkit and pdfkit take a while to load: the server loads them with its first invoice.
  const fontkit: typeof Fontkit = require('fontkit');
  const font = fontkit.openSync(
    require.resolve('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  ) as Fontkit.Font;
  // fontkit keeps one glyph object per glyph with the characters it was first asked for, and the PDF's
  // text layer names each glyph by those: asking for the presentation forms first names every joined
  // form by its own, which NFKC maps back to the letter.
  for (const [from, to] of [
    [0xfb50, 0xfdff],
    [0xfe70, 0xfefc],
  ] as const) {
    for (let codePoint = from; codePoint <= to; codePoint++) {
      if (font.hasGlyphForCodePoint(codePoint)) font.glyphForCodePoint(codePoint);
    }
  }
  face = font;
  return font;
}

const kArabic = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
/** The marks and isolates that steer the bidirectional algorithm: they order text but draw nothing. */
const kDirectionMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A value set into a line of text, ordered on its own: an Arabic title keeps the amount after it in its
 * place instead of drawing the amount into its own run.
 */
export function isolated(value: string): string {
  return `\u2068${value.replace(kDirectionMarks, '')}\u2069`;
}

/** A piece of a line drawn as one shaped run. */
interface Piece {
  text: string;
  width: number;
}

/**
 * A line's pieces from left to right. The bidirectional algorithm orders its runs; a right-to-left run of
 * Arabic goes whole to the shaper, which joins its letters and lays them out right to left. Other text
 * that the shaper would take in the wrong direction (neutrals between Arabic words, Arabic-Indic digits)
 * goes one character at a time, as it never joins.
 */
function piecesOf(doc: PDFKit.PDFDocument, line: string): {pieces: Piece[]; rtl: boolean} {
  const embedding = bidi.getEmbeddingLevels(line);
  const mirrored = bidi.getMirroredCharactersMap(line, embedding.levels);
  const chars = Array.from({length: line.length}, (_, i) => mirrored.get(i) ?? line[i] ?? '');
  const order = bidi.getReorderedIndices(line, embedding);
  const pieces: Piece[] = [];
  const add = (text: string) => {
    if (text !== '') pieces.push({text, width: doc.widthOfString(text, {features: []})});
  };
  let i = 0;
  while (i < order.length) {
    const level = embedding.levels[order[i] ?? 0] ?? 0;
    let end = i + 1;
    while (end < order.length && embedding.levels[order[end] ?? 0] === level) end++;
    const rtl = level % 2 === 1;
    const run = order.slice(i, end).map((index) => chars[index] ?? '');
    const logical = (rtl ? run.reverse() : run).join('').replace(kDirectionMarks, '');
    if (rtl === kArabic.test(logical)) add(logical);
    else {
      const codePoints = [...logical];
      for (const char of rtl ? codePoints.reverse() : codePoints) add(char);
    }
    i = end;
  }
  return {pieces, rtl: (embedding.paragraphs[0]?.level ?? 0) % 2 === 1};
}

/**
 * A PDF invoice: plain lines of text, each in its reading direction (a line that starts in Arabic is set
 * from the right), on as many pages as they take; `date` dates the file (now unless given).
 */
export function invoicePdf(lines: string[], date?: Date): Buffer {
  const PDFDocument: typeof PDFKitDocument = require('pdfkit');
  const doc = new PDFDocument({
    size: [kPage.width, kPage.height],
    margin: kPage.margin,
    pdfVersion: '1.4',
    // Dated as given, the same invoice is the same file however often it is downloaded.
    ...(date === undefined ? {} : {info: {CreationDate: date}}),
    // pdfkit takes an opened fontkit font as it is (its typings name only files and bytes).
    font: faceOnce() as unknown as string,
  });
  doc.fontSize(kFontSize);
  let baseline = kPage.margin + kFontSize;
  for (const line of lines) {
    if (baseline > kPage.height - kPage.margin) {
      doc.addPage();
      baseline = kPage.margin + kFontSize;
    }
    const {pieces, rtl} = piecesOf(doc, line);
    const width = pieces.reduce((sum, piece) => sum + piece.width, 0);
    let x = rtl ? kPage.width - kPage.margin - width : kPage.margin;
    for (const piece of pieces) {
      doc.text(piece.text, x, baseline, {lineBreak: false, baseline: 'alphabetic', features: []});
      x += piece.width;
    }
    baseline += kLineHeight;
  }
  doc.end();
  // The document writes itself out while it ends; nothing reads it before, so it is all in the buffer.
  const bytes: unknown = doc.read();
  if (!Buffer.isBuffer(bytes)) throw new Error('invoice: the PDF was not written');
  return bytes;
}

export function money(minor: number, currency: string): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')} ${currency.toUpperCase()}`;
}
