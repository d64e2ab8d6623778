import bidiFactory from 'bidi-js';
import type PDFKitDocument from 'pdfkit';

import type {Lang} from './http';
import {type Face, InvoiceFaces} from './invoice_faces';

const bidi = bidiFactory();

const kPage = {width: 595, height: 842, margin: 56};
const kFontSize = 12;
const kLineHeight = 17;
/** How far a row of a group (an item under its store, a refund) stands in from the row above it. */
const kIndent = 18;
/** The room between a row's text and its amount. */
const kAmountGap = 18;

/** A row of an invoice: its text, wrapped within the margins, and the amount it prices, beside its first line. */
export interface InvoiceRow {
  text: string;
  amount?: string;
  indented?: boolean;
}

/** The marks and isolates that steer the bidirectional algorithm: they order text but draw nothing. */
const kDirectionMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A value set into a line of text, ordered on its own: an Arabic title keeps the amount after it in its
 * place instead of drawing the amount into its own run.
 */
export function isolated(value: string): string {
  return `\u2068${value.replace(kDirectionMarks, '')}\u2069`;
}

/** Scripts the shaper lays out from right to left, whatever the run's place in the line. */
const kRightToLeftScript =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}]/u;
/** Scripts written without spaces between words: their words come from the dictionary of Intl.Segmenter. */
const kDictionaryScript = /[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
const kGraphemes = new Intl.Segmenter(undefined, {granularity: 'grapheme'});
const kWords = new Intl.Segmenter('th', {granularity: 'word'});

const graphemesOf = (text: string) => Array.from(kGraphemes.segment(text), (s) => s.segment);

/** A line of text as the bidirectional algorithm sees it, each code unit given its face. */
interface Paragraph {
  text: string;
  embedding: ReturnType<typeof bidi.getEmbeddingLevels>;
  /** What each code unit draws: itself, its mirror, the mark of a cluster no face has, or nothing. */
  drawn: string[];
  /** The face of each code unit (none: it draws nothing). */
  faces: Array<Face | null>;
}

function paragraphOf(faces: InvoiceFaces, text: string, rtl: boolean): Paragraph {
  const embedding = bidi.getEmbeddingLevels(text, rtl ? 'rtl' : 'ltr');
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels);
  const drawn = Array.from({length: text.length}, () => '');
  const faceOf: Array<Face | null> = Array.from({length: text.length}, () => null);
  const clusters = graphemesOf(text);
  let start = 0;
  faces.clusterFaces(text, clusters).forEach(({face, mark}, i) => {
    const cluster = clusters[i] ?? '';
    const end = start + cluster.length;
    if (face !== null) {
      faceOf.fill(face, start, end);
      if (mark !== undefined) drawn[start] = mark;
      else {
        // Characters the face has no glyph for (format characters) are left out of its run.
        let unit = start;
        for (const char of cluster) {
          if (face.font.hasGlyphForCodePoint(char.codePointAt(0) ?? 0)) {
            drawn[unit] = char.length === 1 ? (mirrored.get(unit) ?? char) : char;
          }
          unit += char.length;
        }
      }
    }
    start = end;
  });
  return {text, embedding, drawn, faces: faceOf};
}

/** A piece of a line drawn as one shaped run. */
interface Piece {
  text: string;
  face: Face;
  width: number;
}

function widthOf(doc: PDFKit.PDFDocument, face: Face, text: string): number {
  return doc.font(face.font as unknown as string, face.name).widthOfString(text, {features: []});
}

/**
 * The pieces of the line `start`..`end` of a paragraph from left to right, the line ordered by the
 * bidirectional algorithm on its own. A run of one level and one face goes whole to the shaper when the
 * shaper takes it in the direction it reads (an Arabic or Hebrew run right to left); other text it would
 * take the wrong way (neutrals between right-to-left words, Arabic-Indic digits) goes a cluster at a time.
 */
