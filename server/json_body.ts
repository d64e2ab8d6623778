import type {FastifyInstance} from 'fastify';

import {ApiError} from './errors';

/** The largest JSON body a route takes: the API's bodies are a few kilobytes; files go as multipart. */
export const kJsonBodyLimit = 256 * 1024;
/** The deepest nesting of arrays and objects a JSON body may have; the API's bodies nest a few levels. */
const kJsonDepthLimit = 32;

const kOpenBrace = 0x7b;
const kOpenBracket = 0x5b;
const kCloseBrace = 0x7d;
const kCloseBracket = 0x5d;
const kQuote = 0x22;
const kBackslash = 0x5c;

/** Whether the JSON text nests arrays and objects deeper than `limit`, read in one pass without parsing. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === kBackslash) i += 1;
      else if (code === kQuote) inString = false;
    } else if (code === kQuote) {
      inString = true;
    } else if (code === kOpenBrace || code === kOpenBracket) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === kCloseBrace || code === kCloseBracket) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * The JSON parser of every route: a body over the size limit is a 413, one nested too deep a 400 before
 * anything walks it. A bodiless POST or DELETE that still names JSON as its type reads as no body; each
 * route decides.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    {parseAs: 'string', bodyLimit: kJsonBodyLimit},
    (request, body, done) => {
      const text = body as string;
      if (text === '') done(null, undefined);
      else if (nestsDeeperThan(text, kJsonDepthLimit)) done(new ApiError(400, ['body__invalid']), undefined);
      else parseJson(request, text, done);
    },
  );
}
