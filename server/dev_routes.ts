import type {FastifyInstance} from 'fastify';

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

export function registerDevRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.register(
    async (dev) => {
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
