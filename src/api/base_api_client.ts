import type {Observable} from 'rxjs';

import {CompositeRequestError, NetworkError, UnexpectedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {inputText, textExcerpt} from '@/model/json';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {JsonTypeError} from '@/model/json_type_error';
import {logLine} from '@/utils/log';

import type {ApiErrorParser} from './api_error_parser';
import {
  decodeText,
  type HttpBody,
  type HttpClient,
  HttpHeaders,
  HttpIoError,
  type HttpMethod,
  type HttpResponse,
} from './http_client';
import {startedRequest} from './request_stream';
import {Uri} from './uri';

export type QueryParams = Readonly<Record<string, unknown>>;
export type MultipartFields = Readonly<Record<string, unknown>>;

const kOctetStream = 'application/octet-stream';

// Letters, digits and "-._~" stay; every other UTF-8 byte is written as %XX.
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function queryValueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

/** "?key=value&…" for the entries that have a text, integer, boolean or list value; "" for none. */
export function queryParamsToString(params: QueryParams): string {
  const pieces: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value)
      ? value.map((v) => (typeof v === 'string' ? v : String(v)))
      : [queryValueText(value)];
    for (const text of values) {
      if (text !== undefined) pieces.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
    }
  }
  return pieces.length === 0 ? '' : `?${pieces.join('&')}`;
}

/** An id as one path segment: "/", "?", "#" and the rest cannot change the request's target. */
export function pathSegment(id: string): string {
  return encodeQueryComponent(id);
}

// URL parsing resolves these segments, encoded or not, so an id like ".." would move the request elsewhere.
const kDotSegments = new Set(['.', '..', '%2e', '.%2e', '%2e.', '%2e%2e']);

