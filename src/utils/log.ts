// The one console sink of the app. Every line goes through `maskSecrets` first.

const kMask = '***';

// Keys whose values are secrets wherever they appear in a JSON body or frame.
export const kSecretKeys: ReadonlySet<string> = new Set([
  'jwt_token',
  'token',
  'access_token',
  'id_token',
  'identity_token',
  'refresh_token',
  'auth_token',
  'push_token',
  'fcm_token',
  'otp',
  'code',
  'password',
  'card_number',
  'cvv',
  'card_cvv',
  'card_holder',
  'card_expiry',
  'card_month',
  'card_year',
  // The payment gateway's arguments in camel case (keys compare in lower case).
  'cardnumber',
  'cardholder',
  'cardmonth',
  'cardyear',
  'cardcvv',
]);

const secretHeaderPattern = /\b(authorization|cookie|set-cookie)(["']?\s*[:=]\s*["']?)([^"'\r\n,}]+)/gi;
const bearerPattern = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g;
const subprotocolPattern = /(markavo\.bearer\s*,\s*)[A-Za-z0-9._~+/=-]+/g;

const kSecretKeyAlternation = [...kSecretKeys].map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
// "key": "value" or "key": 1234 anywhere in a text, nested objects and arrays included.
const secretJsonPattern = new RegExp(
  `("(?:${kSecretKeyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  'gi',
);

/** Masks tokens, codes and header secrets in one diagnostic text. */
export function maskSecrets(text: string): string {
  return text
    .replace(secretJsonPattern, `$1"${kMask}"`)
    .replace(bearerPattern, `$1 ${kMask}`)
    .replace(subprotocolPattern, `$1${kMask}`)
    .replace(secretHeaderPattern, (_all, name: string, sep: string) => `${name}${sep}${kMask}`);
}

// Words that each of maskSecrets' patterns needs: a text with none of them is left as it is.
const secretWordPattern = new RegExp(`bearer|authorization|cookie|"(?:${kSecretKeyAlternation})"`, 'i');

/** Masks secret members of a JSON value at any depth, arrays included. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = kSecretKeys.has(k.toLowerCase()) && v !== null && typeof v !== 'object' ? kMask : maskJson(v);
    }
    return out;
  }
  return value;
}

type Sink = (line: string) => void;

// biome-ignore lint/suspicious/noConsole: the one console sink
const defaultSink: Sink = (line) => console.log(line);
let sink: Sink = defaultSink;

/** Prints one plain diagnostic line, with secrets masked. */
export function logLine(line: string): void {
  sink(maskSecrets(line));
}

const kPiece = 800;
const piecePattern = /.{1,800}/g;
const lineBreakPattern = /[\n\r\u2028\u2029]/;

/**
 * Prints a text in pieces of at most 800 characters, each masked as `logLine` masks it; line breaks end a
 * piece, empty lines are skipped.
 */
export function logWrapped(text: string): void {
  if (lineBreakPattern.test(text)) {
    for (const piece of text.match(piecePattern) ?? []) logLine(piece);
    return;
  }
  // No piece of a text without the words of the secret patterns holds one: those pieces print as they are.
  const mask = secretWordPattern.test(text);
  for (let at = 0; at < text.length; at += kPiece) {
    const piece = text.slice(at, at + kPiece);
    sink(mask ? maskSecrets(piece) : piece);
  }
}

// What in a JSON text may make its masked, written-out form differ from the plain written-out form or
// need masking in its pieces: a line break, an escape that may spell any of the words below, a word of a
// secret pattern, a secret key, or the one key that maskJson's copy drops.
const jsonNeedsWorkPattern = new RegExp(
  `[\\n\\r\\u2028\\u2029]|\\\\u|bearer|authorization|cookie|"(?:${kSecretKeyAlternation}|__proto__)"`,
  'i',
);

/**
 * Prints the JSON value read from `text` as `logWrapped(JSON.stringify(maskJson(json)))` prints it. When
 * the text holds no secret key, escape, line break or secret word, neither does the value: it is written
 * out as it is and its pieces printed without another look.
 */
export function logJsonWrapped(json: unknown, text: string): void {
  if (jsonNeedsWorkPattern.test(text)) {
    logWrapped(JSON.stringify(maskJson(json)));
    return;
  }
  const body = JSON.stringify(json);
  for (let at = 0; at < body.length; at += kPiece) sink(body.slice(at, at + kPiece));
}

/** Prints an error that nothing else handled, with its stack when it has one. */
export function logError(context: string, error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  logLine(`${context}: ${detail}`);
}

/** Tests replace the sink to read or silence the lines; `undefined` restores the console. */
export function setLogSink(next: Sink | undefined): void {
  sink = next ?? defaultSink;
}
