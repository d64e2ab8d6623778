import WebSocket from 'ws';

import {type StartedServer, startLocalServer} from '../../server/app';
import {openWebSocket as openBrowserSocket} from './web_socket.web';
import {openNodeWebSocket} from './web_socket_node';
import type {PlatformSocket} from './web_socket_types';

let server: StartedServer;
let token: string;

beforeAll(async () => {
  server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
  token = server.tokens.issue('u-customer-1');
});
afterAll(() => server.close());

function opened(socket: PlatformSocket): Promise<PlatformSocket> {
  return new Promise((resolve, reject) => {
    socket.onopen = () => resolve(socket);
    socket.onerror = () => reject(new Error('refused'));
  });
}

describe('opening a socket with the token', () => {
  it('sends it as the Authorization header in Node', async () => {
    const socket = await opened(openNodeWebSocket(`${server.url.replace('http', 'ws')}/ws/v1/`, token));
    expect(server.hub.connectedCount('u-customer-1')).toBe(1);
    socket.close();
  });

  it('offers it in the subprotocol list in the browser, never in the URL', async () => {
    // The browser twin runs over `ws`, whose constructor takes the same arguments as the browser's.
    const global = globalThis as {WebSocket?: unknown};
    const previous = global.WebSocket;
    global.WebSocket = WebSocket;
    try {
      const url = `${server.url.replace('http', 'ws')}/ws/v1/`;
      const socket = await opened(openBrowserSocket(url, token));
      expect((socket as unknown as WebSocket).protocol).toBe('markavo.bearer');
      expect((socket as unknown as WebSocket).url).toBe(url);
      socket.close();
      await expect(opened(openBrowserSocket(url, 'forged'))).rejects.toThrow('refused');
    } finally {
      global.WebSocket = previous;
    }
  });
});
