import type {UploadFile} from '@/platform/upload_files_types';
import {logError, logJsonWrapped, logMaskedHeader, logWrapped, maskJson, maskSecrets} from '@/utils/log';

import {
  bodyLength,
  decodeText,
  type HttpClient,
  type HttpHeaders,
  type HttpRequest,
  type HttpResponse,
  isTextual,
} from './http_client';

export const LoggingLevel = {headers: 'headers', body: 'body'} as const;
export type LoggingLevel = (typeof LoggingLevel)[keyof typeof LoggingLevel];

const kMaskedHeaders: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);

/**
 * Prints a text in pieces of at most 800 characters; line breaks end a piece, empty lines are skipped.
 * The whole text is masked before it is cut, so that no secret is split across two pieces.
 */
export function printWrapped(text: string): void {
  logWrapped(text);
}

/** Prints a header's line; the values of Authorization, Cookie and Set-Cookie are masked. */
function printHeader(name: string, value: string): void {
  if (kMaskedHeaders.has(name.toLowerCase())) logMaskedHeader(name);
  else logWrapped(`${name}: ${value}`);
}

/** A body as it may be printed: secret members masked at any depth; the body sent is not changed. */
function maskedBody(text: string): string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return maskSecrets(text);
  }
  return JSON.stringify(maskJson(json), null, 0);
}

// Where there is one, the check phase: right after the callbacks that hand the answer on, without a
// timer's cost and clamp.
const nextTask: (run: () => void) => void =
  typeof setImmediate === 'function' ? (run) => setImmediate(run) : (run) => setTimeout(run, 0);

/** Runs the log's work once the current task, which hands the answer on, is over. */
function later(work: () => void): void {
  nextTask(() => {
    try {
      work();
    } catch (error: unknown) {
      logError('Fail to log an answer', error);
    }
  });
}

function contentLengthOf(headers: HttpHeaders): string {
  const value = headers.get('content-length');
  return value === undefined || !/^\d+$/.test(value.trim()) ? 'null' : value.trim();
}

/** Logs every request and answer with its headers and, at level `body`, its textual body. */
export class LoggingClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly level: LoggingLevel = LoggingLevel.body,
  ) {}

  private print(text: string): void {
    printWrapped(text);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.logRequest(request);
    const response = await this.inner.send(request);
    return this.logResponse(response);
  }

  openUpload(uri: string): Promise<UploadFile | undefined> {
    return this.inner.openUpload(uri);
  }

  close(): void {
    this.inner.close();
  }

  private logRequest(request: HttpRequest): void {
    const {method, body} = request;
    const length = bodyLength(body);
    this.print(`--> ${method} ${request.url}`);
    this.print(`content-length: ${length}`);
    for (const [name, value] of request.headers) {
      if (name.toLowerCase() !== 'content-length') printHeader(name, value);
    }
    if (this.level !== LoggingLevel.body || length === 0 || body === undefined) {
      this.print(`--> END ${method}`);
      return;
    }
    const contentType = request.headers.get('content-type');
    if (body.kind === 'bytes' && isTextual(contentType)) {
      const text = decodeText(body.bytes, contentType);
      if (text.length > 0) this.print(maskedBody(text));
      this.print(`--> END ${method} (${length}-byte body)`);
    } else {
      this.print(`--> END ${method} (${length}-byte body omitted)`);
    }
  }

  /**
   * Hands the answer on at once and logs it afterwards. A JSON body that the caller reads is logged from
   * the caller's value (`bodyRead`), masked while it is written out; any other body from its text.
   */
  private async logResponse(response: HttpResponse): Promise<HttpResponse> {
    const contentType = response.headers.get('content-type');
    if (this.level !== LoggingLevel.body || !isTextual(contentType)) {
      later(() => this.printAnswer(response, undefined));
      return response;
    }
    // Read here, as text where the layer below reads text; the copy handed on holds it.
    const content: LoggedContent =
      response.text === undefined ? {bytes: await response.bytes()} : {text: await response.text()};
    const body: LoggedBody = {content, json: undefined};
    later(() => this.printAnswer(response, body));
    const held =
      'text' in content
        ? {bytes: async () => utf8Encoder.encode(content.text), text: async () => content.text}
        : {bytes: async () => content.bytes};
    return {
      ...response,
      ...held,
      bodyRead: (json, text) => {
        body.json ??= {value: json, text};
      },
    };
  }

  private printAnswer(response: HttpResponse, body: LoggedBody | undefined): void {
    const {request} = response;
    this.print(`<-- ${response.status} ${response.reasonPhrase} ${request.method} ${request.url} ()`);
    for (const [name, value] of response.headers) printHeader(name, value);
    if (this.level !== LoggingLevel.body) {
      this.print('<-- END HTTP');
      return;
    }
    const length = contentLengthOf(response.headers);
    if (body === undefined) {
      this.print(`<-- END HTTP (binary ${length}-byte body omitted)`);
      return;
    }
    if (body.json !== undefined) {
      // The same lines as `print(maskedBody(text))`.
      logJsonWrapped(body.json.value, body.json.text);
    } else {
      const {content} = body;
      const text =
        'text' in content ? content.text : decodeText(content.bytes, response.headers.get('content-type'));
      if (text.length > 0) this.print(maskedBody(text));
    }
    this.print(`<-- END HTTP (${length}-byte body)`);
  }
}

/** An answer's body as it was read: its bytes, or its text where the layer below reads text. */
type LoggedContent = {readonly bytes: Uint8Array} | {readonly text: string};

/** An answer's body for the log, and the JSON value the caller read from it once it has. */
type LoggedBody = {
  readonly content: LoggedContent;
  json: {readonly value: unknown; readonly text: string} | undefined;
};

const utf8Encoder = new TextEncoder();
