/*
 * Starts the local server from environment settings and keeps it up until a signal ends it. The
 * numeric settings are parsed and range-checked before anything listens, so a bad value reaches
 * the catch at the bottom and ends the process with code 1. A port in use becomes a hint on the
 * console; other start failures are rethrown to that same catch.
 */
import {type StartedServer, startLocalServer} from './app';

// `npm start` and the browser tests: the API, the live endpoint and the web build on loopback.
async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${process.env.PORT}`);
  const extraStoreOwners = Number.parseInt(process.env.MARKAVO_EXTRA_STORE_OWNERS ?? '0', 10);
  if (!Number.isInteger(extraStoreOwners) || extraStoreOwners < 0 || extraStoreOwners > 100_000) {
    throw new Error(`bad MARKAVO_EXTRA_STORE_OWNERS: ${process.env.MARKAVO_EXTRA_STORE_OWNERS}`);
  }
  // The default follows PORT: 8080 gives 8081. PORT=0 asks the system for a free port, so the site
  // asks for one too instead of taking port 1.
  const sitePort = Number.parseInt(process.env.SITE_PORT ?? String(port === 0 ? 0 : port + 1), 10);
  if (!Number.isInteger(sitePort) || sitePort < 0 || sitePort > 65535) {
    throw new Error(`bad SITE_PORT: ${process.env.SITE_PORT}`);
  }
  const answerDelayMs = Number.parseInt(process.env.MARKAVO_ANSWER_DELAY_MS ?? '0', 10);
  if (!Number.isInteger(answerDelayMs) || answerDelayMs < 0 || answerDelayMs > 60_000) {
    throw new Error(`bad MARKAVO_ANSWER_DELAY_MS: ${process.env.MARKAVO_ANSWER_DELAY_MS}`);
  }
  let server: StartedServer;
  try {
    server = await startLocalServer({
      answerDelayMs,
      extraStoreOwners,
      port,
      sitePort,
      devRoutes: process.env.MARKAVO_DEV_ROUTES === '1',
      webRoot: process.env.MARKAVO_WEB_ROOT ?? 'dist',
      logger: process.env.MARKAVO_SERVER_LOG === '1',
    });
  } catch (error) {
    const taken = takenPort(error);
    if (taken === undefined) throw error;
    // The port in the error tells which of the two is held; with 8080 taken as PORT, the hint
    // proposes 8090.
    console.error(
      taken === port
        ? `Port ${taken} is in use: stop what listens there, or set PORT to another port (PORT=${taken + 10} npm start).`
        : `Port ${taken}, the site's, is in use: stop what listens there, or set SITE_PORT to another port (it is PORT + 1 unless set).`,
    );
    process.exit(1);
  }
  console.log(`Markavo is running at ${server.url}/ (its site at ${server.siteUrl}/)`);
  // A terminal's Ctrl-C reaches this process and `npm start`'s script, which passes it on too: one close.
  let stopping = false;
  // The flag is set before closing begins, so a second signal during the close returns at once.
  // The exit waits until the close has resolved.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The port of a listen that failed because something else holds it. */
function takenPort(error: unknown): number | undefined {
  // Anything can be thrown, and destructuring null or undefined would itself throw, hence the
  // empty object.
  const {code, port} = (error ?? {}) as {code?: unknown; port?: unknown};
  return code === 'EADDRINUSE' && typeof port === 'number' ? port : undefined;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
