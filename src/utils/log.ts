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
// A quoted text, its closing quote possibly cut off; or a number.
const quotedValue = `"(?:[^"\\\\]|\\\\.)*"?|'(?:[^'\\\\]|\\\\.)*'?`;
const numberValue = '-?\\d[\\d.eE+-]*';
// Unquoted, as in the `{key: value, …}` text form and in queries: up to the next separator.
const bareValue = '[^,;&}\\])\\r\\n]*';

// "key": value or 'key': value anywhere in a text (JSON and script literals, cut-off ones included).
const quotedKeyPattern = new RegExp(
  `((["'])(?:${kSecretKeyAlternation})\\2\\s*[:=]\\s*)(${quotedValue}|${numberValue})`,
  'gi',
);
// key: value or key=value as a member of a `{…}`, `[…]` or `(…)` text form, or at the start of a text.
const listedKeyPattern = new RegExp(
  `(^|[{\\[(,;]\\s*)(${kSecretKeyAlternation})(\\s*[:=]\\s*)(${quotedValue}|${bareValue})`,
  'gim',
);
// key=value in a query or a list of settings; the value ends at a space too.
const assignedKeyPattern = new RegExp(
  `([?&\\s])(${kSecretKeyAlternation})(=)(${quotedValue}|[^\\s,;&}\\])]*)`,
  'gi',
);

// A card object in a text: `card: {…}` under any key that ends in "card", or a `{…}` that holds a CVV;
// and in it, the members that hold the card's data under their bare names.
const cardObjectPattern = /card["']?\s*[:=]\s*\{[^{}]*|\{[^{}]*cvv[^{}]*/gi;
const kCardMemberAlternation = 'number|holder|month|year|expiry';
const quotedCardMemberPattern = new RegExp(
  `((["'])(?:${kCardMemberAlternation})\\2\\s*[:=]\\s*)(${quotedValue}|${numberValue})`,
  'gi',
);
const listedCardMemberPattern = new RegExp(
  `(^|[^\\w"'])((?:${kCardMemberAlternation})\\s*[:=]\\s*)(${quotedValue}|${bareValue})`,
  'gi',
);

function maskCardMembers(object: string): string {
  return object
    .replace(quotedCardMemberPattern, `$1"${kMask}"`)
    .replace(listedCardMemberPattern, `$1$2${kMask}`);
}

/** Masks tokens, codes, card data and header secrets in one diagnostic text, whatever its form. */
export function maskSecrets(text: string): string {
  return text
    .replace(cardObjectPattern, maskCardMembers)
    .replace(quotedKeyPattern, `$1"${kMask}"`)
    .replace(listedKeyPattern, `$1$2$3${kMask}`)
    .replace(assignedKeyPattern, `$1$2$3${kMask}`)
    .replace(bearerPattern, `$1 ${kMask}`)
    .replace(subprotocolPattern, `$1${kMask}`)
    .replace(secretHeaderPattern, (_all, name: string, sep: string) => `${name}${sep}${kMask}`);
}

// Words that every secret key holds (a test holds each key to it): a text with none of them holds no key.
export const kSecretKeyWords = 'token|otp|code|password|cvv|card';

// Words that each of maskSecrets' patterns needs, in any form: a text with none of them is left as it is.
const secretWordPattern = new RegExp(`bearer|authorization|cookie|${kSecretKeyWords}`, 'i');

// The members of a card object that are its data: the card number and the rest, under the bare names
// the gateway's own body uses. An object is a card when it sits under a key that ends in "card", or
// holds a CVV.
const kCardMemberKeys: ReadonlySet<string> = new Set(['number', 'holder', 'month', 'year', 'expiry']);

function isCardKey(key: string | undefined): boolean {
  return key?.toLowerCase().endsWith('card') === true;
}

function holdsCvv(object: object): boolean {
  return 'cvv' in object || 'card_cvv' in object || 'cardCVV' in object;
}

type MaskFrame = {
  readonly from: object;
  readonly to: Record<string, unknown> | unknown[];
  readonly entries: [string, unknown][] | undefined;
  readonly card: boolean;
  next: number;
};

function maskFrame(from: object, key: string | undefined): MaskFrame {
  if (Array.isArray(from)) {
    const to: unknown[] = [];
    to.length = from.length;
    return {from, to, entries: undefined, card: false, next: 0};
  }
  return {from, to: {}, entries: Object.entries(from), card: isCardKey(key) || holdsCvv(from), next: 0};
}

function maskedMember(key: string, value: unknown, card: boolean): unknown {
  return value !== null && (kSecretKeys.has(key.toLowerCase()) || (card && kCardMemberKeys.has(key)))
    ? kMask
    : value;
}

// The walk without recursion, for what lies deeper than `kRecursiveDepth`: no depth ends the stack.
function maskWalk(value: object, key: string | undefined): unknown {
  const root = maskFrame(value, key);
  const stack: MaskFrame[] = [root];
  const onPath = new Set<object>([value]);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    let child: MaskFrame | undefined;
    while (child === undefined && frame.next < (frame.entries ?? (frame.from as unknown[])).length) {
      const at = frame.next++;
      let k: string | undefined;
      let v: unknown;
      if (frame.entries === undefined) {
        if (!(at in frame.from)) continue;
        v = (frame.from as unknown[])[at];
      } else {
        [k, v] = frame.entries[at];
      }
      const slot = k ?? at;
      if (v !== null && typeof v === 'object') {
        if (onPath.has(v)) throw new TypeError('maskJson: a value that holds itself');
        onPath.add(v);
        child = maskFrame(v, k);
        (frame.to as Record<string | number, unknown>)[slot] = child.to;
      } else {
        (frame.to as Record<string | number, unknown>)[slot] =
          k === undefined ? v : maskedMember(k, v, frame.card);
      }
    }
    if (child !== undefined) {
      stack.push(child);
    } else {
      stack.pop();
      onPath.delete(frame.from);
    }
  }
  return root.to;
}

