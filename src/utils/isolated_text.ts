// User-given text (names, titles, post texts) is shown inside a first-strong isolate, so that direction
// marks in it cannot reorder the text around it. The stored text stays as the user gave it.

const kFirstStrongIsolate = '\u2068';
const kPopDirectionalIsolate = '\u2069';
const kIsolateInitiators = new Set(['\u2066', '\u2067', '\u2068']);

/**
 * The text between FSI and PDI for display. A PDI of the text that closes no isolate of its own is
 * dropped and isolates it leaves open are closed, so the text cannot end the outer isolate early.
 */
export function isolated(text: string): string {
  let open = 0;
  let body = '';
  for (const char of text) {
    if (kIsolateInitiators.has(char)) {
      open += 1;
    } else if (char === kPopDirectionalIsolate) {
      if (open === 0) continue;
      open -= 1;
    }
    body += char;
  }
  return `${kFirstStrongIsolate}${body}${kPopDirectionalIsolate.repeat(open)}${kPopDirectionalIsolate}`;
}

/** A first and a last name as one line, each isolated on its own; an absent or empty part is left out. */
export function isolatedFullName(first: string | undefined, last: string | undefined): string {
  return [first, last]
    .filter((part): part is string => part !== undefined && part !== '')
    .map((part) => isolated(part))
    .join(' ');
}
