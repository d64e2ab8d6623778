// Preloaded into `npm run doctor`: every fetch fails at once as a network error, the way it fails on a machine
// without a route to the host, so no check waits on the network.
globalThis.fetch = async (input) => {
  const error = new TypeError('fetch failed');
  error.cause = Object.assign(new Error(`offline: ${String(input?.url ?? input)}`), {code: 'ENOTFOUND'});
  throw error;
};
