// The transport tests' fixture: the local back-end on loopback, stacks over a memory token store,
// and every line the logger printed, kept to be scanned for the secrets the tests used.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {type ServerOptions, type StartedServer, startLocalServer} from '../server/app';
import {ApiAuthTokenStorage} from '../src/api/api_auth_token_storage';
import {ApiProviderImpl} from '../src/api/api_provider_impl';
import {createLocalHolder, resetLocaleHolderForTests} from '../src/localization/locale_holder';
import type {AppPlatform, PackageInfo} from '../src/platform/package_info_types';
import {memorySecureStore} from '../src/platform/secure_store_memory';
import {nodeUploadFiles} from '../src/platform/upload_files_node';
import {openNodeWebSocket} from '../src/platform/web_socket_node';
import {setLogSink} from '../src/utils/log';

export interface LocalApi {
  server: StartedServer;
  /** Lines the logger printed in this file so far. */
  lines: string[];
  /** Folder standing for the app's media store; only files in it may be uploaded. */
  mediaDir: string;
  provider: ApiProviderImpl;
  tokenStorage: ApiAuthTokenStorage;
  /** A token of a seeded user; remembered as a secret the log must never show. */
  signIn(userId: string): Promise<string>;
  /** Registers a value the log must never show. */
  secret(value: string): string;
  respond(path: string, status: number, body?: string, contentType?: string): Promise<void>;
}

/** A test platform whose package information arrives when `release` is called. */
export function testPlatform(info: PackageInfo = {appName: 'Markavo', version: '2.4.0', buildNumber: '57'}) {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  const app: AppPlatform = {
    osName: 'android',
    userAgentHeader: 'user-agent',
    packageInfo: async () => {
      await arrived;
      return info;
    },
  };
  return {app, release: () => release()};
}

/** The local back-end for one test file; `serverOptions` adds generated rows and the like. */
export function localApiPerFile(serverOptions: Partial<ServerOptions> = {}): LocalApi {
  const secrets: string[] = [];
  const api = {lines: [] as string[]} as LocalApi;
  beforeAll(async () => {
    api.server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0, ...serverOptions});
    api.mediaDir = mkdtempSync(join(tmpdir(), 'markavo-media-'));
    setLogSink((line) => api.lines.push(line));
    resetLocaleHolderForTests();
    api.tokenStorage = new ApiAuthTokenStorage(memorySecureStore());
    const platform = testPlatform();
    platform.release();
    api.provider = new ApiProviderImpl({
      baseUrl: api.server.url,
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {
        app: platform.app,
        uploads: nodeUploadFiles([api.mediaDir]),
        openWebSocket: openNodeWebSocket,
      },
    });
  });
  afterAll(async () => {
    // The log of the last answers prints once they were handed on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    setLogSink(undefined);
    rmSync(api.mediaDir, {recursive: true, force: true});
    await api.server.close();
    // The scan of every printed line: no secret a test used may appear in any of them.
    const leaked = secrets.filter((secret) => api.lines.some((line) => line.includes(secret)));
    expect(leaked).toEqual([]);
  });
  api.secret = (value) => {
    secrets.push(value);
    return value;
  };
  api.signIn = async (userId) => {
    const answer = await fetch(`${api.server.url}/__dev/sign_in`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({user_id: userId}),
    });
    if (answer.status !== 200) throw new Error(`no seeded user ${userId}`);
    return api.secret(((await answer.json()) as {jwt_token: string}).jwt_token);
  };
  api.respond = async (path, status, body, contentType) => {
    const answer = await fetch(`${api.server.url}/__dev/respond`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({path, status, body, content_type: contentType}),
    });
    if (answer.status !== 200) throw new Error(`respond failed: ${answer.status}`);
  };
  return api;
}
