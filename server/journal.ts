import type {FastifyRequest} from 'fastify';

import {maskJson, maskSecrets} from '../src/utils/log';

export interface JournalEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** When it was received and when its answer had gone, in milliseconds of the server's clock. */
  receivedAt: number;
  answeredAt?: number;
}

const kJournalSize = 500;
const kJournalledHeaders = ['accept-language', 'user-agent', 'x-markavo-user-agent', 'content-type'];
/** The most an entry keeps of its body's JSON text; a larger body is kept as its size alone. */
const kJournalBodyLimit = 16 * 1024;
/** The most an entry keeps of its address and of each header. */
const kJournalTextLimit = 2048;

const clipped = (text: string) =>
  text.length > kJournalTextLimit ? `${text.slice(0, kJournalTextLimit)}…` : text;

function keptBody(request: FastifyRequest): unknown {
  if (request.isMultipart()) return '(multipart)';
  const body = maskJson(request.body ?? null);
  const size = typeof body === 'string' ? body.length : JSON.stringify(body).length;
  return size > kJournalBodyLimit ? `(${size} characters)` : body;
}

/** The last API requests the server received, kept for the development routes. */
export class RequestJournal {
  readonly entries: JournalEntry[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, JournalEntry>();

  record(request: FastifyRequest): void {
    const headers: Record<string, string> = {};
    for (const name of kJournalledHeaders) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = clipped(value);
    }
    if (request.headers.authorization !== undefined) headers.authorization = '***';
    const url = clipped(maskSecrets(request.url));
    const entry = {
      method: request.method,
      url,
      headers,
      body: keptBody(request),
      receivedAt: performance.now(),
    };
    this.byRequest.set(request, entry);
    this.entries.push(entry);
    if (this.entries.length > kJournalSize) this.entries.shift();
  }

  /** Notes that the answer to a recorded request has gone. */
  answered(request: FastifyRequest): void {
    const entry = this.byRequest.get(request);
    if (entry !== undefined) entry.answeredAt = performance.now();
  }

  clear(): void {
    this.entries.length = 0;
  }
}
