// Reads a PDF from standard input and writes its lines of text as JSON, {page, y, text} (y from the bottom
// of the page): each line's glyphs as they stand on the page from left to right (what the reader sees, not
// what a viewer's copy would reorder), each glyph as the text its font names for it. Run by
// test/pdf_text.ts: pdf.js loads as a module only.
import {getDocument, OPS} from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pdf = await getDocument({data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0}).promise;
const lines = [];
for (let number = 1; number <= pdf.numPages; number++) {
  const page = await pdf.getPage(number);
  const {fnArray, argsArray} = await page.getOperatorList();
  /** Runs of glyphs drawn at one text position: {x, y, text}. */
  const runs = [];
  // The start of the current line of text (unscaled text matrices, as our invoices write them).
  let at = {x: 0, y: 0};
  let leading = 0;
  const move = (x, y) => {
    at = {x: at.x + x, y: at.y + y};
  };
  fnArray.forEach((fn, i) => {
    const args = argsArray[i];
    if (fn === OPS.setTextMatrix) {
      const matrix = args.length === 1 ? args[0] : args;
      at = {x: matrix[4], y: matrix[5]};
    } else if (fn === OPS.moveText) {
      move(args[0], args[1]);
    } else if (fn === OPS.setLeadingMoveText) {
      leading = -args[1];
      move(args[0], args[1]);
    } else if (fn === OPS.setLeading) {
      leading = args[0];
    } else if (fn === OPS.nextLine) {
      move(0, -leading);
    } else if (fn === OPS.showText || fn === OPS.showSpacedText) {
      const glyphs = args[0].filter((glyph) => typeof glyph === 'object' && glyph !== null);
      runs.push({...at, text: glyphs.map((glyph) => glyph.unicode).join('')});
    }
  });
  const rows = new Map();
  for (const run of runs) rows.set(run.y, [...(rows.get(run.y) ?? []), run]);
  for (const y of [...rows.keys()].sort((a, b) => b - a)) {
    const text = rows
      .get(y)
      .sort((a, b) => a.x - b.x)
      .map((run) => run.text)
      .join('');
    lines.push({page: number, y, text});
  }
}
process.stdout.write(JSON.stringify(lines));
