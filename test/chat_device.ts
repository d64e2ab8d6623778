// One phone's chat against the local back-end: the registry's chat repository over a real chat
// database file and media folder, reaching the back-end through a loopback relay that can be cut,
// plus the back-end's side of the conversation through its development routes.
import {connect, createServer, type Server, type Socket} from 'node:net';

import type {StartedServer} from '../server/app';
import {ApiAuthTokenStorage} from '../src/api/api_auth_token_storage';
import {ApiProviderImpl} from '../src/api/api_provider_impl';
import {ComponentProviderImpl} from '../src/app/component_provider';
import {createLocalHolder} from '../src/localization/locale_holder';
import {memorySecureStore} from '../src/platform/secure_store_memory';
import {nodeSqlite} from '../src/platform/sqlite_node';
import type {SqlDatabase} from '../src/platform/sqlite_types';
import {nodeUploadFiles} from '../src/platform/upload_files_node';
import {openNodeWebSocket} from '../src/platform/web_socket_node';
import type {ChatRepository} from '../src/repository/chat_repository';
import {MemoryKeyValueStore} from '../src/repository/language_storage';
import {testPlatform} from './local_api';
import {localMediaIn} from './local_media_fixture';
import {testServices} from './services_platform';

/** A TCP relay to the back-end; while cut, every connection is refused at once and open ones end. */
export class Relay {
  online = true;
  url = '';
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();

  async start(target: StartedServer): Promise<this> {
    this.server = createServer((socket) => {
      if (!this.online) {
        socket.destroy();
        return;
      }
      const upstream = connect(target.port, '127.0.0.1');
      for (const s of [socket, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => undefined);
      }
      socket.pipe(upstream).pipe(socket);
      socket.on('close', () => upstream.destroy());
      upstream.on('close', () => socket.destroy());
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    this.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return this;
  }

  cut(): void {
    this.online = false;
    for (const socket of this.sockets) socket.destroy();
  }

  restore(): void {
    this.online = true;
  }

  async close(): Promise<void> {
    this.cut();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

export interface ChatDevice {
  readonly repository: ChatRepository;
  readonly components: ComponentProviderImpl;
  readonly tokenStorage: ApiAuthTokenStorage;
  readonly services: ReturnType<typeof testServices>;
  readonly media: Awaited<ReturnType<typeof localMediaIn>>;
  /** The device's stored messages of a room, by creation. */
  rows(roomId: string): Promise<Record<string, unknown>[]>;
  /** The app stops: its database handle goes, so nothing that still runs can write. */
  stop(): Promise<void>;
}

/** A phone signed in as `userId`, whose chat data lives under `root`. */
export async function chatDevice(
  server: StartedServer,
  relay: Relay,
  root: string,
  userId: string,
  localMedia?: ChatDevice['media'],
): Promise<ChatDevice> {
  const media = localMedia ?? (await localMediaIn(root));
  const files = nodeSqlite(root);
  const handles: SqlDatabase[] = [];
  const sqlite = {
    databasesDirectory: files.databasesDirectory,
    open: async (name: string) => {
      const handle = await files.open(name);
      handles.push(handle);
      return handle;
    },
  };
  const tokenStorage = new ApiAuthTokenStorage(memorySecureStore());
  await tokenStorage.writeToken(await tokenOf(server, userId));
  const platform = testPlatform();
  platform.release();
  const provider = new ApiProviderImpl({
    baseUrl: relay.url,
    tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: platform.app, uploads: nodeUploadFiles([root]), openWebSocket: openNodeWebSocket},
  });
  const services = testServices(relay.url, 'android');
  const components = new ComponentProviderImpl({
    keyValueStore: () => new MemoryKeyValueStore(),
    apiProvider: () => provider,
    services: () => services,
    chatPlatform: () => ({sqlite, localMedia: media.local, mediaFiles: media.provider}),
  });
  const repository = components.chatRepository;
  let inspector: SqlDatabase | undefined;
  return {
    repository,
    components,
    tokenStorage,
    services,
    media,
    async rows(roomId) {
      // A second handle, for reading only.
      inspector ??= await files.open('chat.db');
      return inspector.query(
        'select * from chat_messages where chat_room_remote_id = ? order by created_at, id',
        [roomId],
      );
    },
    async stop() {
      for (const handle of handles) await handle.close();
    },
  };
}

const tokens = new Map<string, string>();

export async function tokenOf(server: StartedServer, userId: string): Promise<string> {
  const key = `${server.url} ${userId}`;
  const known = tokens.get(key);
  if (known !== undefined) return known;
  const answer = await fetch(`${server.url}/__dev/sign_in`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({user_id: userId}),
  });
  const token = ((await answer.json()) as {jwt_token: string}).jwt_token;
  tokens.set(key, token);
  return token;
}

export async function dev(server: StartedServer, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${server.url}/__dev${path}`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** A REST call of the chat as a user, straight to the back-end. */
export async function asUser(
  server: StartedServer,
  userId: string,
  method: string,
  path: string,
  form?: Record<string, string>,
): Promise<{status: number; json: unknown}> {
  const body = form === undefined ? undefined : new FormData();
  for (const [key, value] of Object.entries(form ?? {})) body?.append(key, value);
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers: {authorization: `Bearer ${await tokenOf(server, userId)}`},
    body,
  });
  const text = await answer.text();
  return {status: answer.status, json: text === '' ? undefined : JSON.parse(text)};
}

export interface BackEndMessage {
  id: string;
  text: string | null;
  created_by: string;
  deleted_at: number | null;
}

export async function backEndMessages(server: StartedServer, roomId: string): Promise<BackEndMessage[]> {
  const answer = await fetch(`${server.url}/__dev/chat/rooms/${roomId}/messages`);
  return (await answer.json()) as BackEndMessage[];
}

/** The room of two seeded users on the back-end, made when missing. */
export async function roomBetween(server: StartedServer, a: string, b: string): Promise<string> {
  const found = await asUser(server, a, 'GET', `/api/v1/chat-rooms/?user=${b}`);
  if (found.status === 200) return (found.json as {results: Array<{id: string}>}).results[0]?.id ?? '';
  const created = await fetch(`${server.url}/api/v1/chat-rooms/`, {
    method: 'POST',
    headers: {authorization: `Bearer ${await tokenOf(server, a)}`, 'content-type': 'application/json'},
    body: JSON.stringify({user: b}),
  });
  return ((await created.json()) as {id: string}).id;
}

/**
 * The device's rows and the back-end's messages of a room, compared one to one: every back-end
 * message is stored once on the device under its id, with the same text and deletion, and the device
 * holds nothing the back-end does not.
 */
export async function expectSameMessages(device: ChatDevice, server: StartedServer, roomId: string) {
  const rows = await device.rows(roomId);
  const remote = await backEndMessages(server, roomId);
  const summary = (id: unknown, text: unknown, deleted: unknown) => ({id, text, deleted: deleted !== null});
  const byId = (a: {id: unknown}, b: {id: unknown}) => String(a.id).localeCompare(String(b.id));
  expect(rows.map((row) => summary(row.remote_id, row.text, row.deleted_at)).sort(byId)).toEqual(
    remote.map((m) => summary(m.id, m.text, m.deleted_at)).sort(byId),
  );
  return {rows, remote};
}