function piecesOf(doc: PDFKit.PDFDocument, paragraph: Paragraph, start: number, end: number): Piece[] {
  const {levels} = paragraph.embedding;
  const order = bidi
    .getReorderedIndices(paragraph.text, paragraph.embedding, start, end - 1)
    .slice(start, end);
  const visible = order.filter((index) => paragraph.drawn[index] !== '');
  const pieces: Piece[] = [];
  let i = 0;
  while (i < visible.length) {
    const first = visible[i] ?? 0;
    const level = levels[first] ?? 0;
    const face = paragraph.faces[first];
    let stop = i + 1;
    while (
      stop < visible.length &&
      levels[visible[stop] ?? 0] === level &&
      paragraph.faces[visible[stop] ?? 0] === face
    )
      stop++;
    const rtl = level % 2 === 1;
    const run = visible.slice(i, stop).map((index) => paragraph.drawn[index] ?? '');
    const logical = (rtl ? run.reverse() : run).join('');
    i = stop;
    if (face === null || face === undefined) continue;
    const parts = rtl === kRightToLeftScript.test(logical) ? [logical] : graphemesOf(logical);
    for (const text of rtl && parts.length > 1 ? parts.reverse() : parts) {
      pieces.push({text, face, width: widthOf(doc, face, text)});
    }
  }
  return pieces;
}

const widthOfPieces = (pieces: Piece[]) => pieces.reduce((sum, piece) => sum + piece.width, 0);

/**
 * Where a line may end: the break opportunities of the Unicode line-breaking algorithm, and the word
 * boundaries of scripts written without spaces.
 */
function breaksOf(text: string): number[] {
  const LineBreaker: typeof import('linebreak') = require('linebreak');
  const breaker = new LineBreaker(text);
  const found = new Set<number>();
  for (let next = breaker.nextBreak(); next; next = breaker.nextBreak()) found.add(next.position);
  if (kDictionaryScript.test(text)) {
    for (const {index} of kWords.segment(text)) {
      const before = text[index - 1] ?? '';
      if (kDictionaryScript.test(before) && kDictionaryScript.test(text[index] ?? '')) found.add(index);
    }
  }
  return [...found].sort((a, b) => a - b);
}

const isBlank = (char: string | undefined) => char !== undefined && /\s/.test(char);

/** The end of a line that ends at `end`, without the blanks it ends with. */
function trimmed(text: string, start: number, end: number): number {
  let at = end;
  while (at > start && isBlank(text[at - 1])) at--;
  return at;
}

/**
 * The lines of a paragraph that fit `width`, as ranges of its text: each as far as the last break
 * opportunity that fits, and a word wider than the line broken between its clusters.
 */
function wrapped(doc: PDFKit.PDFDocument, paragraph: Paragraph, width: number): Array<[number, number]> {
  const {text} = paragraph;
  const fits = (start: number, end: number) =>
    widthOfPieces(piecesOf(doc, paragraph, start, trimmed(text, start, end))) <= width;
  const breaks = breaksOf(text);
  const lines: Array<[number, number]> = [];
  let start = 0;
  while (start < text.length) {
    if (fits(start, text.length)) {
      lines.push([start, trimmed(text, start, text.length)]);
      break;
    }
    let end = -1;
    for (const at of breaks) {
      if (at <= start) continue;
      if (end !== -1 && !fits(start, at)) break;
      end = at;
    }
    if (end === -1 || !fits(start, end)) {
      // A word wider than the line: as many of its clusters as fit, and one at least.
      let at = start;
      for (const grapheme of graphemesOf(text.slice(start, end === -1 ? text.length : end))) {
        if (at > start && !fits(start, at + grapheme.length)) break;
        at += grapheme.length;
      }
      end = at;
    }
    lines.push([start, trimmed(text, start, end)]);
    start = end;
    while (start < text.length && isBlank(text[start])) start++;
  }
  return lines;
}

/** Line breaks and other controls draw nothing: a row's text is one paragraph. */
const kControls = /[\p{Cc}\u2028\u2029]+/gu;

/** Draws the pieces of a line from `x` on. */
function drawPieces(doc: PDFKit.PDFDocument, pieces: Piece[], x: number, baseline: number): void {
  let at = x;
  for (const piece of pieces) {
    doc.font(piece.face.font as unknown as string, piece.face.name);
    doc.text(piece.text, at, baseline, {lineBreak: false, baseline: 'alphabetic', features: []});
    at += piece.width;
  }
}

/**
 * A PDF invoice: rows of text set in the language's direction (Arabic from the right), each wrapped within
 * the margins and its amount at the row's far end, on as many pages as they take; `date` dates the file
 * (now unless given).
 */
