// A chat send and the room list against the local back-end, over loopback, with no messages and with
// 100,000 messages in rooms of other users: the two should cost the same. The two sides take turns in
// rounds, each round on a fresh room, so that a slow spell of a shared machine or the room's own growth
// weighs on both alike. Runs alone: `npx tsx scripts/bench_chat_load.ts`.
import {startLocalServer} from '../server/app';
import {checkAim, describeSpread, spread} from './bench_aims';

const kOtherMessages = 100_000;
const kOtherRooms = 10;
const kRounds = 8;
const kRequestsPerRound = 60;
const kAim = 1.2;
// Neither hidden (no room opens with a hidden account) nor in the other pairs.
const [kUser, kOther] = ['u-customer-5', 'u-customer-4'];
// Pairs apart from the benchmark's users.
const kOtherPairs = [
  ['u-owner-1', 'u-owner-2'],
  ['u-owner-1', 'u-owner-3'],
  ['u-owner-1', 'u-owner-4'],
  ['u-owner-2', 'u-owner-3'],
  ['u-owner-2', 'u-owner-4'],
  ['u-owner-3', 'u-owner-4'],
  ['u-opm-1', 'u-owner-1'],
  ['u-opm-1', 'u-owner-2'],
  ['u-opm-2', 'u-owner-3'],
  ['u-opm-2', 'u-owner-4'],
] as const;

async function timed(run: () => Promise<Response>): Promise<number> {
  const started = process.hrtime.bigint();
  const answer = await run();
  await answer.arrayBuffer();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  return ms;
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: false, pingIntervalMs: 0});
  const {chat} = server;
  const auth = {authorization: `Bearer ${server.tokens.issue(kUser)}`};
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}/api/v1/chat-rooms/${path}`, {...init, headers: {...auth, ...init.headers}});

  /** Fills the rooms of the other pairs with the messages, or empties them. */
  const otherRooms = (filled: boolean) => {
    for (const [a, b] of kOtherPairs.slice(0, kOtherRooms)) {
      const existing = chat.roomOf(a, b);
      if (existing) chat.deleteRoom(existing);
      if (!filled) continue;
      const count = kOtherMessages / kOtherRooms;
      const start = chat.now() - count * 1000;
      const room = chat.createRoom(a, b, start);
      for (let i = 0; i < count; i++) {
        const text = `Message ${i + 1}`;
        chat.addMessage(room, {
          type: 'text',
          created_by: i % 2 ? a : b,
          created_at: start + i * 1000,
          text,
          media: null,
        });
      }
    }
  };

  const round = async (sends: number[], lists: number[]) => {
    const created = await api('', {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({user: kOther}),
    });
    if (!created.ok) throw new Error(`the room was refused: ${created.status} ${await created.text()}`);
    const {id} = (await created.json()) as {id: string};
    for (let i = 0; i < kRequestsPerRound; i++) {
      const form = new FormData();
      form.set('type', 'text');
      form.set('text', `Hello ${i}`);
      sends.push(await timed(() => api(`${id}/messages/`, {method: 'POST', body: form})));
      lists.push(await timed(() => api('')));
    }
    await (await api(id, {method: 'DELETE'})).arrayBuffer();
  };

  try {
    const sides = [
      {name: 'no other messages', filled: false, sends: [] as number[], lists: [] as number[]},
      {
        name: `${kOtherMessages.toLocaleString('en')} messages in other rooms`,
        filled: true,
        sends: [],
        lists: [],
      },
    ];
    // A warm-up round of each side, not counted.
    for (const side of sides) {
      otherRooms(side.filled);
      await round([], []);
    }
    for (let r = 0; r < kRounds; r++) {
      // Each side goes first in turn.
      for (const side of r % 2 === 0 ? sides : [...sides].reverse()) {
        otherRooms(side.filled);
        await round(side.sends, side.lists);
      }
    }
    for (const [what, of] of [
      ['chat send', (side: (typeof sides)[number]) => side.sends],
      ['chat room list', (side: (typeof sides)[number]) => side.lists],
    ] as const) {
      const [empty, loaded] = sides.map((side) => spread(of(side)));
      if (empty === undefined || loaded === undefined) continue;
      for (const [index, side] of sides.entries()) {
        console.log(`${what}, ${side.name}: ${describeSpread(index === 0 ? empty : loaded, 'ms', 2)}`);
      }
      checkAim(`${what}, with / without other messages (median ratio)`, loaded.median / empty.median, kAim, {
        unit: '',
        digits: 2,
      });
    }
  } finally {
    await server.close();
  }
}

void main();
