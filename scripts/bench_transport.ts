// The authenticated HTTP stack against bare `fetch` + `JSON.parse` on the same answers (a tiny body, a
// 20-product page and a 1,000-product page), and the time an event takes through the app's socket client
// against a bare `ws` client of the same hub. Blocks (rounds) of each side alternate, each side going
// first in turn, the garbage collector runs before each, and each side is printed with its median, p95
// and worst beside the other's, the aim on the ratio of the medians. The HTTP comparison talks to the local
// back-end in a process of its own, as the app talks to its back-end: sharing the thread with the
// server's work would slow both sides' JavaScript, the stack's most. It runs in five fresh processes,
// each one's ratio printed, and the figure is the one of median ratio: on this kind of shared machine a
// whole process can run slow. Every loop is bounded in count.
import {spawn, spawnSync} from 'node:child_process';
import {join} from 'node:path';
import {setFlagsFromString} from 'node:v8';
import {runInNewContext} from 'node:vm';
import {firstValueFrom} from 'rxjs';
import WebSocket from 'ws';

import {type StartedServer, startLocalServer} from '../server/app';
import {ApiAuthTokenStorage} from '../src/api/api_auth_token_storage';
import {ApiProviderImpl} from '../src/api/api_provider_impl';
import {BaseApiClient} from '../src/api/base_api_client';
// The socket client is one of the API registry's later entries.
import '../src/api/later_api_clients';

import {createLocalHolder} from '../src/localization/locale_holder';
import {memorySecureStore} from '../src/platform/secure_store_memory';
import {nodeUploadFiles} from '../src/platform/upload_files_node';
import {openNodeWebSocket} from '../src/platform/web_socket_node';
import {setLogSink} from '../src/utils/log';
import {productPageJson} from '../test/model_fixtures';
import {alternate, checkAim, describeBeside, spread} from './bench_aims';

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

// Blocks of each side; on a shared machine the median of more blocks moves less between runs.
const kBlocks = 15;
const kEvents = 20_000;
// Even, so that each side goes first as often.
const kSocketRounds = 12;
// No aim was set for either comparison before: each side may take half as long again as bare code.
const kHttpAim = 1.5;
const kSocketAim = 1.5;

const kBodies = [
  {name: 'tiny body', body: '{"id":"p-1","name":"Abaya","price":12900}', requests: 400},
  {name: '20-product page', body: page(20), requests: 200},
  {name: '1,000-product page', body: page(1000), requests: 12},
];

function page(count: number): string {
  return JSON.stringify({items: productPageJson(count), page: 0, pages: 12, total: 11873});
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function block(run: () => Promise<unknown>, count: number): Promise<number> {
  gc();
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await run();
  return Number(process.hrtime.bigint() - started) / 1e6 / count;
}

/** Each side's blocks' times per request, the two sides' blocks alternating and each going first in turn. */
async function sideBySide(a: () => Promise<unknown>, b: () => Promise<unknown>, count: number) {
  await block(a, Math.max(3, count / 4));
  await block(b, Math.max(3, count / 4));
  const times = await alternate(kBlocks, {a: () => block(a, count), b: () => block(b, count)});
  return {a: times.a, b: times.b};
}

/** The middle half of the blocks' times: "first quartile–third quartile". */
function middleHalf(values: readonly number[]): string {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (q: number) => (sorted[Math.floor((sorted.length - 1) * q)] ?? 0).toFixed(3);
  return `${at(0.25)}–${at(0.75)}`;
}

async function signedInProvider(server: {url: string}) {
  const tokenStorage = new ApiAuthTokenStorage(memorySecureStore());
  const provider = new ApiProviderImpl({
    baseUrl: server.url,
    tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {
      app: {osName: 'android', userAgentHeader: 'user-agent', packageInfo: async () => ({version: '1.0.0'})},
      uploads: nodeUploadFiles([]),
      openWebSocket: openNodeWebSocket,
    },
  });
  const signIn = await fetch(`${server.url}/__dev/sign_in`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({user_id: 'u-customer-1'}),
  });
  const {jwt_token: token} = (await signIn.json()) as {jwt_token: string};
  await tokenStorage.writeToken(token);
  return {provider, token};
}

/** A body's blocks in one process: milliseconds per request of the stack (a) and of bare fetch (b). */
type HttpFigure = {name: string; bytes: number; a: number[]; b: number[]};

const ratioOf = (f: HttpFigure) => median(f.a) / median(f.b);

async function http(server: {url: string}, provider: ApiProviderImpl): Promise<HttpFigure[]> {
  const client = new BaseApiClient(`${server.url}/__dev/canned`, provider.authenticatedStack());
  const figures: HttpFigure[] = [];
  for (const [index, {name, body, requests}] of kBodies.entries()) {
    const path = `/bench-${index}`;
    await fetch(`${server.url}/__dev/respond`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({path, status: 200, body, content_type: 'application/json; charset=utf-8'}),
    });
    const url = `${server.url}/__dev/canned${path}`;
    const {a, b} = await sideBySide(
      () => firstValueFrom(client.getJson(path, {})),
      async () => JSON.parse(await (await fetch(url)).text()),
      requests,
    );
    figures.push({name, bytes: body.length, a, b});
  }
  return figures;
}

const kHttpProcesses = 5;
const kChildFlag = '--http-figures';
const kRoot = join(__dirname, '..');

/** The local back-end with its development routes in a process of its own, on a free port. */
async function serverProcess(): Promise<{url: string; stop: () => void}> {
  const server = spawn(process.execPath, ['--import', 'tsx', join(kRoot, 'server', 'main.ts')], {
    cwd: kRoot,
    env: {...process.env, PORT: '0', SITE_PORT: '0', MARKAVO_DEV_ROUTES: '1'},
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const running = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (running?.[1]) resolve(running[1]);
    });
    server.on('exit', (code) => reject(new Error(`the local back-end stopped (${code})`)));
  });
  server.stdout.resume();
  return {url, stop: () => server.kill()};
}

