// The HTTP stack's cost per request against bare `fetch`, and WebSocket events per second to one client.
import {firstValueFrom} from 'rxjs';

import {startLocalServer} from '../server/app';
import {ApiAuthTokenStorage} from '../src/api/api_auth_token_storage';
import {ApiProviderImpl} from '../src/api/api_provider_impl';
import {BaseApiClient} from '../src/api/base_api_client';
import {memorySecureStore} from '../src/platform/secure_store_memory';
import {nodeUploadFiles} from '../src/platform/upload_files_node';
import {openNodeWebSocket} from '../src/platform/web_socket_node';
import {createLocalHolder} from '../src/service/locale_holder';
import {setLogSink} from '../src/utils/log';

const kRequests = 2000;
const kWarmUp = 200;
const kRounds = 3;
const kEvents = 20_000;

async function timed(run: () => Promise<unknown>, count: number): Promise<number> {
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
  // The stack logs at its normal level; the lines go to a null sink.
  setLogSink(() => undefined);
  try {
    const tokenStorage = new ApiAuthTokenStorage(memorySecureStore());
    const provider = new ApiProviderImpl({
      baseUrl: server.url,
      tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {
        app: {
          osName: 'android',
          userAgentHeader: 'user-agent',
          packageInfo: async () => ({version: '1.0.0'}),
        },
        uploads: nodeUploadFiles([]),
        openWebSocket: openNodeWebSocket,
      },
    });
    const signIn = await fetch(`${server.url}/__dev/sign_in`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({user_id: 'u-customer-1'}),
    });
    await tokenStorage.writeToken(((await signIn.json()) as {jwt_token: string}).jwt_token);
    await fetch(`${server.url}/__dev/respond`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({
        path: '/bench',
        status: 200,
        body: '{"id":"p-1","name":"Abaya","price":12900}',
        content_type: 'application/json; charset=utf-8',
      }),
    });

    const client = new BaseApiClient(`${server.url}/__dev/canned`, provider.authenticatedStack());
    const url = `${server.url}/__dev/canned/bench`;
    const viaStack = () => firstValueFrom(client.getJson('/bench', {}));
    const viaFetch = async () => JSON.parse(await (await fetch(url)).text());
    await timed(viaStack, kWarmUp);
    await timed(viaFetch, kWarmUp);
    let stackMs = 0;
    let fetchMs = 0;
    for (let round = 0; round < kRounds; round++) {
      fetchMs += await timed(viaFetch, kRequests);
      stackMs += await timed(viaStack, kRequests);
    }
    const perStack = stackMs / (kRounds * kRequests);
    const perFetch = fetchMs / (kRounds * kRequests);
    console.log(
      `transport GET x${kRequests}: stack ${perStack.toFixed(3)} ms/request, bare fetch ${perFetch.toFixed(3)} ms/request, ratio ${(perStack / perFetch).toFixed(2)}`,
    );

    const ws = provider.commonWSClient({
      fromJson: (json) => json,
      toJson: () => ({}),
    });
    let received = 0;
    let done: () => void = () => undefined;
    const all = new Promise<void>((resolve) => {
      done = resolve;
    });
    const subscription = ws.getEvents().subscribe(() => {
      received++;
      if (received === kEvents) done();
    });
    while (server.hub.connectedCount('u-customer-1') === 0) await new Promise((r) => setTimeout(r, 5));
    const started = process.hrtime.bigint();
    for (let i = 0; i < kEvents; i++) {
      server.hub.sendEvent('u-customer-1', 'message_update', {id: `m-${i}`, room: 'r-1', text: 'مرحبا'});
    }
    await all;
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    subscription.unsubscribe();
    console.log(
      `transport WebSocket: ${Math.round(kEvents / seconds)} events/s to one client (${kEvents} events)`,
    );
  } finally {
    setLogSink(undefined);
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
