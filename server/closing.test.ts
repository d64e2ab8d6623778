import {Agent, request} from 'node:http';
import {connect} from 'node:net';

import WebSocket from 'ws';

import {startLocalServer} from './app';

// The close must not wait out a keep-alive timeout (72 s), a socket's closing handshake (30 s) or a request
// that never arrives whole (the 300 s request timeout): each would end these tests by their time-out.
describe('closing the local back-end', () => {
  it('ends a kept-alive connection whose request was under way when the close began', async () => {
    const server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
    const agent = new Agent({keepAlive: true});
    const body = JSON.stringify({user_id: 'u-customer-1'});
    const received = new Promise((resolve) => server.app.server.once('request', resolve));
    const answer = new Promise<{status?: number; connection?: string; body: string}>((resolve, reject) => {
      const sent = request(`${server.url}/__dev/sign_in`, {
        method: 'POST',
        agent,
        headers: {'content-type': 'application/json', 'content-length': Buffer.byteLength(body)},
      });
      sent.on('error', reject);
      sent.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () =>
          resolve({status: response.statusCode, connection: response.headers.connection, body: text}),
        );
      });
      // The body's second half goes once the close has begun.
      sent.write(body.slice(0, 5));
      void received.then(() => {
        closed = server.close();
        sent.end(body.slice(5));
      });
    });
    let closed: Promise<void> | undefined;
    const {status, connection, body: text} = await answer;
    expect({status, connection}).toEqual({status: 200, connection: 'close'});
    expect(JSON.parse(text)).toHaveProperty('jwt_token');
    await closed;
    agent.destroy();
  });

  it('ends a connection whose request never arrives whole', async () => {
    const server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
    const received = new Promise((resolve) => server.app.server.once('request', resolve));
    const peer = connect(server.port, '127.0.0.1');
    const ended = new Promise((resolve) => peer.once('close', resolve));
    // The headers promise a body that never comes, as an aborted poll leaves it.
    peer.write(
      'POST /__dev/sign_in HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
        'content-length: 100\r\n\r\n{"user_id"',
    );
    await received;
    await server.close();
    await ended;
  });

  it('ends a socket whose peer never answers the closing handshake', async () => {
    const server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
    const signIn = await fetch(`${server.url}/__dev/sign_in`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({user_id: 'u-customer-1'}),
    });
    const {jwt_token: token} = (await signIn.json()) as {jwt_token: string};
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws/v1/`, {
      headers: {authorization: `Bearer ${token}`},
    });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const ended = new Promise((resolve) => socket.once('close', resolve));
    // A peer that reads nothing: the server's close frame is never answered.
    socket.pause();
    await server.close();
    socket.resume();
    await ended;
    expect(server.hub.connectedCount('u-customer-1')).toBe(0);
  });
});
