import type {FastifyInstance} from 'fastify';

/**
 * Makes `app.close()` end the connections it waits for. A connection whose request was under way when the close
 * began stays open after its answer for the keep-alive timeout (72 s), and the close waits that long: once the
 * close has begun, each answer asks the client to close, and the connection ends when the answer is out.
 * Call before registering the plugins, so that answers made in their close hooks are covered.
 */
export function endConnectionsOnClose(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing && !reply.raw.headersSent) reply.header('connection', 'close');
    return payload;
  });
  // An answer whose headers went out before the close began.
  app.addHook('onResponse', async () => {
    if (closing) app.server.closeIdleConnections();
  });
}

/** How long answers under way when a close begins have to go out before their connections are ended. */
const kCloseGraceMs = 1000;

/**
 * Closes the server. A connection still open `kCloseGraceMs` after the close began (a request that never
 * arrived whole, an answer that never finishes) is ended then, so that a close never waits on its peer.
 */
export async function closeWithin(app: FastifyInstance, graceMs = kCloseGraceMs): Promise<void> {
  const force = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(force);
  }
}
