// Sockets in the browser: no headers can be set, so the token rides in the subprotocol list.
// It is never put into the URL.
import {kBearerSubprotocol, type OpenWebSocket, type PlatformSocket} from './web_socket_types';

// Browsers refuse to close with any code but 1000 and 3000 to 4999 (1001 "going away" among them).
const allowedCloseCode = (code: number | undefined) =>
  code === undefined || code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000;

export const openWebSocket: OpenWebSocket = (url, token) => {
  const socket = new WebSocket(url, [kBearerSubprotocol, token]);
  const close = socket.close.bind(socket);
  socket.close = (code?: number, reason?: string) => close(allowedCloseCode(code), reason);
  return socket as unknown as PlatformSocket;
};

openWebSocket satisfies OpenWebSocket;
