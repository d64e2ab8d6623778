// A chat send, a page of history (the messages since the last send) and the room list against the local
// back-end, over loopback, in a room of 10 messages and in one of 20,000: the two should cost the same. The
// two sides take turns in rounds, each round on a fresh room of its size, so that a slow spell of a shared
// machine weighs on both alike. Runs alone: `npx tsx scripts/bench_chat_room_size.ts`.
import {startLocalServer} from '../server/app';
import {checkAim, describeSpread, spread} from './bench_aims';

const kSmall = 10;
const kLarge = 20_000;
const kRounds = 8;
const kRequestsPerRound = 60;
const kAim = 1.2;
// Neither hidden (no room opens with a hidden account) nor in a seeded room.
const [kUser, kOther] = ['u-customer-5', 'u-customer-4'];

async function timed(run: () => Promise<Response>): Promise<number> {
  const started = process.hrtime.bigint();
  const answer = await run();
  await answer.arrayBuffer();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  return ms;
}

type Figures = {sends: number[]; pages: number[]; lists: number[]};

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: false, pingIntervalMs: 0});
  const {chat} = server;
  const auth = {authorization: `Bearer ${server.tokens.issue(kUser)}`};
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}/api/v1/chat-rooms/${path}`, {...init, headers: {...auth, ...init.headers}});

  /** A fresh room of the two users holding `count` messages, 1 s apart, both writing in turn. */
  const freshRoom = (count: number) => {
    const existing = chat.roomOf(kUser, kOther);
    if (existing) chat.deleteRoom(existing);
    const start = chat.now() - count * 1000;
    const room = chat.createRoom(kUser, kOther, start);
    for (let i = 0; i < count; i++) {
      chat.addMessage(room, {
        type: 'text',
        created_by: i % 2 ? kUser : kOther,
        created_at: start + i * 1000,
        text: `Message ${i + 1}`,
        media: null,
      });
    }
    return room.id;
  };

  const round = async (count: number, figures: Figures) => {
    const id = freshRoom(count);
    let since = chat.now();
    for (let i = 0; i < kRequestsPerRound; i++) {
      const form = new FormData();
      form.set('type', 'text');
      form.set('text', `Hello ${i}`);
      figures.sends.push(await timed(() => api(`${id}/messages/`, {method: 'POST', body: form})));
      figures.pages.push(await timed(() => api(`${id}/messages/?last_updated_at=${since}`)));
      figures.lists.push(await timed(() => api('')));
      since = chat.now();
    }
  };

  try {
    const sides = [
      {name: `a room of ${kSmall} messages`, count: kSmall, figures: {sends: [], pages: [], lists: []}},
      {
        name: `a room of ${kLarge.toLocaleString('en')} messages`,
        count: kLarge,
        figures: {sends: [], pages: [], lists: []},
      },
    ] as {name: string; count: number; figures: Figures}[];
    // A warm-up round of each side, not counted.
    for (const side of sides) await round(side.count, {sends: [], pages: [], lists: []});
    for (let r = 0; r < kRounds; r++) {
      for (const side of r % 2 === 0 ? sides : [...sides].reverse()) await round(side.count, side.figures);
    }
    for (const [what, of] of [
      ['chat send', (f: Figures) => f.sends],
      ['chat history since the last send', (f: Figures) => f.pages],
      ['chat room list', (f: Figures) => f.lists],
    ] as const) {
      const [small, large] = sides.map((side) => spread(of(side.figures)));
      if (small === undefined || large === undefined) continue;
      for (const [index, side] of sides.entries()) {
        console.log(`${what}, ${side.name}: ${describeSpread(index === 0 ? small : large, 'ms', 2)}`);
      }
      checkAim(
        `${what}, ${kLarge.toLocaleString('en')} / ${kSmall} messages in the room (median ratio)`,
        large.median / small.median,
        kAim,
        {unit: '', digits: 2},
      );
    }
  } finally {
    await server.close();
  }
}

void main();
