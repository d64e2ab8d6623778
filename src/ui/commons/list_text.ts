// Short lists in running text (a colour and a size, an address and its city): joined by the comma of the
// reading language, each part once.

const kLatinComma = ', ';
const kArabicComma = '، ';
// The pieces of a part that is itself a list, written with either comma.
const piecePattern = /\s*[,،]\s*/;

function key(text: string): string {
  return text.trim().toLocaleLowerCase();
}

/**
 * The parts that are present and not empty, joined by ", " (by "، " in Arabic). A part already given, as
 * a part or as a piece of an earlier one (the city that ends an address), is left out.
 */
export function listText(parts: readonly (string | undefined)[], arabic: boolean): string {
  const seen = new Set<string>();
  const shown: string[] = [];
  for (const part of parts) {
    if (part === undefined || part.trim() === '' || seen.has(key(part))) continue;
    shown.push(part);
    seen.add(key(part));
    for (const piece of part.split(piecePattern)) seen.add(key(piece));
  }
  return shown.join(arabic ? kArabicComma : kLatinComma);
}
