import {existsSync} from 'node:fs';
import {join, resolve} from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, {type FastifyInstance} from 'fastify';

import {type Auth, TokenIssuer} from './auth';
import {seedChat} from './chat_dev_routes';
import {kDevPrefix, registerDevRoutes} from './dev_routes';
import {installErrorHandler, notFound, sendError} from './errors';
import {RequestJournal} from './journal';
import {registerBagRoutes} from './routes/bag_routes';
import {ChatServer, registerChatRoutes} from './routes/chat_routes';
import {registerCheckoutRoutes} from './routes/checkout_routes';
import {type ReportRow, registerCommonRoutes} from './routes/common_routes';
import {registerCurrentOrderRoutes} from './routes/current_order_routes';
import {registerMediaRoutes} from './routes/media_routes';
import {registerOrderRoutes} from './routes/order_routes';
import {registerPostRoutes} from './routes/post_routes';
import {registerProductRoutes} from './routes/product_routes';
import {registerProfileRoutes} from './routes/profile_routes';
import {registerSignInRoutes} from './routes/sign_in_routes';
import {registerSiteRoutes} from './routes/site_routes';
import {registerStoreRoutes} from './routes/store_routes';
import {type Fixtures, loadFixtures, ServerStore} from './store';
import {View} from './views';
import {chooseSubprotocol, registerSocketRoute, SocketHub} from './ws';

export interface ServerOptions {
  /** Turns the routes under the development prefix on. */
  devRoutes: boolean;
  /** The exported web build to serve; none serves the API only. */
  webRoot?: string;
  fixtures?: Fixtures;
  /** Extra generated store-owner accounts, for the benchmarks of the owner list (2,000 there). */
  extraStoreOwners?: number;
  pingIntervalMs?: number;
  logger?: boolean;
}

export interface LocalServer {
  app: FastifyInstance;
  store: ServerStore;
  tokens: TokenIssuer;
  hub: SocketHub;
  journal: RequestJournal;
  reports: ReportRow[];
  chat: ChatServer;
}

const kApiPrefixes = [
  '/api/',
  '/customer/api/',
  '/store-owner/api/',
  '/op-manager/api/',
  '/ws/',
  '/media/',
  kDevPrefix,
];

/** Headers that let the web build's SQLite (WASM, OPFS) run: a cross-origin isolated page. */
const kIsolationHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
} as const;

export async function buildServer(options: ServerOptions): Promise<LocalServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 50 * 1024 * 1024,
    // A bad or overlong URL gets the same error body as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const status = (error as {statusCode?: number}).statusCode ?? 400;
      sendError(reply, status, ['request__invalid']);
    },
  });
  const fixtures = options.fixtures ?? loadFixtures();
  const store = new ServerStore({
    ...fixtures,
    extraStoreOwners: options.extraStoreOwners ?? fixtures.extraStoreOwners,
  });
  const tokens = new TokenIssuer();
  const hub = new SocketHub(options.pingIntervalMs ?? 25_000);
  const journal = new RequestJournal();
  const auth: Auth = {tokens, store};
  const reports: ReportRow[] = [];
  const chat = new ChatServer(store, hub);
  seedChat(chat);
  hub.onText = (userId, text) => chat.receiveFrame(new View(store, 'en', '', undefined), userId, text);

  installErrorHandler(app);
  // A bodiless POST or DELETE that still names JSON as its type reads as no body; each route decides.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', {parseAs: 'string'}, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });
  await app.register(multipart, {limits: {fileSize: 50 * 1024 * 1024}});
  await app.register(websocket, {options: {handleProtocols: chooseSubprotocol}});

  app.addHook('onSend', async (_request, reply, payload) => {
    // Media set their own resource policy, so that pages of other origins may show them.
    for (const [name, value] of Object.entries(kIsolationHeaders))
      if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith(kDevPrefix) && !request.url.startsWith('/ws/')) journal.record(request);
  });
  app.addHook('onClose', async () => hub.close());

  registerSocketRoute(app, auth, hub);
  registerSignInRoutes(app, store, tokens);
  registerProfileRoutes(app, auth);
  registerCommonRoutes(app, auth, reports);
  registerProductRoutes(app, auth);
  registerStoreRoutes(app, auth);
  registerPostRoutes(app, auth);
  registerBagRoutes(app, auth);
  registerCheckoutRoutes(app, auth);
  registerOrderRoutes(app, auth);
  registerCurrentOrderRoutes(app, auth);
  registerMediaRoutes(app, store);
  registerChatRoutes(app, auth, chat);
  registerSiteRoutes(app);
  if (options.devRoutes) registerDevRoutes(app, {store, tokens, hub, journal, chat});

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {root: webRoot, wildcard: false, index: ['index.html']});
  }
  app.setNotFoundHandler((request, reply) => {
    const isApi = kApiPrefixes.some((prefix) => request.url.startsWith(prefix));
    if (!isApi && webRoot && request.method === 'GET' && existsSync(join(webRoot, 'index.html'))) {
      // The app's own routes all load the single page.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    throw notFound();
  });

  return {app, store, tokens, hub, journal, reports, chat};
}

export interface StartedServer extends LocalServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1; port 0 takes a free one. */
export async function startLocalServer(
  options: Partial<ServerOptions> & {port?: number} = {},
): Promise<StartedServer> {
  const server = await buildServer({devRoutes: true, ...options});
  await server.app.listen({host: '127.0.0.1', port: options.port ?? 0});
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {...server, port, url: `http://127.0.0.1:${port}`, close: () => server.app.close()};
}