// Ordinary values are masked by recursion, which is quicker; past this depth the walk takes over.
const kRecursiveDepth = 256;

function maskNested(value: object, key: string | undefined, depth: number): unknown {
  if (depth >= kRecursiveDepth) return maskWalk(value, key);
  if (Array.isArray(value)) {
    return value.map((v: unknown) =>
      v !== null && typeof v === 'object' ? maskNested(v, undefined, depth + 1) : v,
    );
  }
  const card = isCardKey(key) || holdsCvv(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = v !== null && typeof v === 'object' ? maskNested(v, k, depth + 1) : maskedMember(k, v, card);
  }
  return out;
}

/**
 * Masks secret members of a JSON value at any depth, arrays included, and the data of card objects. No
 * depth of input ends the stack; a value that holds itself fails.
 */
export function maskJson(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? maskNested(value, undefined, 0) : value;
}

type Sink = (line: string) => void;

/** What a sink needs of the platform's idle callbacks (`requestIdleCallback`). */
export type IdleDeadline = {readonly didTimeout: boolean; timeRemaining(): number};
export type RequestIdle = (run: (deadline: IdleDeadline) => void, options: {timeout: number}) => unknown;

// Printing is slow where a console is watched (a debugger, the browser's tools): the lines wait until
// the thread has nothing else to do, at most this long.
const kIdleWaitMs = 200;
// The most one idle callback prints for, so that an answer arriving meanwhile is not held up.
const kIdleSliceMs = 2;
// Lines that waited too long go out a slice of this length at a time, one slice about every frame, so
// that a busy thread never meets one long task of printing.
const kBehindSliceMs = 3;
const kBehindWaitMs = 16;

/** A sink whose lines may wait; `now` prints its line at once, or when lines wait, after them. */
export type IdleSink = Sink & {readonly now: Sink};

const monotonicNow = (): number => globalThis.performance?.now() ?? Date.now();

/**
 * A sink that hands its lines to `print` in order while the thread is idle, a short slice at a time, so
 * that writing them out never delays what the screen shows; once a line has waited `kIdleWaitMs`, those
 * that wait go out in slices of `kBehindSliceMs`, one about every `kBehindWaitMs`, idle or not.
 */
export function idleSink(
  print: Sink,
  requestIdle: RequestIdle,
  clock: () => number = monotonicNow,
): IdleSink {
  let waiting: string[] = [];
  let asked = false;
  let behind = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    requestIdle(flush, {timeout: behind ? kBehindWaitMs : kIdleWaitMs});
  };
  const flush = (deadline: IdleDeadline) => {
    asked = false;
    if (deadline.didTimeout) behind = true;
    const left = deadline.timeRemaining();
    const started = clock();
    const hasTime = () => {
      if (behind) return clock() - started < kBehindSliceMs;
      const now = deadline.timeRemaining();
      return now > 1 && left - now < kIdleSliceMs;
    };
    let at = 0;
    try {
      while (at < waiting.length && (at === 0 || hasTime())) print(waiting[at++]);
    } finally {
      waiting = waiting.slice(at);
      if (waiting.length > 0) ask();
      else behind = false;
    }
  };
  const now: Sink = (line) => {
    if (waiting.length === 0) {
      print(line);
      return;
    }
    // Behind waiting lines it waits with them: printing them all here would be one long task in
    // whatever the thread is doing.
    waiting.push(line);
    ask();
  };
  return Object.assign(
    (line: string) => {
      waiting.push(line);
      ask();
    },
    {now},
  );
}

