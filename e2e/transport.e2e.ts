import {createServer, type Server} from 'node:net';

import {type AppSession, startApp} from './harness';
import {bundlePage} from './pages/bundle_page';

let session: AppSession;
let token: string;

beforeAll(async () => {
  const page = await bundlePage('e2e/pages/transport_page.ts');
  session = await startApp();
  await session.page.goto(session.url('/'));
  await session.page.addScriptTag({content: page});
  token = session.server.tokens.issue('u-customer-1');
  await session.page.evaluate((t) => window.markavoTransport.signIn(t), token);
});
afterAll(async () => {
  // Nothing the page printed may show the token.
  const lines = await session.page.evaluate(() => window.markavoTransport.lines());
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
  await session?.close();
});

describe('the transport in the browser', () => {
  it('sends the token and the app user agent in its own header, keeping the browser user agent', async () => {
    const echoed = (await session.page.evaluate(() => window.markavoTransport.echo())) as {
      user_id: string;
      headers: Record<string, string>;
    };
    expect(echoed.user_id).toBe('u-customer-1');
    expect(echoed.headers['x-markavo-user-agent']).toMatch(/^Markavo \(android\) Client \S+ \(\S+\)$/);
    expect(echoed.headers['user-agent']).toContain('Chrome');
    expect(echoed.headers['accept-language']).toBe('en');
  });

  it("uploads the media copy, the picked file and the picker's copy, and refuses every other address", async () => {
    const echoed = (await session.page.evaluate(() => window.markavoTransport.upload())) as {
      parts: unknown[];
    };
    expect(echoed.parts).toEqual([
      {name: 'title', value: 'صورة'},
      {name: 'stored', filename: 'stored', type: 'image/png', size: 11, text: 'stored-copy'},
      {name: 'picked', filename: 'picked', type: 'application/octet-stream', size: 11, text: 'just-picked'},
      {name: 'chosen', filename: 'chosen', type: 'image/png', size: 11, text: 'picker-copy'},
    ]);
  });

  it('opens the socket with the token in the subprotocol list and receives events', async () => {
    await session.page.evaluate(() => window.markavoTransport.listen());
    for (let i = 0; i < 100 && session.server.hub.connectedCount('u-customer-1') === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(session.server.hub.connectedCount('u-customer-1')).toBe(1);
    session.server.hub.sendEvent('u-customer-1', 'payment_update', {id: 'p-9'});
    await session.page.waitForFunction(() => window.markavoTransport.received().length === 1);
    expect(await session.page.evaluate(() => window.markavoTransport.received())).toEqual([
      {event: 'payment_update', payload: {id: 'p-9'}},
    ]);
    session.server.hub.closeUser('u-customer-1', 4001, 'kicked');
    await session.page.waitForFunction(() => window.markavoTransport.socketEnd() !== undefined);
    expect(await session.page.evaluate(() => window.markavoTransport.socketEnd())).toBe(
      'WebSocket disconnected due to error. Code: 4001 Reason: kicked',
    );
  });

  it('closes the socket when the last listener leaves, and the next listener opens just one', async () => {
    const {hub} = session.server;
    const connected = async (count: number) => {
      for (let i = 0; i < 100 && hub.connectedCount('u-customer-1') !== count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(hub.connectedCount('u-customer-1')).toBe(count);
    };
    await session.page.evaluate(() => window.markavoTransport.listen());
    await connected(1);
    // The server counts the socket before the page has seen it open; an event that arrives says it has.
    const before = (await session.page.evaluate(() => window.markavoTransport.received())).length;
    hub.sendEvent('u-customer-1', 'payment_update', {id: 'p-open'});
    await session.page.waitForFunction((count) => window.markavoTransport.received().length > count, before);
    hub.closes.length = 0;
    expect(await session.page.evaluate(() => window.markavoTransport.leave())).toBeUndefined();
    await connected(0);
    expect(hub.closes).toEqual([{userId: 'u-customer-1', code: 1000, reason: 'going away'}]);
    await session.page.evaluate(() => window.markavoTransport.listen());
    await connected(1);
    expect(await session.page.evaluate(() => window.markavoTransport.leave())).toBeUndefined();
    await connected(0);
  });

  // Chromium reports a refused connection and an answer that is not HTTP alike, as Node does for the
  // client (src/api/base_api_client.test.ts).
  it('gives a network error when nothing listens and when the answer is not HTTP at all', async () => {
    const listening = async (server: Server) => {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      return typeof address === 'object' && address ? address.port : 0;
    };
    const vacant = createServer();
    const vacantPort = await listening(vacant);
    await new Promise((resolve) => vacant.close(resolve));
    const garbage = createServer((socket) => socket.end('NOT HTTP AT ALL\r\n\r\n'));
    const garbagePort = await listening(garbage);
    try {
      for (const port of [vacantPort, garbagePort]) {
        const failure = await session.page.evaluate(
          (origin) => window.markavoTransport.failure(origin),
          `http://127.0.0.1:${port}`,
        );
        expect(failure).toEqual({network: true, message: 'Fail to connect to the server'});
      }
    } finally {
      garbage.close();
    }
  });
});