/** The HTTP comparison in fresh processes, one after the other; prints each, then the median ratio's. */
async function httpInProcesses(): Promise<void> {
  const server = await serverProcess();
  const runs: HttpFigure[][] = [];
  try {
    for (let i = 0; i < kHttpProcesses; i++) {
      const child = spawnSync(process.execPath, [...process.execArgv, process.argv[1] ?? '', kChildFlag], {
        encoding: 'utf8',
        env: {...process.env, MARKAVO_BENCH_API: server.url},
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      if (child.status !== 0) throw new Error('the HTTP comparison failed');
      runs.push(JSON.parse(child.stdout.trim().split('\n').at(-1) ?? '[]') as HttpFigure[]);
    }
  } finally {
    server.stop();
  }
  for (const [index, {name}] of kBodies.entries()) {
    const of = runs.map((run) => run[index]).filter((f): f is HttpFigure => f !== undefined);
    const middle = [...of].sort((x, y) => ratioOf(x) - ratioOf(y))[Math.floor(of.length / 2)];
    if (middle === undefined) continue;
    const [stack, bare] = [spread(middle.a), spread(middle.b)];
    console.log(
      `HTTP stack vs bare fetch + JSON.parse, ${name} (${middle.bytes} bytes), ms/request over blocks of the median-ratio process: ` +
        `${describeBeside(stack, bare, 'ms', 3)}; middle half ${middleHalf(middle.a)} and ${middleHalf(middle.b)}; ` +
        `ratio of each of ${of.length} processes: ${of.map((f) => ratioOf(f).toFixed(2)).join(', ')}`,
    );
    checkAim(`HTTP stack / bare fetch, ${name} (median to median)`, ratioOf(middle), kHttpAim, {
      unit: '',
      digits: 2,
    });
  }
}

/** Microseconds an event, from the hub's first event to the last one's arrival. */
async function perEvent(server: StartedServer, userId: string, subscribe: (done: () => void) => void) {
  const arrived = new Promise<void>((resolve) => subscribe(resolve));
  const started = process.hrtime.bigint();
  for (let i = 0; i < kEvents; i++) {
    server.hub.sendEvent(userId, 'message_update', {id: `m-${i}`, room: 'r-1', text: 'مرحبا'});
  }
  await arrived;
  return Number(process.hrtime.bigint() - started) / 1e3 / kEvents;
}

/** Waits until the user has `count` sockets open. */
async function waitConnected(server: StartedServer, userId: string, count: number): Promise<void> {
  for (let i = 0; i < 400 && server.hub.connectedCount(userId) !== count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (server.hub.connectedCount(userId) !== count) throw new Error(`the user has not ${count} sockets open`);
}

/**
 * The app's client against a bare `ws` client, in rounds of `kEvents` events, the first side alternating.
 * Each side's socket opens before its round and closes after it, so that only one socket takes the events.
 */
async function webSocket(server: StartedServer, provider: ApiProviderImpl, token: string): Promise<void> {
  const userId = 'u-customer-1';
  const client = provider.commonWSClient({fromJson: (json) => json, toJson: () => ({})});
  const app = async () => {
    let count = 0;
    let done: (() => void) | undefined;
    const subscription = client.getEvents().subscribe(() => {
      count += 1;
      if (count === kEvents) done?.();
    });
    await waitConnected(server, userId, 1);
    gc();
    const us = await perEvent(server, userId, (resolve) => {
      done = resolve;
    });
    subscription.unsubscribe();
    await waitConnected(server, userId, 0);
    return us;
  };
  const bare = async () => {
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws/v1/`, {
      headers: {authorization: `Bearer ${token}`},
    });
    let count = 0;
    let done: (() => void) | undefined;
    socket.on('message', (data) => {
      JSON.parse(data.toString());
      count += 1;
      if (count === kEvents) done?.();
    });
    await waitConnected(server, userId, 1);
    gc();
    const us = await perEvent(server, userId, (resolve) => {
      done = resolve;
    });
    socket.close();
    await waitConnected(server, userId, 0);
    return us;
  };
  await app();
  await bare();
  const samples = await alternate(kSocketRounds, {app, bare});
  const [value, baseline] = [spread(samples.app), spread(samples.bare)];
  const rate = (us: number) => Math.round(1e6 / us);
  console.log(
    `WebSocket events through the app's client, floor a bare ws client, µs/event over ${kSocketRounds} rounds of ${kEvents}: ` +
      `${describeBeside(value, baseline, 'µs', 2)}; median events/s ${rate(value.median)} and ${rate(baseline.median)}`,
  );
  checkAim(
    'WebSocket µs/event, app / bare ws (median to median)',
    value.median / baseline.median,
    kSocketAim,
    {
      unit: '',
      digits: 2,
    },
  );
}

async function main(): Promise<void> {
  // The stack logs at its normal level; the lines go to a null sink.
  setLogSink(() => undefined);
  const api = process.env.MARKAVO_BENCH_API;
  if (process.argv.includes(kChildFlag) && api !== undefined) {
    const {provider} = await signedInProvider({url: api});
    console.log(JSON.stringify(await http({url: api}, provider)));
    return;
  }
  // `--socket` runs the socket comparison alone.
  if (!process.argv.includes('--socket')) await httpInProcesses();
  // The socket comparison sends from the hub in this process.
  const server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
  try {
    const {provider, token} = await signedInProvider(server);
    await webSocket(server, provider, token);
  } finally {
    setLogSink(undefined);
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
