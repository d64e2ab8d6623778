import type {FastifyInstance, FastifyRequest} from 'fastify';

import type {TokenIssuer} from './auth';
import {invalid, notFound} from './errors';
import type {RequestJournal} from './journal';
import type {ServerStore} from './store';
import type {SocketHub} from './ws';

/** Routes for tests and demos only; the app never calls them. */
export const kDevPrefix = '/__dev';

export interface DevContext {
  store: ServerStore;
  tokens: TokenIssuer;
  hub: SocketHub;
  journal: RequestJournal;
}

function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalid('body');
  return body as Record<string, unknown>;
}

function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.length === 0) throw invalid(name, 'required');
  return value;
}

/** An answer registered for one path under /__dev/canned: any status, body and content type. */
interface CannedAnswer {
  status: number;
  body: string;
  contentType?: string;
}

const kMaskedRequestHeaders = new Set(['authorization', 'cookie']);

interface EchoedPart {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  size?: number;
  text?: string;
}

// What a request carried, as the server read it; credentials never leave masked.
async function describe(request: FastifyRequest, ctx: DevContext) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers[name] = kMaskedRequestHeaders.has(name) ? '***' : value;
  }
  const authorization = request.headers.authorization;
  const bearer = typeof authorization === 'string' ? /^Bearer (.+)$/.exec(authorization)?.[1] : undefined;
  const parts: EchoedPart[] = [];
  let body: unknown = request.body ?? null;
  if (request.isMultipart()) {
    body = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        parts.push({
          name: part.fieldname,
          filename: part.filename,
          type: part.mimetype,
          size: bytes.length,
          text: bytes.toString('utf8'),
        });
      } else {
        parts.push({name: part.fieldname, value: String(part.value)});
      }
    }
  }
  return {
    method: request.method,
    url: request.url,
    headers,
    user_id: ctx.tokens.userIdOf(bearer) ?? null,
    body,
    parts,
  };
}

export function registerDevRoutes(app: FastifyInstance, ctx: DevContext): void {
  const canned = new Map<string, CannedAnswer>();
  app.register(
    async (dev) => {
      // Registers the answer that any request to /__dev/canned + path receives.
      dev.post('/respond', async (request) => {
        const body = objectBody(request.body);
        const path = textField(body, 'path');
        if (!path.startsWith('/')) throw invalid('path');
        const status = body.status;
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
          throw invalid('status');
        }
        if (body.body !== undefined && typeof body.body !== 'string') throw invalid('body');
        if (body.content_type !== undefined && typeof body.content_type !== 'string') {
          throw invalid('content_type');
        }
        canned.set(path, {status, body: body.body ?? '', contentType: body.content_type});
        return {};
      });

      dev.all('/canned/*', async (request, reply) => {
        const path = `/${(request.params as {'*': string})['*']}`.replace(/\?.*$/, '');
        const answer = canned.get(path);
        if (!answer) throw notFound('path');
        const bytes = Buffer.from(answer.body, 'utf8');
        const headers: Record<string, string | number> = {'content-length': bytes.length};
        if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
        // Written raw, so an answer can go out without any content type.
        reply.hijack();
        reply.raw.writeHead(answer.status, headers);
        reply.raw.end(answer.status === 204 || answer.status === 304 ? undefined : bytes);
      });

      // Answers with what the request carried: headers, the user of its token, body or multipart parts.
      dev.all('/echo', async (request) => describe(request, ctx));
      dev.all('/echo/*', async (request) => describe(request, ctx));

      // A token for a seeded user, so tests can act as any role.
      dev.post('/sign_in', async (request) => {
        const userId = textField(objectBody(request.body), 'user_id');
        if (!ctx.store.users.has(userId)) throw notFound('user_id');
        return {jwt_token: ctx.tokens.issue(userId)};
      });

      // One event {"event", "payload"}, or a raw text frame, to every socket of a user.
      dev.post('/ws/send', async (request) => {
        const body = objectBody(request.body);
        const userId = textField(body, 'user_id');
        if (typeof body.frame === 'string') return {delivered: ctx.hub.sendText(userId, body.frame)};
        return {delivered: ctx.hub.sendEvent(userId, textField(body, 'event'), body.payload ?? null)};
      });

      dev.post('/ws/close', async (request) => {
        const body = objectBody(request.body);
        const code = body.code;
        if (typeof code !== 'number' || !Number.isInteger(code) || code < 1000 || code > 4999) {
          throw invalid('code');
        }
        const reason = typeof body.reason === 'string' ? body.reason : '';
        return {closed: ctx.hub.closeUser(textField(body, 'user_id'), code, reason)};
      });

      dev.get('/ws/connections/:userId', async (request) => {
        const {userId} = request.params as {userId: string};
        return {count: ctx.hub.connectedCount(userId)};
      });

      // What the server received: API requests (secrets masked) and socket frames.
      dev.get('/received', async () => ({requests: ctx.journal.entries, frames: ctx.hub.received}));

      dev.delete('/received', async () => {
        ctx.journal.clear();
        ctx.hub.received.length = 0;
        return {};
      });
    },
    {prefix: kDevPrefix},
  );
}
