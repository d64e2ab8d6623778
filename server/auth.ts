import {randomBytes} from 'node:crypto';

import type {FastifyRequest} from 'fastify';

import {forbidden, unauthorized} from './errors';
import type {ServerStore, ServerUser, UserRole} from './store';

/** Bearer tokens this server issued, each bound to one user. */
export class TokenIssuer {
  private readonly tokens = new Map<string, string>();
  private readonly endListeners = new Set<(token: string) => void>();

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  /** Called with each token that ends, once it no longer signs anything in. */
  onEnd(listener: (token: string) => void): void {
    this.endListeners.add(listener);
  }

  revoke(token: string): void {
    if (this.tokens.delete(token)) this.ended(token);
  }

  revokeUser(userId: string): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.revoke(token);
  }

  private ended(token: string): void {
    for (const listener of this.endListeners) listener(token);
  }

  userIdOf(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }
}

const bearerPattern = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

/** The token of an Authorization header, when it is a well-formed bearer value. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  return bearerPattern.exec(header.trim())?.[1];
}

export const kBearerSubprotocol = 'markavo.bearer';

/** The token that a browser offered as the subprotocol list ["markavo.bearer", TOKEN]. */
export function subprotocolToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const parts = header.split(',').map((p) => p.trim());
  const at = parts.indexOf(kBearerSubprotocol);
  if (at < 0) return undefined;
  const token = parts[at + 1];
  return token && /^[A-Za-z0-9._~+/=-]+$/.test(token) ? token : undefined;
}

export interface Auth {
  tokens: TokenIssuer;
  store: ServerStore;
}

/** The signed-in user of a request, or none for a guest. A present but unknown token is refused. */
export function optionalUser(auth: Auth, request: FastifyRequest): ServerUser | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const userId = auth.tokens.userIdOf(bearerToken(header));
  const user = userId === undefined ? undefined : auth.store.users.get(userId);
  if (!user) throw unauthorized();
  return user;
}

/** The signed-in user of a request that needs one, with one of the given roles when any are named. */
export function requireUser(auth: Auth, request: FastifyRequest, ...roles: UserRole[]): ServerUser {
  const user = optionalUser(auth, request);
  if (!user) throw unauthorized();
  if (roles.length > 0 && !roles.includes(user.role)) throw forbidden();
  return user;
}
