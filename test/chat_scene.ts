// The chat scripts' scene: a fresh local back-end and relay per test, one phone of a seeded user in
// a temporary folder, and the fake clock that starts once the phone's database is open.
import {type StartedServer, startLocalServer} from '../server/app';
import {ChatMessage} from '../src/model/chat_message';
import {setLogSink} from '../src/utils/log';
import {type ChatDevice, chatDevice, Relay, roomBetween} from './chat_device';
import {settleNetwork} from './fake_time';
import {tempDirPerTest} from './temp_dir';

export const me = 'u-customer-5';
export const other = 'u-customer-2';

export interface ChatScene {
  server: StartedServer;
  relay: Relay;
  lines: string[];
  readonly root: string;
  /** A signed-in phone with its chat database open; from then on the clock is fake. */
  startedDevice(options?: {initialize?: boolean}): Promise<{device: ChatDevice; roomId: string}>;
  /** The same phone started again over the files the last run left. */
  restarted(device: ChatDevice): Promise<ChatDevice>;
  /** Moves the fake clock until the phone's rows of the room satisfy `done`. */
  waitRows(
    device: ChatDevice,
    roomId: string,
    done: (rows: Record<string, unknown>[]) => boolean,
  ): Promise<Record<string, unknown>[]>;
  /** Moves the fake clock until `done` holds. */
  waitFor(done: () => boolean | Promise<boolean>, what: string): Promise<void>;
  text(roomId: string, words: string): ChatMessage;
  tick(): Date;
}

export function chatScenePerTest(): ChatScene {
  const temp = tempDirPerTest('chat-scene');
  let clock = Date.UTC(2026, 0, 1, 12);
  const scene = {lines: [] as string[]} as ChatScene;
  const devices: ChatDevice[] = [];
  Object.defineProperty(scene, 'root', {get: () => temp.path});

  beforeEach(async () => {
    scene.lines.length = 0;
    setLogSink((line) => scene.lines.push(line));
    scene.server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
    scene.relay = await new Relay().start(scene.server);
  });

  afterEach(async () => {
    jest.useRealTimers();
    // Every socket of the test closes normally before the back-end goes.
    for (const device of devices.splice(0)) await device.repository.clear().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await scene.relay.close();
    await scene.server.close();
    setLogSink(undefined);
  });

  scene.tick = () => {
    clock += 1000;
    return new Date(clock);
  };
  scene.text = (roomId, words) =>
    ChatMessage.textMessage({createdAt: scene.tick(), createdBy: me, chatRoomId: roomId, text: words});
  scene.startedDevice = async ({initialize = true} = {}) => {
    const roomId = await roomBetween(scene.server, me, other);
    const device = await chatDevice(scene.server, scene.relay, temp.path, me);
    devices.push(device);
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    if (initialize) await device.repository.initialize();
    return {device, roomId};
  };
  scene.restarted = async (device) => {
    const next = await chatDevice(scene.server, scene.relay, temp.path, me, device.media);
    devices.push(next);
    await next.repository.initialize();
    return next;
  };
  scene.waitRows = async (device, roomId, done) => {
    for (let elapsed = 0; elapsed <= 20_000; elapsed += 100) {
      const rows = await device.rows(roomId);
      if (done(rows)) return rows;
      await jest.advanceTimersByTimeAsync(100);
      await settleNetwork(5);
    }
    throw new Error(`rows never matched: ${JSON.stringify(await device.rows(roomId))}`);
  };
  scene.waitFor = async (done, what) => {
    for (let elapsed = 0; elapsed <= 20_000; elapsed += 100) {
      if (await done()) return;
      await jest.advanceTimersByTimeAsync(100);
      await settleNetwork(5);
    }
    throw new Error(`never happened: ${what}`);
  };
  return scene;
}

export const allIn = (state: string) => (rows: Record<string, unknown>[]) =>
  rows.length > 0 && rows.every((row) => row.state === state);
