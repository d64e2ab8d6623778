import {createHash} from 'node:crypto';
import {existsSync, readFileSync, statSync} from 'node:fs';
import {basename, join, resolve} from 'node:path';
import {brotliCompressSync, gzipSync} from 'node:zlib';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, {type FastifyInstance, type FastifyReply, type FastifyRequest} from 'fastify';

import {type Auth, TokenIssuer} from './auth';
import {seedChat} from './chat_dev_routes';
import {closeWithin, endConnectionsOnClose} from './closing';
import {kDevPrefix, registerDevRoutes} from './dev_routes';
import {installErrorHandler, notFound, sendError} from './errors';
import {RequestJournal} from './journal';
import {installJsonParser, kJsonBodyLimit} from './json_body';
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
import {startSiteServer} from './routes/site_routes';
import {registerStoreRoutes} from './routes/store_routes';
import {type Fixtures, loadFixtures, ServerStore} from './store';
import {View} from './views';
import {chooseSubprotocol, kSocketFrameLimit, registerSocketRoute, SocketHub} from './ws';

export interface ServerOptions {
  /** Turns the routes under the development prefix on. */
  devRoutes: boolean;
  /** The exported web build to serve; none serves the API only. */
  webRoot?: string;
  /** The product site's address, which the served web build learns from its page. */
  siteUrl?: string;
  fixtures?: Fixtures;
  /** Extra generated store-owner accounts, for the benchmarks of the owner list (2,000 there). */
  extraStoreOwners?: number;
  /** Extra generated products with pictures, for the benchmark of the product grid (2,000 there). */
  extraProducts?: number;
  /** Extra generated posts, for the benchmark of the feed (1,000 there). */
  extraPosts?: number;
  /** Extra generated orders of one customer in one manager's malls, for the order-list benchmarks (1,000). */
  extraMallOrders?: number;
  pingIntervalMs?: number;
  logger?: boolean;
  /**
   * Holds every answer of the REST API this long, in milliseconds, as a phone's network would (the
   * benchmarks; off by default).
   */
  answerDelayMs?: number;
}

interface LocalServer {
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

// The REST API's answers: not the socket, the pictures (a phone's come from a CDN), nor the development routes.
const kDelayedPrefixes = ['/api/', '/customer/api/', '/store-owner/api/', '/op-manager/api/'];
const isDelayed = (url: string) => kDelayedPrefixes.some((prefix) => url.startsWith(prefix));

/** Headers that let the web build's SQLite (WASM, OPFS) run: a cross-origin isolated page. */
const kIsolationHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
} as const;

/**
 * On every answer: no page of another origin frames what this server serves, no type is guessed, and no
 * address of the app leaves in a Referer header. The app's page and the media set their own policy.
 */
const kSafetyHeaders = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/** A file whose name carries its content's hash never changes; anything else is asked for again. */
const kHashedName = /[.-][0-9a-f]{32}(@\d+x)?\.\w+(\.(gz|br))?$/;

