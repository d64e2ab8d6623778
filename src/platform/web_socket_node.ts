// Sockets in Node (tests and tools): the `ws` package, with the Authorization header.
import WebSocket from 'ws';

import type {OpenWebSocket, PlatformSocket} from './web_socket_types';

export const openNodeWebSocket: OpenWebSocket = (url, token) =>
  new WebSocket(url, {headers: {authorization: `Bearer ${token}`}}) as unknown as PlatformSocket;

openNodeWebSocket satisfies OpenWebSocket;
