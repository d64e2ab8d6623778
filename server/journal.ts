import type {FastifyRequest} from 'fastify';

import {maskJson, maskSecrets} from '../src/utils/log';

export interface JournalEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const kJournalSize = 500;
const kJournalledHeaders = ['accept-language', 'user-agent', 'x-markavo-user-agent', 'content-type'];

/** The last API requests the server received, kept for the development routes. */
export class RequestJournal {
  readonly entries: JournalEntry[] = [];

  record(request: FastifyRequest): void {
    const headers: Record<string, string> = {};
    for (const name of kJournalledHeaders) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    if (request.headers.authorization !== undefined) headers.authorization = '***';
    const body = request.isMultipart() ? '(multipart)' : maskJson(request.body ?? null);
    this.entries.push({method: request.method, url: maskSecrets(request.url), headers, body});
    if (this.entries.length > kJournalSize) this.entries.shift();
  }

  clear(): void {
    this.entries.length = 0;
  }
}
