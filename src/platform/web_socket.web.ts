// Sockets in the browser: no headers can be set, so the token rides in the subprotocol list.
// It is never put into the URL.
import {kBearerSubprotocol, type OpenWebSocket, type PlatformSocket} from './web_socket_types';

export const openWebSocket: OpenWebSocket = (url, token) =>
  new WebSocket(url, [kBearerSubprotocol, token]) as unknown as PlatformSocket;

openWebSocket satisfies OpenWebSocket;
