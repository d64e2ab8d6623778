/** A downloaded invoice: the local PDF file. */
export class Invoice {
  constructor(readonly path: string) {}
}

// Path separators and runs of dots ("..") never reach the file name; nor do control characters.
const separatorsAndDots = /[/\\]|\.{2,}/g;

function withoutControlCharacters(text: string): string {
  let result = '';
  for (const c of text) {
    const code = c.charCodeAt(0);
    result += code < 0x20 || code === 0x7f ? '_' : c;
  }
  return result;
}

/** The file name of an order's invoice; the identifier (the order number) stays one name. */
export function invoiceFileName(identifier: string): string {
  return `Invoice_${withoutControlCharacters(identifier).replace(separatorsAndDots, '_')}.pdf`;
}