export function invoicePdf(rows: InvoiceRow[], lang: Lang, date?: Date): Buffer {
  const PDFDocument: typeof PDFKitDocument = require('pdfkit');
  const rtl = lang === 'ar';
  const faces = new InvoiceFaces();
  const doc = new PDFDocument({
    size: [kPage.width, kPage.height],
    margin: kPage.margin,
    pdfVersion: '1.4',
    // Dated as given, the same invoice is the same file however often it is downloaded.
    ...(date === undefined ? {} : {info: {CreationDate: date}}),
    // pdfkit takes an opened fontkit font as it is (its typings name only files and bytes).
    font: faces.defaultFace().font as unknown as string,
  });
  doc.fontSize(kFontSize);
  const left = kPage.margin;
  const right = kPage.width - kPage.margin;
  let baseline = kPage.margin + kFontSize;
  /** The baseline of the next line, on a new page when this one is full. */
  const lineAt = () => {
    if (baseline > kPage.height - kPage.margin) {
      doc.addPage();
      baseline = kPage.margin + kFontSize;
    }
    const at = baseline;
    baseline += kLineHeight;
    return at;
  };
  for (const row of rows) {
    const indent = row.indented ? kIndent : 0;
    const amount =
      row.amount === undefined
        ? []
        : piecesOf(doc, paragraphOf(faces, row.amount, false), 0, row.amount.length);
    const amountWidth = widthOfPieces(amount);
    const room = right - left - indent - (row.amount === undefined ? 0 : amountWidth + kAmountGap);
    const text = row.text.replace(kControls, ' ');
    const paragraph = paragraphOf(faces, text, rtl);
    const lines = text.trim() === '' ? [[0, 0] as [number, number]] : wrapped(doc, paragraph, room);
    lines.forEach(([start, end], index) => {
      const at = lineAt();
      const pieces = piecesOf(doc, paragraph, start, end);
      drawPieces(doc, pieces, rtl ? right - indent - widthOfPieces(pieces) : left + indent, at);
      if (index === 0) drawPieces(doc, amount, rtl ? left : right - amountWidth, at);
    });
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

/** The words of an invoice in each language. */
const kLabels = {
  en: {
    title: 'Markavo - Tax invoice',
    invoiceFor: 'Invoice for order',
    mall: 'Mall:',
    store: 'Store:',
    date: 'Date:',
    customer: 'Customer:',
    address: 'Address:',
    discount: 'Discount:',
    delivery: 'Delivery:',
    total: 'Total:',
    status: 'Status:',
    refunds: 'Refunds:',
    refundedDelivery: 'Delivery',
    refundsTotal: 'Refunds total:',
    paidAfterRefunds: 'Paid after refunds:',
  },
  ar: {
    title: 'ماركافو - فاتورة ضريبية',
    invoiceFor: 'فاتورة الطلب',
    mall: 'المجمع التجاري:',
    store: 'المتجر:',
    date: 'التاريخ:',
    customer: 'العميل:',
    address: 'العنوان:',
    discount: 'الخصم:',
    delivery: 'رسوم التوصيل:',
    total: 'الإجمالي:',
    status: 'الحالة:',
    refunds: 'المبالغ المستردة:',
    refundedDelivery: 'رسوم التوصيل',
    refundsTotal: 'إجمالي المبالغ المستردة:',
    paidAfterRefunds: 'المدفوع بعد الاسترداد:',
  },
} as const satisfies Record<Lang, Record<string, string>>;

export type InvoiceLabels = (typeof kLabels)[Lang];

export const invoiceLabels = (lang: Lang): InvoiceLabels => kLabels[lang];

/** Order statuses in Arabic; in English an invoice prints the status as the order answers carry it. */
const kArabicStatuses: Readonly<Record<string, string>> = {
  created: 'بانتظار الدفع',
  waiting_for_payment: 'بانتظار الدفع',
  paid: 'تم الدفع',
  submitted: 'تم استلام الطلب',
  processing: 'جار المعالجة',
  processed: 'تم تجهيز الطلب',
  collected: 'تم استلام الطلب من المتجر',
  waiting_for_delivery: 'بانتظار التوصيل',
  delivering: 'يتم التوصيل',
  finished: 'تم الإنتهاء',
  expired: 'منتهي الصلاحية',
};

export function invoiceStatus(status: string, lang: Lang): string {
  if (lang === 'en') return status;
  return status.startsWith('canceled') ? 'تم الإلغاء' : (kArabicStatuses[status] ?? status);
}
