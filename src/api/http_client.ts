import type {UploadFile} from '@/platform/upload_files_types';

// The HTTP layers' shared interface: send one request, receive one answer; close.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Headers in their order; names compare without regard to case. */
export class HttpHeaders implements Iterable<[string, string]> {
  private readonly entries: Array<[string, string]> = [];

  constructor(init: Iterable<[string, string]> = []) {
    for (const [name, value] of init) this.entries.push([name, value]);
  }

  get(name: string): string | undefined {
    const key = name.toLowerCase();
    return this.entries.find(([n]) => n.toLowerCase() === key)?.[1];
  }

  /** Sets one value; an existing header of that name keeps its place and takes the new value. */
  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const at = this.entries.findIndex(([n]) => n.toLowerCase() === key);
    if (at < 0) this.entries.push([name, value]);
    else this.entries[at] = [this.entries[at]?.[0] ?? name, value];
  }

  /** Adds one more value, as answers carry for "set-cookie". */
  append(name: string, value: string): void {
    this.entries.push([name, value]);
  }

  [Symbol.iterator](): Iterator<[string, string]> {
    return this.entries[Symbol.iterator]();
  }
}

/** A body held in memory (JSON and text), or a multipart form that is streamed. */
export type HttpBody =
  | {readonly kind: 'bytes'; readonly bytes: Uint8Array}
  | {readonly kind: 'multipart'; readonly form: FormData; readonly length: number};

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body?: HttpBody;
}

export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  readonly request: HttpRequest;
  /** The whole body; read once, and instead of `text`. */
  bytes(): Promise<Uint8Array>;
  /**
   * The whole body as `decodeText` decodes it, where the layer below reads text faster than bytes; read
   * once, and instead of `bytes`.
   */
  readonly text?: () => Promise<string>;
  /**
   * Told the JSON value the caller read from the body and the text it read it from, for a layer that
   * logs it; the caller reads the value, never changes it.
   */
  readonly bodyRead?: (json: unknown, text: string) => void;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** A file the app picked or copied itself, for a multipart part; undefined for any other address. */
  openUpload(uri: string): Promise<UploadFile | undefined>;
  close(): void;
}

/** An input/output failure: no network, a refused or reset connection, an unreadable local file. */
export class HttpIoError extends Error {
  constructor(message: string, options?: {cause?: unknown}) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpIoError';
  }
}

export function bodyLength(body: HttpBody | undefined): number {
  if (body === undefined) return 0;
  return body.kind === 'bytes' ? body.bytes.byteLength : body.length;
}

/** True for the content types whose bodies are logged and decoded as text. */
export function isTextual(contentType: string | undefined): boolean {
  return (
    contentType !== undefined && (contentType.includes('application/json') || contentType.includes('text/'))
  );
}

const charsetPattern = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** The charset a content type names, if any. */
function charsetOf(contentType: string | undefined): string | undefined {
  return contentType === undefined ? undefined : charsetPattern.exec(contentType)?.[1];
}

const utf8 = new TextDecoder('utf-8');
// Decoders keep no state between whole-body decodes: one a charset serves every answer.
const decoders = new Map<string, TextDecoder>([['utf-8', utf8]]);

function decoderFor(charset: string): TextDecoder {
  const name = charset.toLowerCase();
  let decoder = decoders.get(name);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(name);
    } catch {
      // An unknown charset falls back to UTF-8.
      decoder = utf8;
    }
    decoders.set(name, decoder);
  }
  return decoder;
}

/** Decodes in the charset the content type names; UTF-8 when it names none or an unknown one. */
export function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  return (charset === undefined ? utf8 : decoderFor(charset)).decode(bytes);
}

/** True where `decodeText` reads the body as UTF-8: no charset, or UTF-8 named. */
export function isUtf8Text(contentType: string | undefined): boolean {
  const charset = charsetOf(contentType);
  return charset === undefined || /^utf-?8$/i.test(charset);
}