// biome-ignore lint/suspicious/noConsole: the one console sink
const printLine: Sink = (line) => console.log(line);
// Browsers and phones have idle callbacks; Node prints at once.
const platformIdle = (globalThis as {requestIdleCallback?: RequestIdle}).requestIdleCallback;
const defaultSink: IdleSink =
  typeof platformIdle === 'function'
    ? idleSink(printLine, (run, options) => platformIdle.call(globalThis, run, options))
    : Object.assign((line: string) => printLine(line), {now: printLine});
// The traffic of the HTTP client and the socket may wait for an idle moment; any other line goes out at
// once, or after those waiting.
let sink: Sink = defaultSink;
let lineSink: Sink = defaultSink.now;

/** Prints one plain diagnostic line, with secrets masked. */
export function logLine(line: string): void {
  lineSink(maskSecrets(line));
}

const kPiece = 800;
const piecePattern = /.{1,800}/g;
const lineBreakPattern = /[\n\r\u2028\u2029]/;
// What sends a line to the masking and cutting: a line break or a secret word.
const plainLineTest = new RegExp(`[\\n\\r\\u2028\\u2029]|${secretWordPattern.source}`, 'i');

/**
 * Prints a text in pieces of at most 800 characters, masked as `logLine` masks a line; line breaks end a
 * piece, empty lines are skipped. The whole text is masked before it is cut, so no secret is split.
 */
export function logWrapped(text: string): void {
  // Most lines are short and plain: one test, and the line as it is.
  if (text.length <= kPiece && !plainLineTest.test(text)) {
    if (text.length > 0) sink(text);
    return;
  }
  const masked = secretWordPattern.test(text) ? maskSecrets(text) : text;
  if (lineBreakPattern.test(masked)) {
    for (const piece of masked.match(piecePattern) ?? []) sink(piece);
    return;
  }
  for (let at = 0; at < masked.length; at += kPiece) sink(masked.slice(at, at + kPiece));
}

// What in a JSON text needs the masked copy: an escape that may spell a secret word, a line break (the
// written-out copy has none), the one key that maskJson's copy drops; or a secret word.

function jsonNeedsWork(text: string): boolean {
  return (
    text.includes('\\u') ||
    text.includes('\n') ||
    text.includes('\r') ||
    text.includes('\u2028') ||
    text.includes('\u2029') ||
    text.includes('"__proto__"') ||
    secretWordPattern.test(text)
  );
}

/**
 * Prints the JSON value read from `text` as `logWrapped(JSON.stringify(maskJson(json)))` prints it. A text
 * without a secret word, escape or line break holds nothing to mask: it is printed in pieces as it came,
 * without writing the value out again (the same lines for the compact JSON that servers send).
 */
export function logJsonWrapped(json: unknown, text: string): void {
  if (jsonNeedsWork(text)) {
    logWrapped(JSON.stringify(maskJson(json)));
    return;
  }
  for (let at = 0; at < text.length; at += kPiece) sink(text.slice(at, at + kPiece));
}

/**
 * Prints `prefix` and `form`'s writing of the JSON value read from `text` as one line, as
 * `logLine(prefix + form(maskJson(json)))` prints it. A text without a secret word, escape or line break
 * holds nothing to mask: the value is written out as it came, with no masked copy and no masking of the line.
 */
export function logJsonLine(
  prefix: string,
  json: unknown,
  text: string,
  form: (value: unknown) => string,
): void {
  if (jsonNeedsWork(text)) sink(maskSecrets(prefix + form(maskJson(json))));
  else sink(prefix + form(json));
}

/** Prints the line of a header whose value is a secret (Authorization, Cookie, Set-Cookie) as `NAME: ***`. */
export function logMaskedHeader(name: string): void {
  sink(`${name}: ${kMask}`);
}

/** Prints an error that nothing else handled, with its stack when it has one. */
export function logError(context: string, error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  logLine(`${context}: ${detail}`);
}

/** Tests replace the sink to read or silence the lines; `undefined` restores the console. */
export function setLogSink(next: Sink | undefined): void {
  sink = next ?? defaultSink;
  lineSink = next ?? defaultSink.now;
}
