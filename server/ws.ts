import type {WebSocket} from '@fastify/websocket';
import type {FastifyInstance} from 'fastify';

import {type Auth, bearerToken, kBearerSubprotocol, subprotocolToken} from './auth';
import {unauthorized} from './errors';

export interface ReceivedFrame {
  userId: string;
  at: number;
  text: string;
}

export interface SocketClose {
  userId: string;
  code: number;
  reason: string;
}

/** The largest frame a socket takes: the app sends small events (seen markers); a larger one closes it. */
export const kSocketFrameLimit = 64 * 1024;
/** The most a kept frame holds of its text. */
const kKeptFrameLimit = 4096;
const kKeptFrames = 1000;

/** A user's sockets opened with one token (`same`), or with any other. */
export interface SocketsByToken {
  token: string;
  same: boolean;
}

/** The open sockets by user, what they sent, how they closed, and the "ping" frames the server sends them. */
export class SocketHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /** The token each socket was opened with. */
  private readonly tokens = new WeakMap<WebSocket, string>();
  readonly received: ReceivedFrame[] = [];
  readonly closes: SocketClose[] = [];
  private pingTimer: NodeJS.Timeout | undefined;
  /** Called with every text frame a user's socket sends. */
  onText: ((userId: string, text: string) => void) | undefined;
  /** Per user, a wait before the next socket upgrade (tests of a socket that opens late). */
  readonly upgradeDelays = new Map<string, number>();

  /** `keepFrames`: whether what the sockets sent is kept, for the development routes to read. */
  constructor(
    private readonly pingIntervalMs: number,
    private readonly keepFrames = true,
  ) {}

  add(userId: string, socket: WebSocket, token?: string): void {
    if (token !== undefined) this.tokens.set(socket, token);
    let set = this.sockets.get(userId);
    if (!set) {
      set = new Set();
      this.sockets.set(userId, set);
    }
    set.add(socket);
    socket.on('close', (code: number, reason: Buffer) => {
      this.closes.push({userId, code, reason: reason.toString()});
      if (this.closes.length > 1000) this.closes.shift();
      set.delete(socket);
      if (set.size === 0) this.sockets.delete(userId);
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      if (this.keepFrames) {
        this.received.push({userId, at: Date.now(), text: text.slice(0, kKeptFrameLimit)});
        if (this.received.length > kKeptFrames) this.received.shift();
      }
      this.onText?.(userId, text);
    });
    this.startPings();
  }

  /**
   * Sends one text frame to every socket of the user, or with `byToken` only to those opened with that
   * token (`same`) or with another; returns how many sockets got it.
   */
  sendText(userId: string, text: string, byToken?: SocketsByToken): number {
    const set = this.sockets.get(userId);
    if (!set) return 0;
    let count = 0;
    for (const socket of set) {
      if (byToken !== undefined && (this.tokens.get(socket) === byToken.token) !== byToken.same) continue;
      socket.send(text);
      count += 1;
    }
    return count;
  }

  sendEvent(userId: string, event: string, payload: unknown, byToken?: SocketsByToken): number {
    return this.sendText(userId, JSON.stringify({event, payload}), byToken);
  }

  /** Closes every socket of the user with the given code and reason. */
  closeUser(userId: string, code: number, reason: string): number {
    const set = this.sockets.get(userId);
    if (!set) return 0;
    for (const socket of set) socket.close(code, reason);
    return set.size;
  }

  connectedCount(userId: string): number {
    return this.sockets.get(userId)?.size ?? 0;
  }

  close(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    for (const set of this.sockets.values()) for (const socket of set) socket.terminate();
    this.sockets.clear();
  }

  private startPings(): void {
    if (this.pingTimer || this.pingIntervalMs <= 0) return;
    this.pingTimer = setInterval(() => {
      for (const set of this.sockets.values()) for (const s of set) s.send('{"event":"ping"}');
    }, this.pingIntervalMs);
    this.pingTimer.unref();
  }
}

/** The live endpoint: a bearer token in the Authorization header, or in the browser as a subprotocol. */
export function registerSocketRoute(app: FastifyInstance, auth: Auth, hub: SocketHub): void {
  const socketUsers = new WeakMap<object, {userId: string; token: string}>();
  // A socket lives no longer than its token: an ended token (a deleted account) closes its sockets.
  const socketsOfToken = new Map<string, Set<WebSocket>>();
  auth.tokens.onEnd((token) => {
    for (const socket of socketsOfToken.get(token) ?? []) socket.close(1008, 'unauthorized');
    socketsOfToken.delete(token);
  });
  app.get(
    '/ws/v1/',
    {
      websocket: true,
      // Refused before the upgrade: no socket is opened without a known token.
      preValidation: async (request) => {
        const token =
          bearerToken(request.headers.authorization) ??
          subprotocolToken(request.headers['sec-websocket-protocol']);
        const userId = auth.tokens.userIdOf(token);
        if (token === undefined || userId === undefined || !auth.store.users.has(userId))
          throw unauthorized();
        const delay = hub.upgradeDelays.get(userId);
        if (delay !== undefined) {
          hub.upgradeDelays.delete(userId);
          await new Promise((resolve) => setTimeout(resolve, delay));
        }
        socketUsers.set(request, {userId, token});
      },
    },
    (socket, request) => {
      const signedIn = socketUsers.get(request);
      if (signedIn === undefined || auth.tokens.userIdOf(signedIn.token) !== signedIn.userId) {
        socket.close(1008, 'unauthorized');
        return;
      }
      let sockets = socketsOfToken.get(signedIn.token);
      if (!sockets) {
        sockets = new Set();
        socketsOfToken.set(signedIn.token, sockets);
      }
      sockets.add(socket);
      socket.on('close', () => {
        sockets.delete(socket);
        if (sockets.size === 0 && socketsOfToken.get(signedIn.token) === sockets)
          socketsOfToken.delete(signedIn.token);
      });
      hub.add(signedIn.userId, socket, signedIn.token);
    },
  );
}

/** Echoes "markavo.bearer" when the browser offered it, so the handshake completes. */
export function chooseSubprotocol(protocols: Set<string>): string | false {
  return protocols.has(kBearerSubprotocol) ? kBearerSubprotocol : false;
}