function cacheControlOf(path: string): string {
  return kHashedName.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function buildServer(options: ServerOptions): Promise<LocalServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Bodies read whole (JSON, text); uploads have the multipart limits.
    bodyLimit: kJsonBodyLimit,
    // A bad or overlong URL gets the same error body as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const status = (error as {statusCode?: number}).statusCode ?? 400;
      // Sent before any route is found: the hooks of the answers do not run.
      sendError(reply.headers({...kIsolationHeaders, ...kSafetyHeaders}), status, ['request__invalid']);
    },
  });
  const fixtures = options.fixtures ?? loadFixtures();
  const store = new ServerStore({
    ...fixtures,
    extraStoreOwners: options.extraStoreOwners ?? fixtures.extraStoreOwners,
    extraProducts: options.extraProducts ?? fixtures.extraProducts,
    extraPosts: options.extraPosts ?? fixtures.extraPosts,
    extraMallOrders: options.extraMallOrders ?? fixtures.extraMallOrders,
  });
  const tokens = new TokenIssuer();
  const hub = new SocketHub(options.pingIntervalMs ?? 25_000, options.devRoutes);
  const journal = new RequestJournal();
  const auth: Auth = {tokens, store};
  const reports: ReportRow[] = [];
  const chat = new ChatServer(store, hub);
  seedChat(chat);
  hub.onText = (userId, text) => chat.receiveFrame(new View(store, 'en', '', undefined), userId, text);

  endConnectionsOnClose(app);
  installErrorHandler(app);
  installJsonParser(app);
  await app.register(multipart, {limits: {fileSize: 50 * 1024 * 1024}});
  await app.register(websocket, {
    options: {handleProtocols: chooseSubprotocol, maxPayload: kSocketFrameLimit},
  });

  const answerDelayMs = options.answerDelayMs ?? 0;
  if (answerDelayMs > 0) {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (isDelayed(request.url)) await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
      return payload;
    });
  }
  app.addHook('onSend', async (_request, reply, payload) => {
    // Media set their own resource policy, so that pages of other origins may show them.
    for (const headers of [kIsolationHeaders, kSafetyHeaders])
      for (const [name, value] of Object.entries(headers))
        if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
  // Only the development routes read what was received.
  if (options.devRoutes) {
    app.addHook('preHandler', async (request) => {
      if (!request.url.startsWith(kDevPrefix) && !request.url.startsWith('/ws/')) journal.record(request);
    });
    app.addHook('onResponse', async (request) => journal.answered(request));
  }
  // The server stops once every socket has ended, and a peer that never answers the closing handshake the
  // socket plugin began would hold it for the handshake's 30 s: the sockets end here.
  app.addHook('preClose', async () => {
    hub.close();
    for (const socket of app.websocketServer.clients) socket.terminate();
  });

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
  if (options.devRoutes) registerDevRoutes(app, {store, tokens, hub, journal, chat});

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasPage = () => webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (webRoot && hasPage()) {
    // The single page goes out only through sendPage, which names the site.
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      index: false,
      allowedPath: (path) => path !== '/index.html',
      // The build leaves a gzip and a brotli copy beside each file that compresses.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(path)),
    });
  }
  // The page and its compressed copies, made again only when index.html changes.
  let made: {stamp: string; page: Buffer; etag: string; br: Buffer; gzip: Buffer} | undefined;
  const pageCopies = () => {
    const file = join(webRoot ?? '', 'index.html');
    const {mtimeMs, size} = statSync(file);
    const stamp = `${mtimeMs}:${size}`;
    if (made?.stamp !== stamp) {
      const page = Buffer.from(appPage(readFileSync(file, 'utf8'), options.siteUrl));
      const etag = `"${createHash('sha1').update(page).digest('base64url')}"`;
      made = {stamp, page, etag, br: brotliCompressSync(page), gzip: gzipSync(page)};
    }
    return made;
  };
  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const {page, etag, br, gzip} = pageCopies();
    reply.header('cache-control', 'no-cache').header('etag', etag).header('vary', 'accept-encoding');
    if (options.siteUrl !== undefined) {
      const policy = `${siteFramePolicy(options.siteUrl, options.devRoutes)}; ${kSafetyHeaders['content-security-policy']}`;
      reply.header('content-security-policy', policy);
    }
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const accepted = request.headers['accept-encoding'] ?? '';
    reply.type('text/html; charset=utf-8');
    if (/\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(br);
    if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(gzip);
    return reply.send(page);
  };
  app.setNotFoundHandler((request, reply) => {
    const isApi = kApiPrefixes.some((prefix) => request.url.startsWith(prefix));
    // The app's own routes all load the single page.
    if (!isApi && request.method === 'GET' && hasPage()) return sendPage(request, reply);
    throw notFound();
  });

  return {app, store, tokens, hub, journal, reports, chat};
}

/** The name of the meta element that tells the served web build the site's address. */
const kSiteUrlMetaName = 'markavo-site-url';

/** The web build's page, naming the site's address for the app to read. */
function appPage(html: string, siteUrl: string | undefined): string {
  if (siteUrl === undefined) return html;
  const escaped = siteUrl.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
  return html.replace('</head>', `<meta name="${kSiteUrlMetaName}" content="${escaped}"></head>`);
}

/**
 * Frames of the app's page show the site only: a link off the site cannot load inside the app. With the
 * development routes, the gateway stand-in's pages on this server as well.
 */
function siteFramePolicy(siteUrl: string, devGateway = false): string {
  return `frame-src ${new URL(siteUrl).origin}${devGateway ? " 'self'" : ''}`;
}

export interface StartedServer extends LocalServer {
  url: string;
  port: number;
  /** The product site, on an origin (port) of its own. */
  siteUrl: string;
  close(): Promise<void>;
}

/**
 * Starts a server on 127.0.0.1, and the site beside it at `sitePort`; port 0 takes a free one.
 */
export async function startLocalServer(
  options: Partial<ServerOptions> & {port?: number; sitePort?: number} = {},
): Promise<StartedServer> {
  const site = await startSiteServer(options.sitePort ?? 0);
  try {
    const server = await buildServer({devRoutes: true, siteUrl: site.url, ...options});
    await server.app.listen({host: '127.0.0.1', port: options.port ?? 0});
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
    // The app's page frames the site, by either name of the loopback address.
    site.frameFrom([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
    const close = async () => {
      await closeWithin(server.app);
      await site.close();
    };
    return {...server, port, url: `http://127.0.0.1:${port}`, siteUrl: site.url, close};
  } catch (error) {
    await site.close();
    throw error;
  }
}
