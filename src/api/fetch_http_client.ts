import type {UploadFiles} from '@/platform/upload_files_types';

import {
  type HttpClient,
  HttpHeaders,
  HttpIoError,
  type HttpRequest,
  type HttpResponse,
  isUtf8Text,
} from './http_client';

// Failures of undici's HTTP parser: protocol faults, not input/output failures.
function isProtocolFailure(error: unknown): boolean {
  const cause = (error as {cause?: {code?: unknown}} | undefined)?.cause;
  return typeof cause?.code === 'string' && cause.code.startsWith('HPE_');
}

function headersOf(headers: Headers): HttpHeaders {
  const result = new HttpHeaders();
  headers.forEach((value, name) => {
    result.append(name, value);
  });
  return result;
}

function ioOrSame(error: unknown): unknown {
  // `fetch` reports every network failure as a TypeError (checked by name: it may come from
  // another realm).
  const {name, message} = (error ?? {}) as {name?: unknown; message?: unknown};
  if (name === 'TypeError' && !isProtocolFailure(error)) {
    return new HttpIoError(String(message), {cause: error});
  }
  return error;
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
    let answer: Response;
    try {
      answer = await fetch(request.url, {
        method: request.method,
        headers: [...request.headers],
        body: body as BodyInit | undefined,
        redirect: 'follow',
      });
    } catch (error: unknown) {
      throw ioOrSame(error);
    }
    const headers = headersOf(answer.headers);
    return {
      status: answer.status,
      reasonPhrase: answer.statusText,
      headers,
      request,
      bytes: async () => {
        try {
          return new Uint8Array(await answer.arrayBuffer());
        } catch (error: unknown) {
          throw ioOrSame(error);
        }
      },
      // `fetch` decodes UTF-8 itself, faster than bytes and a decoder; other charsets go through the bytes.
      ...(isUtf8Text(headers.get('content-type')) && {
        text: async () => {
          try {
            const text = await answer.text();
            // Without a byte order mark, as a TextDecoder reads it (some phones' decoders keep it).
            return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
          } catch (error: unknown) {
            throw ioOrSame(error);
          }
        },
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
