import {randomBytes} from 'node:crypto';

import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';

import type {TokenIssuer} from './auth';
import {registerChatDevRoutes} from './chat_dev_routes';
import {invalid, notFound} from './errors';
import {isPhone} from './http';
import type {RequestJournal} from './journal';
import {revealOtp} from './otp';
import {kPaymentResults, settlePayment} from './payments';
import type {ChatServer} from './routes/chat_routes';
import {registerGatewayRoutes} from './routes/gateway_routes';
import {registerPushRoutes} from './routes/push_routes';
import type {ServerStore} from './store';
import {View} from './views';
import type {SocketHub} from './ws';

/** Routes for tests and demos only; the app never calls them. */
export const kDevPrefix = '/__dev';
const kDevBodyLimit = 50 * 1024 * 1024;

export interface DevContext {
  store: ServerStore;
  tokens: TokenIssuer;
  hub: SocketHub;
  journal: RequestJournal;
  chat: ChatServer;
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

/** How the next request of one API route fails: it acts and its answer is cut short, or it is cut before it acts. */
type RouteFault = 'drop' | 'cut';

/** The route of a request as the routes name it: "PATCH /api/v2/shopping-bag-details/:id". */
const routeKey = (request: FastifyRequest) => `${request.method} ${request.routeOptions.url ?? ''}`;

/**
 * Cuts the connection after the headers and part of the body: the answer is lost, and a browser does
 * not send the request again as it may for a connection closed before any answer.
 */
function cutAnswer(reply: FastifyReply, payload: unknown): void {
  const bytes = Buffer.from(typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : '{}');
  reply.hijack();
  reply.raw.writeHead(reply.statusCode, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': bytes.length + 1,
  });
  reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
  reply.raw.socket?.end();
}

const kProductMediaUpload = '/api/v1/products/:id/media/';

export function registerDevRoutes(app: FastifyInstance, ctx: DevContext): void {
  const canned = new Map<string, CannedAnswer>();
  const faults = new Map<string, RouteFault>();
  app.addHook('onRequest', async (request, reply) => {
    const key = routeKey(request);
    if (faults.get(key) !== 'cut') return;
    faults.delete(key);
    cutAnswer(reply, '');
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const key = routeKey(request);
    if (faults.get(key) !== 'drop') return payload;
    faults.delete(key);
    cutAnswer(reply, payload);
    return payload;
  });
  // The waits of the next uploads of product media, first come first served.
  const uploadDelays: number[] = [];
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' || request.routeOptions.url !== kProductMediaUpload) return;
    const ms = uploadDelays.shift();
    if (ms !== undefined && ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  });
  app.register(
    async (dev) => {
      // Tests and benchmarks hand whole canned answers in here.
      dev.addHook('onRoute', (route) => {
        route.bodyLimit ??= kDevBodyLimit;
      });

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

      // The next request of one API route ("METHOD /path/:param") acts and loses its answer ("drop"), or
      // loses it before acting ("cut"); "none" takes the fault back.
      dev.post('/fault', async (request) => {
        const body = objectBody(request.body);
        const route = textField(body, 'route');
        const kind = textField(body, 'kind');
        if (!/^(GET|POST|PUT|PATCH|DELETE) \/api\//.test(route)) throw invalid('route');
        if (kind === 'none') faults.delete(route);
        else if (kind === 'drop' || kind === 'cut') faults.set(route, kind);
        else throw invalid('kind');
        return {};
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

      // The user's next socket upgrade waits this long.
      dev.post('/ws/delay_upgrade', async (request) => {
        const body = objectBody(request.body);
        const ms = body.ms;
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) throw invalid('ms');
        ctx.hub.upgradeDelays.set(textField(body, 'user_id'), ms);
        return {};
      });

      // The next upload of a product's media waits this long before the back-end reads and stores it.
      dev.post('/products/media/delay', async (request) => {
        const ms = objectBody(request.body).ms;
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) throw invalid('ms');
        uploadDelays.push(ms);
        return {};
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
        const payment = ctx.store.payments.get(id) ?? ctx.store.payments.byCheckoutId(id);
        if (!payment) throw notFound('payment');
        const status = textField(objectBody(request.body), 'status');
        if (!kPaymentResults.has(status)) throw invalid('status');
        const user = ctx.store.users.get(payment.user_id);
        settlePayment(ctx.store, ctx.hub, View.of(ctx.store, request, user), payment, status);
        return View.of(ctx.store, request, user).payment(payment);
      });

      registerPushRoutes(dev, ctx.store);
      registerChatDevRoutes(dev, ctx.chat);
      registerGatewayRoutes(dev, ctx.store, ctx.hub);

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