/** The request's address; a path with a dot segment is refused before anything is sent. */
function requestUrl(baseUrl: string, path: string): string {
  // A dot segment holds a dot, plain or encoded.
  if (!path.includes('.') && !path.includes('%')) return baseUrl + path;
  const pathOnly = path.split(/[?#]/, 1)[0] ?? '';
  if (pathOnly.split('/').some((segment) => kDotSegments.has(segment.toLowerCase()))) {
    throw new UnexpectedRequestError(`Refused a request path with a dot segment: ${pathOnly}`);
  }
  return baseUrl + path;
}

function isPlainData(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function sendFailure(error: unknown): Error {
  return error instanceof HttpIoError ? new NetworkError() : new UnexpectedRequestError();
}

/** The base of every REST client: one HTTP exchange per call, its answer decoded or mapped to an error. */
export class BaseApiClient {
  constructor(
    readonly baseUrl: string,
    readonly client: HttpClient,
  ) {}

  getJson(path: string, options: {errorParser?: ApiErrorParser}): Observable<unknown> {
    return this.exchange('GET', path, undefined, options.errorParser);
  }

  postJson(path: string, body: unknown, options: {errorParser?: ApiErrorParser}): Observable<unknown> {
    return this.exchange('POST', path, jsonBody(body), options.errorParser);
  }

  putJson(path: string, body: unknown, options: {errorParser?: ApiErrorParser}): Observable<unknown> {
    return this.exchange('PUT', path, jsonBody(body), options.errorParser);
  }

  patchJson(path: string, body: unknown, options: {errorParser?: ApiErrorParser}): Observable<unknown> {
    return this.exchange('PATCH', path, jsonBody(body), options.errorParser);
  }

  deletePlain(path: string, options: {errorParser?: ApiErrorParser}): Observable<unknown> {
    return this.exchange('DELETE', path, undefined, options.errorParser);
  }

  /** POST without a body; success is `Empty.instance` and the answer body is not examined. */
  postEmpty(path: string, options: {errorParser?: ApiErrorParser}): Observable<Empty> {
    return startedRequest(
      (async () => {
        const response = await this.sendOrMap('POST', path, undefined);
        if (response.status < 200 || response.status > 299) {
          throw this._mapToError(response.status, await this.readText(response, false), options.errorParser);
        }
        await response.bytes().catch(() => undefined);
        return Empty.instance;
      })(),
    );
  }

  /** `headers` go with the request beside the body's own. */
  postMultipart(
    path: string,
    fields: MultipartFields,
    options: {errorParser?: ApiErrorParser; headers?: Readonly<Record<string, string>>},
  ): Observable<unknown> {
    return this.multipart('POST', path, fields, options.errorParser, options.headers);
  }

  patchMultipart(
    path: string,
    fields: MultipartFields,
    options: {errorParser?: ApiErrorParser},
  ): Observable<unknown> {
    return this.multipart('PATCH', path, fields, options.errorParser);
  }

  /** The raw bytes of a 2xx answer with content; any other status is an unexpected error, its codes unread. */
  readFile(path: string): Observable<Uint8Array> {
    return startedRequest(
      (async () => {
        const url = requestUrl(this.baseUrl, path);
        try {
          const response = await this.client.send({
            method: 'GET',
            url,
            headers: new HttpHeaders(),
          });
          // A 204 has no file, and any status outside 2xx carries none.
          if (response.status < 200 || response.status > 299 || response.status === 204) {
            throw new UnexpectedRequestError();
          }
          return await response.bytes();
        } catch (error: unknown) {
          throw error instanceof UnexpectedRequestError ? error : sendFailure(error);
        }
      })(),
    );
  }

  close(): void {
    this.client.close();
  }

  /** Absent or empty text gives undefined; other text must be JSON. */
  protected _parseJson(text: string | undefined): unknown {
    if (text === undefined || text.length === 0) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new JsonDeserializationError(`Fail to deserilize response: ${textExcerpt(text)}`);
    }
  }

  /** The error of an answer whose status is outside 200 to 299. */
  protected _mapToError(status: number, text: string, errorParser: ApiErrorParser | undefined): Error {
    const kind =
      status >= 400 && status <= 499 ? 'Client' : status >= 500 && status <= 599 ? 'Server' : undefined;
    if (kind === undefined) return new UnexpectedRequestError();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return new UnexpectedRequestError(`Unexpected ${kind} error. Details: ${textExcerpt(text)}`);
    }
    const codes = (json as {error?: unknown} | null)?.error;
    if (!Array.isArray(codes)) {
      // Deliberately none of the request error classes: callers show their common fallback.
      return new JsonTypeError(`error: expected list, found ${inputText(codes)}`);
    }
    return this._mapToErrors(codes, errorParser);
  }

  protected _mapToErrors(codes: readonly unknown[], errorParser: ApiErrorParser | undefined): Error {
    const errors = codes.map(
      (code) =>
        errorParser?.mapToErrors(code) ??
        new UnexpectedRequestError(`Unexpected error details object: ${inputText(code)}`),
    );
    if (errors.length === 0) {
      return new UnexpectedRequestError("Unexpected error. Error body doesn't contains error details");
    }
    const [first] = errors;
    return errors.length === 1 && first !== undefined ? first : new CompositeRequestError(errors);
  }

  private exchange(
    method: HttpMethod,
    path: string,
    body: JsonBody | undefined,
    errorParser: ApiErrorParser | undefined,
  ) {
    return startedRequest(
      (async () => {
        const response = await this.sendOrMap(method, path, body);
        return this.finish(response, errorParser, true);
      })(),
    );
  }

  private multipart(
    method: HttpMethod,
    path: string,
    fields: MultipartFields,
    errorParser: ApiErrorParser | undefined,
    headers?: Readonly<Record<string, string>>,
  ) {
    return startedRequest(
      (async () => {
        let body: HttpBody;
        try {
          body = await this._multipartBody(fields);
        } catch (error: unknown) {
          throw sendFailure(error);
        }
        const response = await this.sendOrMap(method, path, {body}, headers);
        return this.finish(response, errorParser, false);
      })(),
    );
  }

  private async sendOrMap(
    method: HttpMethod,
    path: string,
    body: JsonBody | undefined,
    extra: Readonly<Record<string, string>> = {},
  ): Promise<HttpResponse> {
    const headers = new HttpHeaders();
    for (const [name, value] of Object.entries(extra)) headers.set(name, value);
    if (body?.contentType !== undefined) headers.set('content-type', body.contentType);
    const url = requestUrl(this.baseUrl, path);
    try {
      return await this.client.send({method, url, headers, body: body?.body});
    } catch (error: unknown) {
      throw sendFailure(error);
    }
  }

  private async readText(response: HttpResponse, mapReadFailure: boolean): Promise<string> {
    try {
      if (response.text !== undefined) return await response.text();
      return decodeText(await response.bytes(), response.headers.get('content-type'));
    } catch (error: unknown) {
      throw mapReadFailure ? sendFailure(error) : error;
    }
  }

  private async finish(
    response: HttpResponse,
    errorParser: ApiErrorParser | undefined,
    mapReadFailure: boolean,
  ) {
    const text = await this.readText(response, mapReadFailure);
    if (response.status >= 200 && response.status <= 299) {
      const json = this._parseJson(text);
      if (json !== undefined) response.bodyRead?.(json, text);
      return json;
    }
    throw this._mapToError(response.status, text, errorParser);
  }

  /** Text fields first, in the map's order, then the file parts of files the app picked or copied. */
  protected async _multipartBody(fields: MultipartFields): Promise<HttpBody> {
    const form = new FormData();
    const encoder = new TextEncoder();
    const files: Array<() => void> = [];
    let length = 0;
    for (const [key, value] of Object.entries(fields)) {
      let text: string | undefined;
      if (typeof value === 'string') text = value;
      else if (typeof value === 'number' && Number.isInteger(value)) text = value.toFixed(0);
      else if (typeof value === 'boolean') text = value ? 'true' : 'false';
      else if (isPlainData(value)) text = JSON.stringify(value);
      else if (value instanceof Uri) {
        // The platform decides: only files the app picked or copied itself open.
        const file = await this.client.openUpload(value.text);
        if (file !== undefined) {
          // The media-type table is large: it loads with the first upload, not at start.
          const {mime} = await import('@/utils/mime_type');
          const type = mime(value.text) ?? kOctetStream;
          length += file.length;
          files.push(() => file.appendTo(form, key, type));
          continue;
        }
      }
      if (text === undefined) {
        logLine(`Unexpeted payload type: ${String(value)}. Name: ${key}. Ignored`);
        continue;
      }
      form.append(key, text);
      length += encoder.encode(text).byteLength;
    }
    for (const append of files) append();
    return {kind: 'multipart', form, length};
  }
}

interface JsonBody {
  body: HttpBody;
  contentType?: string;
}

function jsonBody(value: unknown): JsonBody {
  return {
    body: {kind: 'bytes', bytes: new TextEncoder().encode(JSON.stringify(value))},
    contentType: 'application/json; charset=utf-8',
  };
}
