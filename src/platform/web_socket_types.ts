// A WebSocket opened with the bearer token, in the shape every platform's socket shares.

interface SocketMessageEvent {
  data: unknown;
}

interface SocketCloseEvent {
  code?: number;
  reason?: string;
}

export interface PlatformSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
}

/** Opens a socket to `url` that carries `token` the way the platform can send it. */
export type OpenWebSocket = (url: string, token: string) => PlatformSocket;

/** The subprotocol that announces the token in a browser, which cannot send headers. */
export const kBearerSubprotocol = 'markavo.bearer';
