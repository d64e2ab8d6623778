// Reads a PDF from standard input and writes its lines of text as JSON, {page, y, left, right, text} (y from
// the bottom of the page, left and right the ends of its glyphs): each line's glyphs as they stand on the
// page from left to right (what the reader sees, not what a viewer's copy would reorder), each glyph as the
// text its font names for it, and a tab where glyphs stand apart (a row's text and its amount). Run by
// test/pdf_text.ts: pdf.js loads as a module only.
import {getDocument, OPS} from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Glyphs further apart than this (in points) stand apart. */
const kGap = 4;
/** How far a mark may stand above or below its base's line, in points. */
const kMarkShift = 4;

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pdf = await getDocument({data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0}).promise;
const lines = [];
for (let number = 1; number <= pdf.numPages; number++) {
  const page = await pdf.getPage(number);
  const {fnArray, argsArray} = await page.getOperatorList();
  /** Runs of glyphs drawn at one text position: {x, y, width, text, block}, in the order they are drawn. */
  const runs = [];
  // The text object (BT … ET) a run is drawn in: one piece of a line, its glyphs and marks in their order.
  let block = 0;
  let fontSize = 0;
  // The start of the current line of text (unscaled text matrices, as our invoices write them).
  let at = {x: 0, y: 0};
  let leading = 0;
  const move = (x, y) => {
    at = {x: at.x + x, y: at.y + y};
  };
  fnArray.forEach((fn, i) => {
    const args = argsArray[i];
    if (fn === OPS.beginText) {
      block += 1;
    } else if (fn === OPS.setTextMatrix) {
      const matrix = args.length === 1 ? args[0] : args;
      at = {x: matrix[4], y: matrix[5]};
    } else if (fn === OPS.moveText) {
      move(args[0], args[1]);
    } else if (fn === OPS.setLeadingMoveText) {
      leading = -args[1];
      move(args[0], args[1]);
    } else if (fn === OPS.setFont) {
      fontSize = args[1];
    } else if (fn === OPS.setLeading) {
      leading = args[0];
    } else if (fn === OPS.nextLine) {
      move(0, -leading);
    } else if (fn === OPS.showText || fn === OPS.showSpacedText) {
      const glyphs = args[0].filter((glyph) => typeof glyph === 'object' && glyph !== null);
      // Glyph widths and the adjustments between them are in thousandths of the font size.
      const advance = args[0].reduce(
        (sum, glyph) => sum + (typeof glyph === 'number' ? -glyph : (glyph?.width ?? 0)),
        0,
      );
      runs.push({
        ...at,
        block,
        width: (advance * fontSize) / 1000,
        text: glyphs.map((glyph) => glyph.unicode).join(''),
      });
    }
  });
  // A mark raised or lowered on its base stands in its base's line.
  const rows = new Map();
  for (const run of runs) {
    const y = [...rows.keys()].find((baseline) => Math.abs(baseline - run.y) < kMarkShift) ?? run.y;
    rows.set(y, [...(rows.get(y) ?? []), run]);
  }
  for (const y of [...rows.keys()].sort((a, b) => b - a)) {
    // The pieces of the line from left to right, each with its runs in the order they were drawn.
    const pieces = new Map();
    for (const run of rows.get(y)) pieces.set(run.block, [...(pieces.get(run.block) ?? []), run]);
    const row = [...pieces.values()].sort((a, b) => a[0].x - b[0].x);
    let text = '';
    let end = row[0][0].x;
    for (const piece of row) {
      const glyphs = piece.map((run) => run.text).join('');
      text += piece[0].x - end > kGap ? `\t${glyphs}` : glyphs;
      end = Math.max(...piece.map((run) => run.x + run.width));
    }
    lines.push({page: number, y, left: row[0][0].x, right: end, text});
  }
}
process.stdout.write(JSON.stringify(lines));
