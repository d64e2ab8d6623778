import {randomBytes} from 'node:crypto';
import type {FastifyInstance} from 'fastify';

import type {TokenIssuer} from './auth';
import {invalid, notFound} from './errors';
import {isPhone} from './http';
import type {RequestJournal} from './journal';
import {revealOtp} from './otp';
import {kPaymentResults, settlePayment} from './payments';
import type {ServerStore} from './store';
import {View} from './views';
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

      // The one-time code last issued to a phone: for sign-in, or for a user's phone change.
      dev.get('/otp', async (request) => {
        const {phone, user_id: userId} = request.query as {phone?: string; user_id?: string};
        if (typeof phone !== 'string' || !isPhone(phone)) throw invalid('phone');
        const purpose = typeof userId === 'string' ? `phone:${userId}` : 'sign_in';
        const otp = revealOtp(ctx.store, purpose, phone);
        if (otp === undefined) throw notFound('otp');
        return {otp};
      });

      // The stand-in identity provider: a Google access token or an Apple authorization code for an account.
      dev.post('/identity', async (request) => {
        const body = objectBody(request.body);
        const provider = textField(body, 'provider');
        if (provider !== 'google' && provider !== 'apple') throw invalid('provider');
        const subject = textField(body, 'subject');
        const email = typeof body.email === 'string' ? body.email : undefined;
        const name = typeof body.name === 'string' ? body.name : undefined;
        const token = `${provider === 'google' ? 'ya29.' : 'c'}${randomBytes(24).toString('base64url')}`;
        ctx.store.identities.set(token, {provider, subject, email, name});
        return {token};
      });

      // The payment gateway's outcome for a payment (by payment id or checkout id).
      dev.post('/payments/:id/result', async (request) => {
        const {id} = request.params as {id: string};
        const payment =
          ctx.store.payments.get(id) ?? [...ctx.store.payments.values()].find((p) => p.checkout_id === id);
        if (!payment) throw notFound('payment');
        const status = textField(objectBody(request.body), 'status');
        if (!kPaymentResults.has(status)) throw invalid('status');
        const user = ctx.store.users.get(payment.user_id);
        settlePayment(ctx.store, ctx.hub, View.of(ctx.store, request, user), payment, status);
        return View.of(ctx.store, request, user).payment(payment);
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
