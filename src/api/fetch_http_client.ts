import type {UploadFiles} from '@/platform/upload_files_types';

import {
  type HttpClient,
  HttpHeaders,
  HttpIoError,
  type HttpRequest,
  type HttpResponse,
  isUtf8Text,
} from './http_client';

function headersOf(headers: Headers): HttpHeaders {
  const result = new HttpHeaders();
  headers.forEach((value, name) => {
    result.append(name, value);
  });
  return result;
}

function ioOrSame(error: unknown): unknown {
  // `fetch` reports every network failure as a TypeError (checked by name: it may come from
  // another realm). An answer that is not HTTP at all is one of them: browsers and the phones'
  // fetch cannot tell it from a refused connection, and Node's undici marks it differently from
  // one version to the next, so it is a network failure everywhere.
  const {name, message} = (error ?? {}) as {name?: unknown; message?: unknown};
  if (name === 'TypeError') {
    return new HttpIoError(String(message), {cause: error});
  }
  return error;
}

// Without a byte order mark, as a TextDecoder reads it (some phones' decoders keep it).
function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function failedRead(error: unknown): never {
  throw ioOrSame(error);
}

/** The platform HTTP client: `fetch`, redirects followed, no time-out of its own. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly uploads: UploadFiles) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body =
      request.body === undefined
        ? undefined
        : request.body.kind === 'bytes'
          ? request.body.bytes
          : request.body.form;
    // Redirects are followed: `fetch`'s default. Only what the request has goes into the options.
    const init: RequestInit = {method: request.method};
    const headers = [...request.headers];
    if (headers.length > 0) init.headers = headers;
    if (body !== undefined) init.body = body as BodyInit;
    let answer: Response;
    try {
      answer = await fetch(request.url, init);
    } catch (error: unknown) {
      throw ioOrSame(error);
    }
    const answerHeaders = headersOf(answer.headers);
    return {
      status: answer.status,
      reasonPhrase: answer.statusText,
      headers: answerHeaders,
      request,
      bytes: async () => {
        try {
          return new Uint8Array(await answer.arrayBuffer());
        } catch (error: unknown) {
          throw ioOrSame(error);
        }
      },
      // `fetch` decodes UTF-8 itself, faster than bytes and a decoder; other charsets go through the bytes.
      ...(isUtf8Text(answerHeaders.get('content-type')) && {
        text: () => answer.text().then(withoutByteOrderMark, failedRead),
      }),
    };
  }

  async openUpload(uri: string) {
    try {
      return await this.uploads.open(uri);
    } catch (error: unknown) {
      throw new HttpIoError(`Cannot read ${uri}`, {cause: error});
    }
  }

  close(): void {
    // `fetch` keeps no connection of ours open.
  }
}
