// Scripts of the chat's sync against the local back-end over loopback, each ending with the device's
// rows and the back-end's messages compared one to one.
import {existsSync, readdirSync} from 'node:fs';
import {join} from 'node:path';
import {
  asUser,
  backEndMessages,
  type ChatDevice,
  chatDevice,
  dev,
  expectSameMessages,
  tokenOf,
} from '@test/chat_device';
import {allIn, type ChatScene, chatScenePerTest, me, other} from '@test/chat_scene';
import {settleNetwork} from '@test/fake_time';
import {pngPicture} from '@test/pictures';
import {firstValueFrom, lastValueFrom, Subject, type Subscription, toArray} from 'rxjs';

import {DataUpdatesManager} from '@/misc/data_updates_manager';
import {ChatMessage} from '@/model/chat_message';
import type {ChatRoom} from '@/model/chat_room';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {nodeSqlite} from '@/platform/sqlite_node';

// Jest's default limit is five seconds per test. These scripts wait for loopback traffic, and the
// media test polls in real time in two loops of up to 100 × 50 ms, so that test alone could need
// ten seconds.
jest.setTimeout(60_000);

/**
 * Called once while the module loads. The wrappers below look each method up on `scene` when a
 * test calls it and keep `scene` as its receiver; destructuring the methods directly would detach
 * them from it.
 */
const scene = chatScenePerTest();
const {text, tick, waitRows, startedDevice, restarted} = {
  text: (roomId: string, words: string) => scene.text(roomId, words),
  tick: () => scene.tick(),
  waitRows: (...args: Parameters<ChatScene['waitRows']>) => scene.waitRows(...args),
  startedDevice: (options?: {initialize?: boolean}) => scene.startedDevice(options),
  restarted: (device: ChatDevice) => scene.restarted(device),
};

describe('sending', () => {
  // The send observable completes once the message is stored on the device, not once it is
  // delivered. That is why three sends can be awaited with the relay cut, and why the failure has
  // to be waited for separately.
  it('offline: texts show as created at once, fail after the pass, and go out once each in order after a retry', async () => {
    const {device, roomId} = await startedDevice();
    scene.relay.cut();
    const shown: string[] = [];
    const subscription = device.repository
      .fetchLocalMessagesUpdate(roomId)
      .subscribe((m) => shown.push(`${m.text}:${m.state}`));
    // Keeps the messages as the send returned them. Their local ids tie the later retries to the
    // rows already stored, so no new rows are written.
    const written = [];
    for (const words of ['one', 'two', 'three']) {
      written.push(await lastValueFrom(device.repository.sendTextMessage(text(roomId, words))));
    }
    // Checked before any waiting, so the listener may have seen just the three creations. A state
    // change that slipped in here would mean that showing a text depends on the network.
    expect(shown).toEqual(['one:created', 'two:created', 'three:created']);
    await waitRows(device, roomId, allIn('sent_failed'));
    scene.relay.restore();
    // The retries are awaited one after another, each with a fresh `createdAt`, so the order on
    // the back-end must come out as the order of writing: one, two, three.
    for (const message of written) {
      await lastValueFrom(device.repository.retrySendMessage(message.update({createdAt: tick()})));
    }
    await waitRows(device, roomId, allIn('sent'));
    const {remote} = await expectSameMessages(device, scene.server, roomId);
    expect(remote.map((m) => m.text)).toEqual(['one', 'two', 'three']);
    subscription.unsubscribe();
  });

  it.each([
    ['', 0],
    [' with the device clock an hour ahead of the back-end', 3_600_000],
  ])(
    'lost answer%s: a send stored by the back-end without an answer fails, and its retry gives one message',
    async (_what, ahead) => {
      // Sets the back-end's clock back rather than the device's forward. With 3,600,000 ms, a
      // message written at 12:00 on the device is stored as 11:00, so recognising the retry by
      // comparing times would miss it. With 0 the clocks agree.
      scene.server.store.now = () => Date.now() - ahead;
      const {device, roomId} = await startedDevice();
      await dev(scene.server, '/chat/fault', {route: 'send', kind: 'drop'});
      const message = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'only once')));
      await waitRows(device, roomId, allIn('sent_failed'));
      // The two sides disagree at this point: the row says failed while the back-end already holds
      // the message. The retry has to resolve exactly this state.
      expect((await backEndMessages(scene.server, roomId)).map((m) => m.text)).toEqual(['only once']);
      // The retry carries a new `createdAt` but keeps the message's local id. It must end as the
      // one stored message, which the one-to-one comparison below confirms.
      await lastValueFrom(device.repository.retrySendMessage(message.update({createdAt: tick()})));
      await waitRows(device, roomId, allIn('sent'));
      await expectSameMessages(device, scene.server, roomId);
    },
  );

  // Both cases bring the stored message back by a route other than the send's own answer. The
  // functions return the subscription, so that the shared body can end it. Their empty error
  // handlers matter because RxJS rethrows an error that has no handler outside the test's own call
  // chain.
  it.each([
    [
      'its echo over a live listener',
      async (device: ChatDevice, roomId: string) =>
        device.repository.fetchRemoteMessagesUpdate(roomId).subscribe({error: () => undefined}),
    ],
    [
      'the next history page',
      async (device: ChatDevice, roomId: string) => {
        // The page is read after the failure is settled, so this case covers a row already marked
        // failed. The live case subscribes right after the message is stored and does not wait for
        // the failure.
        await waitRows(device, roomId, allIn('sent_failed'));
        return device.repository.fetchMessages(roomId).subscribe({error: () => undefined});
      },
    ],
  ])(
    'lost answer, then %s: the send becomes that message at once, without a retry',
    async (_what, arrives) => {
      const {device, roomId} = await startedDevice();
      const shown: string[] = [];
      const local = device.repository
        .fetchLocalMessagesUpdate(roomId)
        .subscribe((m) => shown.push(`${m.localId}:${m.state}`));
      await dev(scene.server, '/chat/fault', {route: 'send', kind: 'drop'});
      const message = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'echoed')));
      const listening: Subscription = await arrives(device, roomId);
      // Exactly one row is demanded along with the state. If the echo were inserted as a message
      // of its own, there would be two rows and the wait would not succeed.
      const [row] = await waitRows(device, roomId, (rows) => rows.length === 1 && allIn('sent')(rows));
      // The same local id shows that the incoming copy was merged into the waiting row. The
      // listener must also have been told, otherwise a screen would go on showing the failure.
      expect(row?.id).toBe(message.localId);
      expect(shown.at(-1)).toBe(`${message.localId}:sent`);
      await expectSameMessages(device, scene.server, roomId);
      listening.unsubscribe();
      local.unsubscribe();
    },
  );

  // The opposite of the lost answer: here equal words from the same account are really two
  // messages. Matching by text and author would swallow one of them, so both cases use the same
  // "ok".
  it.each([
    [
      'the same account wrote the same words from another device meanwhile',
      async (_device: ChatDevice, roomId: string) => {
        await asUser(scene.server, me, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
          type: 'text',
          text: 'ok',
        });
      },
    ],
    [
      'the same words were typed again and sent on this device',
      async (device: ChatDevice, roomId: string) => {
        await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'ok')));
        await waitRows(device, roomId, (rows) => rows.some((row) => row.state === 'sent'));
      },
    ],
  ])('unknown outcome, then %s: the retry sends again and both messages stay', async (_what, second) => {
    const {device, roomId} = await startedDevice();
    const failed = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'ok')));
    // The relay is cut right after the text is stored locally, before the send can finish, so the
    // device is left without an answer.
    scene.relay.cut();
    await waitRows(device, roomId, allIn('sent_failed'));
    scene.relay.restore();
    // The pauses put five seconds of fake time between the failure, the second message and the
    // retry, so the three do not share one moment.
    await jest.advanceTimersByTimeAsync(5000);
    await second(device, roomId);
    await jest.advanceTimersByTimeAsync(5000);
    await lastValueFrom(device.repository.retrySendMessage(failed.update({createdAt: tick()})));
    // Waits for the retried row alone and lets rows with other ids pass in any state. With failed
    // id 1, the rows 1 `sent_failed` and 2 `sent` keep it waiting until row 1 turns `sent`.
    await waitRows(device, roomId, (rows) =>
      rows.every((row) => row.id !== failed.localId || row.state === 'sent'),
    );
    // No live listener is open in this test, so a message written on another device gets its row
    // here through this history read. Without it the first case would compare one row with two
    // messages.
    await lastValueFrom(device.repository.fetchMessages(roomId));
    const {rows, remote} = await expectSameMessages(device, scene.server, roomId);
    expect(rows.map((row) => row.state)).toEqual(['sent', 'sent']);
    expect(remote.map((m) => [m.text, m.created_by])).toEqual([
      ['ok', me],
      ['ok', me],
    ]);
  });

  // A refusal and a lost connection both end in `sent_failed`; `error_reason` is what tells them
  // apart. One row of each kind is kept in the same room, so a reason leaking from one to the
  // other would show.
  it('a text the back-end refuses for good is marked with its reason; one failed for want of network has none', async () => {
    const {device, roomId} = await startedDevice();
    await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'x'.repeat(5063))));
    await waitRows(device, roomId, allIn('sent_failed'));
    scene.relay.cut();
    await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'offline')));
    // The first row has failed already, so the count makes the wait cover the second one too.
    // Below, lengths stand in for the texts: 5063 is the refused one and 7 is "offline". A null
    // reason is read as undefined.
    const rows = await waitRows(device, roomId, (all) => all.length === 2 && allIn('sent_failed')(all));
    expect(rows.map((row) => [String(row.text).length, row.error_reason || undefined])).toEqual([
      [5063, 'text__invalid'],
      [7, undefined],
    ]);
    expect(await backEndMessages(scene.server, roomId)).toEqual([]);
  });

  // The sender's device gets no answer, yet the account's other phone must hear of the message.
  // Both ways of signing in are tried, so delivery may not depend on whether the two phones share
  // a token.
  it.each([
    ['signed in on its own', true],
    ['sharing the sign-in', false],
  ])(
    "an answer cut after the back-end stored the send: the sender's other phone, %s, gets the message",
    async (_how, ownSignIn) => {
      // The same user and relay, but a directory of its own, so the two phones do not share a
      // database. With its own sign-in the phone's stored token is replaced before the repository
      // is initialised.
      const phone = await chatDevice(scene.server, scene.relay, join(scene.root, 'other-phone'), me);
      if (ownSignIn) {
        const signedIn = (await dev(scene.server, '/sign_in', {user_id: me})) as {jwt_token: string};
        await phone.tokenStorage.writeToken(signedIn.jwt_token);
      }
      const {device, roomId} = await startedDevice();
      await phone.repository.initialize();
      const got: string[] = [];
      const listening = phone.repository.fetchRemoteMessagesUpdate(roomId).subscribe({
        next: (m) => got.push(String(m.text)),
        error: () => undefined,
      });
      try {
        // The socket has to be up before the send. Otherwise the text could not arrive as a live
        // event, and the test does no history read that would bring it in.
        await scene.waitFor(() => scene.server.hub.connectedCount(me) > 0, "the other phone's socket");
        await dev(scene.server, '/fault', {route: 'POST /api/v1/chat-rooms/:id/messages/', kind: 'drop'});
        await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'cut short')));
        await scene.waitFor(
          async () => (await backEndMessages(scene.server, roomId)).length === 1,
          'the back-end stores it',
        );
        await scene.waitFor(() => got.includes('cut short'), 'the other phone gets it');
        // One row, not merely at least one: the live event must be stored once on the other phone.
        expect((await phone.rows(roomId)).map((row) => row.text)).toEqual(['cut short']);
      } finally {
        // This phone was made here and not by `startedDevice`, so the test shuts it down itself.
        // The `finally` does so even when a wait or an expectation throws.
        listening.unsubscribe();
        await phone.repository.clear();
        await phone.stop();
      }
    },
  );

  // Two requests for one message overlap: the first is held for six seconds, and the restarted app
  // sends again in the meantime. The key stored with the row is what lets the back-end see them as
  // one.
  it('a send in flight when the app stops and sent again before the back-end stored it: one message', async () => {
    const first = await startedDevice();
    const {roomId} = first;
    // The back-end takes its time before it stores the send.
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'delay', ms: 6000});
    await lastValueFrom(first.device.repository.sendTextMessage(text(roomId, 'slow')));
    await waitRows(first.device, roomId, (rows) => rows.some((r) => r.state === 'sending'));
    const [before] = await first.device.rows(roomId);
    await first.device.stop();
    // The next run finds nothing stored yet and sends again, with the same key.
    const second = await restarted(first.device);
    await waitRows(second, roomId, allIn('sent'));
    // Lets the held first request run to its end after the second one has succeeded. Counting the
    // messages earlier would miss a duplicate stored late.
    await jest.advanceTimersByTimeAsync(6000);
    await settleNetwork();
    expect((await backEndMessages(scene.server, roomId)).map((m) => m.text)).toEqual(['slow']);
    const [after] = await second.rows(roomId);
    // Without this check, the comparison on the next line would also pass if both rows had no key
    // at all.
    expect(typeof before?.send_key).toBe('string');
    expect(after?.send_key).toBe(before?.send_key);
    await expectSameMessages(second, scene.server, roomId);
  });

  // The counterpart of the lost answer: `fail` leaves nothing on the back-end, as the empty list
  // below confirms, so this retry must really send. A device that took every failure for a lost
  // answer would leave the message unsent.
  it('a send the back-end refuses before storing is sent again on retry without a second message', async () => {
    const {device, roomId} = await startedDevice();
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'fail'});
    const message = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'again')));
    await waitRows(device, roomId, allIn('sent_failed'));
    expect(await backEndMessages(scene.server, roomId)).toEqual([]);
    await lastValueFrom(device.repository.retrySendMessage(message.update({createdAt: tick()})));
    await waitRows(device, roomId, allIn('sent'));
    await expectSameMessages(device, scene.server, roomId);
  });
});

describe("the outcome of a send is its key's", () => {
  const kSendRoute = 'POST /api/v1/chat-rooms/:id/messages/';

  // The restart matters because nothing held in memory by the first run can tell the two equal
  // texts apart any more. What the second run knows about them comes from the stored rows.
  it('a retry after a restart of a send that stored nothing sends it; the same words sent meanwhile stay their own message', async () => {
    const first = await startedDevice();
    const {roomId} = first;
    scene.relay.cut();
    const failed = await lastValueFrom(first.device.repository.sendTextMessage(text(roomId, 'ok')));
    await waitRows(first.device, roomId, allIn('sent_failed'));
    scene.relay.restore();
    await lastValueFrom(first.device.repository.sendTextMessage(text(roomId, 'ok')));
    await waitRows(first.device, roomId, (rows) => rows.some((row) => row.state === 'sent'));
    await first.device.stop();
    const second = await restarted(first.device);
    // `failed` comes from the first run, but its local id still names the row in the database that
    // the second run opened. If that id is 5, the rows are 5 and 6, and the differences checked
    // below are 0 and 1.
    await lastValueFrom(second.repository.retrySendMessage(failed.update({createdAt: tick()})));
    await waitRows(second, roomId, (rows) => rows.every((row) => row.state === 'sent'));
    const {rows, remote} = await expectSameMessages(second, scene.server, roomId);
    // The retried row keeps its own id, and the one sent meanwhile is still there.
    expect(rows.map((row) => Number(row.id) - (failed.localId ?? 0)).sort()).toEqual([0, 1]);
    expect(remote.map((m) => m.text)).toEqual(['ok', 'ok']);
  });

  // The listening case returns its subscription and the history case returns undefined. The body
  // uses that difference to decide whether it must read the history itself.
  it.each([
    [
      'over the live socket',
      async (device: ChatDevice, roomId: string) => {
        const live = device.repository.fetchRemoteMessagesUpdate(roomId).subscribe({error: () => undefined});
        await scene.waitFor(async () => (await connections(me)) === 1, 'the socket opens');
        return live;
      },
    ],
    ['in the next history page', async () => undefined],
  ])(
    'a send that stored nothing stays failed when the same words of another device of the account come %s',
    async (_how, listen) => {
      const {device, roomId} = await startedDevice();
      const live = await listen(device, roomId);
      // With `cut` the send is lost before anything is stored, unlike `drop`, where just the
      // answer is lost. The final check of the back-end's ids relies on this: the other device's
      // message is the sole one there.
      await dev(scene.server, '/fault', {route: kSendRoute, kind: 'cut'});
      const failed = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'ok')));
      await waitRows(device, roomId, allIn('sent_failed'));
      const sent = await asUser(scene.server, me, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
        type: 'text',
        text: 'ok',
      });
      const otherId = (sent.json as {id: string}).id;
      if (live === undefined) await lastValueFrom(device.repository.fetchMessages(roomId));
      const rows = await waitRows(device, roomId, (all) => all.length === 2);
      // The failed row must not take over the other message's remote id. If it did, the user's own
      // text would look delivered although it never was, and one of two real messages would vanish
      // from the room.
      expect(rows.map((row) => [row.id === failed.localId, row.remote_id, row.state])).toEqual([
        [true, null, 'sent_failed'],
        [false, otherId, 'sent'],
      ]);
      expect((await backEndMessages(scene.server, roomId)).map((m) => m.id)).toEqual([otherId]);
      live?.unsubscribe();
    },
  );

  // Declared below the tests that use it. This works because Jest runs test bodies after the whole
  // `describe` callback has finished, when the constant has its value.
  const connections = async (userId: string) => {
    const answer = await fetch(`${scene.server.url}/__dev/ws/connections/${userId}`);
    return ((await answer.json()) as {count: number}).count;
  };
});

describe('a deleted send stays deleted', () => {
  /** A send the back-end stored whose answer was lost, then deleted on the device. */
  async function deletedUnanswered(device: ChatDevice, roomId: string, offline: boolean) {
    // `drop` is what makes the deletion hard: the back-end has the message, but the device has no
    // answer that names it. A deletion settled on the device alone would leave the text visible to
    // the other person.
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'drop'});
    const failed = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'I regret this')));
    await waitRows(device, roomId, allIn('sent_failed'));
    // Cutting the relay after the failure and before the deletion keeps the stored message on the
    // back-end while the delete request cannot get there.
    if (offline) scene.relay.cut();
    await lastValueFrom(device.repository.deleteMessage(failed));
    return failed;
  }
  const deletedOnBackEnd = async (roomId: string) =>
    (await backEndMessages(scene.server, roomId)).map((m) => [m.text, m.deleted_at !== null]);

  it('a send whose answer was lost, deleted on the device, is deleted on the back-end, and a history read brings it back as deleted', async () => {
    const {device, roomId} = await startedDevice();
    const failed = await deletedUnanswered(device, roomId, false);
    // `deleted_at` is filled once the deletion is settled, whereas `l_deleted_at` records just the
    // wish on the device. Waiting for the former means the back-end can be checked straight after.
    await waitRows(device, roomId, (rows) => rows.every((row) => row.deleted_at !== null));
    expect(await deletedOnBackEnd(roomId)).toEqual([[null, true]]);
    await lastValueFrom(device.repository.fetchMessages(roomId));
    const {rows} = await expectSameMessages(device, scene.server, roomId);
    expect(rows.map((row) => [row.id, row.delete_state])).toEqual([[failed.localId, 'deleted']]);
  });

  // Each case returns the device to go on with: the same one after a history read, or the one that
  // replaces it after a restart. The rest of the test must use that result, since the old device
  // has been stopped in the second case.
  it.each([
    [
      'the room is read again',
      async (device: ChatDevice, roomId: string) => {
        await lastValueFrom(device.repository.fetchMessages(roomId));
        return device;
      },
    ],
    [
      'the app starts again',
      async (device: ChatDevice) => {
        await device.stop();
        return restarted(device);
      },
    ],
  ])(
    'deleted while offline, it stays a pending delete and is deleted on the back-end once the network is back and %s',
    async (_when, back) => {
      const {device, roomId} = await startedDevice();
      await deletedUnanswered(device, roomId, true);
      await waitRows(device, roomId, (rows) => rows.every((row) => row.l_deleted_at !== null));
      // Gives the worker five seconds without a network. The deletion may neither be given up nor
      // counted as done in that time.
      await jest.advanceTimersByTimeAsync(5000);
      await settleNetwork();
      const [pending] = await device.rows(roomId);
      // This pair is what a pending deletion looks like: the user already sees the message as
      // deleted, while the empty `deleted_at` tells the worker that the back-end has still to be
      // told.
      expect([pending?.delete_state, pending?.deleted_at]).toEqual(['deleted', null]);
      expect(await deletedOnBackEnd(roomId)).toEqual([['I regret this', false]]);
      scene.relay.restore();
      const now = await back(device, roomId);
      await waitRows(now, roomId, (rows) => rows.every((row) => row.deleted_at !== null));
      expect(await deletedOnBackEnd(roomId)).toEqual([[null, true]]);
      await lastValueFrom(now.repository.fetchMessages(roomId));
      await expectSameMessages(now, scene.server, roomId);
    },
  );

  // Deleting must not send the text first in order to have something to delete. The row is settled
  // locally, and the extra five seconds would bring out a late send.
  it('a send that stored nothing, deleted, is deleted on the device alone: nothing reaches the other person', async () => {
    const {device, roomId} = await startedDevice();
    await dev(scene.server, '/fault', {route: 'POST /api/v1/chat-rooms/:id/messages/', kind: 'cut'});
    const failed = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'never sent')));
    await waitRows(device, roomId, allIn('sent_failed'));
    await lastValueFrom(device.repository.deleteMessage(failed));
    await waitRows(device, roomId, (rows) => rows.every((row) => row.deleted_at !== null));
    await jest.advanceTimersByTimeAsync(5000);
    await settleNetwork();
    expect(await backEndMessages(scene.server, roomId)).toEqual([]);
  });

  // The order is the point here: the send is held for three seconds, the device gives up and the
  // delete finds no message, and then the back-end stores it after all. The row must remember the
  // deletion, so that the late copy is deleted instead of shown.
  it('a send the back-end stores only after the delete settled it as not stored is deleted there once its copy comes', async () => {
    const {device, roomId} = await startedDevice();
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'delay', ms: 3000});
    const failed = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'late')));
    await waitRows(device, roomId, (rows) => rows.some((row) => row.state === 'sending'));
    // The connection goes while the back-end still works on the send; the delete finds nothing yet.
    scene.relay.cut();
    await waitRows(device, roomId, allIn('sent_failed'));
    scene.relay.restore();
    await lastValueFrom(device.repository.deleteMessage(failed));
    await waitRows(device, roomId, (rows) => rows.every((row) => row.deleted_at !== null));
    await scene.waitFor(async () => (await backEndMessages(scene.server, roomId)).length === 1, 'stored');
    // Proves that the race really happened: the message is on the back-end and not deleted,
    // although the device has already closed its deletion.
    expect(await deletedOnBackEnd(roomId)).toEqual([['late', false]]);
    await lastValueFrom(device.repository.fetchMessages(roomId));
    // The read above handed the late copy to the device, which then deletes it on the back-end.
    // Index 1 of the pair is the deleted flag. The second read fetches the copy in its deleted
    // form, and the row must still be the original one.
    await scene.waitFor(async () => (await deletedOnBackEnd(roomId))[0]?.[1] === true, 'deleted there');
    await lastValueFrom(device.repository.fetchMessages(roomId));
    const {rows} = await expectSameMessages(device, scene.server, roomId);
    expect(rows.map((row) => [row.id, row.delete_state])).toEqual([[failed.localId, 'deleted']]);
  });

  // A refusal is a definite answer that nothing was stored, so the deletion can be completed
  // without a message on the back-end.
  it('a send refused by the back-end, deleted, is deleted on the device alone', async () => {
    const {device, roomId} = await startedDevice();
    const failed = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'x'.repeat(5063))));
    await waitRows(device, roomId, allIn('sent_failed'));
    await lastValueFrom(device.repository.deleteMessage(failed));
    await waitRows(device, roomId, (rows) => rows.every((row) => row.deleted_at !== null));
    expect(await backEndMessages(scene.server, roomId)).toEqual([]);
  });
});

describe('restart', () => {
  // Three runs on one database. The first leaves a delete and a send unfinished, the second
  // finishes the delete but is stopped during the send, and the third has to settle that send
  // without repeating it.
  it('a delete and a send in flight when the app stops are each done once by the first pass of the next run', async () => {
    const first = await startedDevice();
    const {roomId} = first;
    const sent = await lastValueFrom(first.device.repository.sendTextMessage(text(roomId, 'to delete')));
    await waitRows(first.device, roomId, allIn('sent'));
    const [row] = await first.device.rows(roomId);
    // The delete reaches the back-end, which takes its time to answer; the app stops meanwhile.
    await dev(scene.server, '/chat/fault', {route: 'delete_message', kind: 'delay', ms: 4000});
    // The deletion has to name the stored row, so the local id is taken from the database and put
    // on the message before it is passed on.
    await lastValueFrom(first.device.repository.deleteMessage(sent.update({localId: Number(row?.id)})));
    await lastValueFrom(first.device.repository.sendTextMessage(text(roomId, 'in flight')));
    // Half a second is enough for the delete to go out and much less than the four seconds its
    // answer takes, so the app stops between the two.
    await jest.advanceTimersByTimeAsync(500);
    await settleNetwork();
    await first.device.stop();
    // Lets the back-end finish the held delete while no app is running, so the next run meets a
    // message that is already deleted there.
    await jest.advanceTimersByTimeAsync(4000);
    await settleNetwork();

    // The next run deletes again (already done on the back-end) and sends; the send's answer is slow.
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'delay', ms: 4000});
    const second = await restarted(first.device);
    await waitRows(second, roomId, (rows) => rows.some((r) => r.state === 'sending'));
    expect((await second.rows(roomId)).find((r) => r.text === 'to delete')?.deleted_at).not.toBeNull();
    await second.stop();
    await jest.advanceTimersByTimeAsync(4000);
    await settleNetwork();

    // The third run finds the send's outcome on the back-end and sends nothing again.
    const third = await restarted(second);
    // Deletion does not change `state`, so the deleted row still counts as `sent` and both rows
    // can meet the condition. The count rules out a second row for the repeated send.
    await waitRows(third, roomId, (rows) => rows.length === 2 && allIn('sent')(rows));
    await expectSameMessages(third, scene.server, roomId);
    expect((await backEndMessages(scene.server, roomId)).map((m) => [m.text, m.deleted_at !== null])).toEqual(
      [
        [null, true],
        ['in flight', false],
      ],
    );
  });
});

describe('live events', () => {
  // Builds a room update with a chosen time and unread count. The two together show whether an
  // update was applied: the time decides which one is newer, and the count tells which one won.
  const room = (roomId: string, at: number, unread: number) => ({
    id: roomId,
    user: {id: other, full_name: 'Other'},
    last_update_at: at,
    unread_count: unread,
  });
  // Pushes an event to the user's sockets through a development route, so that the test decides
  // its content and order, including repeats and outdated copies that normal traffic would rarely
  // produce.
  const wsSend = (event: string, payload: unknown) =>
    dev(scene.server, '/ws/send', {user_id: me, event, payload});

  it('repeats, an older copy after a deletion, an echo before the answer and rooms out of order: one row each, nothing moves back', async () => {
    const {device, roomId} = await startedDevice();
    const messages: ChatMessage[] = [];
    const rooms: ChatRoom[] = [];
    const subscriptions = [
      device.repository.fetchRemoteMessagesUpdate(roomId).subscribe((m) => messages.push(m)),
      device.repository.fetchChatRoomUpdates(roomId).subscribe((r) => rooms.push(r)),
    ];
    await scene.waitFor(async () => (await connections(me)) === 1, 'the socket opens');

    // The other person writes; the same event comes a second time.
    const sent = await asUser(scene.server, other, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
      type: 'text',
      text: 'hello',
    });
    // The answer to the write is kept as it was before the deletion. Sent again later, the same
    // object serves first as a repeat and then as the outdated copy.
    const payload = sent.json as Record<string, unknown>;
    await wsSend('message_update', payload);
    await scene.waitRows(device, roomId, (rows) => rows.length === 1);
    // Deleted on the back-end, then an older copy arrives late.
    await asUser(scene.server, other, 'DELETE', `/api/v1/chat-rooms/${roomId}/messages/${payload.id}`);
    await scene.waitFor(() => messages.some((m) => m.deletedAt !== undefined), 'the deletion arrives');
    await wsSend('message_update', payload);
    // Four events are expected: the message, its repeat, the deletion and the late copy. Waiting
    // for the fourth makes sure the late copy was handled; otherwise the check below could simply
    // be looking at the deletion.
    await scene.waitFor(() => messages.length >= 4, 'the late copy is handled');
    expect(messages.at(-1)?.deleteState).toBe('deleted');

    // The echo of the user's own send comes before its answer.
    await dev(scene.server, '/chat/echo_first', {user_id: me});
    await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'mine')));
    await scene.waitRows(
      device,
      roomId,
      (rows) => rows.length === 2 && rows.every((r) => r.remote_id !== null),
    );

    // Room updates out of order: the older one changes nothing.
    const before = rooms.length;
    await wsSend('chat_room_update', room(roomId, Date.now() + 50_000, 7));
    await wsSend('chat_room_update', room(roomId, Date.now() + 10_000, 9));
    await scene.waitFor(() => rooms.length === before + 2, 'both room updates are handled');
    // The second update is 40 seconds older than the first. It still reaches the listener, but
    // with the stored state, so the counts read 7, 7 and not 7, 9.
    expect(rooms.slice(-2).map((r) => r.unreadCount)).toEqual([7, 7]);

    await expectSameMessages(device, scene.server, roomId);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  const connections = async (userId: string) => {
    const answer = await fetch(`${scene.server.url}/__dev/ws/connections/${userId}`);
    return ((await answer.json()) as {count: number}).count;
  };
});

describe('the worker', () => {
  // Combines a deletion stored while a pass is busy with a row the reader cannot handle. Neither
  // may block the other work: the deletion needs a further pass, and the bad row must not stop the
  // good ones.
  it('does work stored during a pass in one more pass, and marks an unreadable pending row failed', async () => {
    const {device, roomId} = await startedDevice();
    const first = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'first')));
    await scene.waitRows(device, roomId, allIn('sent'));
    // A row that no reader understands, among pending ones.
    const inspector = await nodeSqlite(scene.root).open('chat.db');
    await inspector.execute(
      "insert into chat_messages (type, created_by, created_at, updated_at, chat_room_remote_id, state, text) values ('sticker', ?, ?, ?, ?, 'created', 'x')",
      [me, scene.tick().getTime(), scene.tick().getTime(), roomId],
    );
    // While the next send waits for its answer, a deletion is stored: its stage has run already.
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'delay', ms: 2000});
    await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'second')));
    await scene.waitRows(device, roomId, (rows) => rows.some((r) => r.state === 'sending'));
    const stored = (await device.rows(roomId)).find((r) => r.text === 'first');
    await lastValueFrom(device.repository.deleteMessage(first.update({localId: Number(stored?.id)})));
    // The deleted message keeps the state `sent`, so two such rows are expected, and the first one
    // must also carry its deletion time. That can come true just after the pass that followed the
    // slow send.
    const rows = await scene.waitRows(
      device,
      roomId,
      (all) =>
        all.filter((r) => r.state === 'sent').length === 2 &&
        all.some((r) => r.id === stored?.id && r.deleted_at !== null),
    );
    // The deleted row's null text is compared as the word "null", which sorts before "second" and
    // "x". This gives the fixed order that the expectation lists.
    const byText = (a: Record<string, unknown>, b: Record<string, unknown>) =>
      String(a.text).localeCompare(String(b.text));
    expect(rows.sort(byText).map((r) => [r.text, r.state, r.deleted_at !== null])).toEqual([
      [null, 'sent', true],
      ['second', 'sent', false],
      ['x', 'sent_failed', false],
    ]);
    // The failure must also leave a trace in the log that names the type, so that a row marked
    // failed can be explained later.
    expect(
      scene.lines.some((line) => line.startsWith('Fail to process messages: ') && line.includes('sticker')),
    ).toBe(true);
    const remote = await backEndMessages(scene.server, roomId);
    // Two messages and no "x": the unreadable row is failed on the device and never goes out.
    expect(remote.map((m) => [m.text, m.deleted_at !== null])).toEqual([
      [null, true],
      ['second', false],
    ]);
    await inspector.close();
  });
});

describe('sign-out', () => {
  // Errors of the sign-out are swallowed, including the one `firstValueFrom` raises when a stream
  // completes without a value. Storing the next account's token then matters: anything left over
  // from the old account would now go out under the new one.
  const signOut = async (device: ChatDevice) => {
    await firstValueFrom(device.components.signInService.signOut()).catch(() => undefined);
    // The next account signs in on the same phone.
    await device.tokenStorage.writeToken(await tokenOf(scene.server, other));
  };

  // The request is already with the back-end when the user signs out, so the message is stored
  // there. What must not happen is that its answer recreates a row on a phone that now belongs to
  // another account.
  it('during a send: its late answer is dropped and nothing of the old account is written back or sent again', async () => {
    const {device, roomId} = await startedDevice();
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'delay', ms: 3000});
    await lastValueFrom(device.repository.sendTextMessage(scene.text(roomId, 'old account')));
    await scene.waitRows(device, roomId, (rows) => rows.some((r) => r.state === 'sending'));
    await signOut(device);
    expect(await device.rows(roomId)).toEqual([]);
    await jest.advanceTimersByTimeAsync(3000);
    await settleNetwork();
    // Starts a pass on purpose under the new account. A leftover row would be sent now and show up
    // as a second message, with the other person as its author.
    device.repository.sendUnsendMessages();
    await jest.advanceTimersByTimeAsync(3000);
    await settleNetwork();
    expect(await device.rows(roomId)).toEqual([]);
    expect((await backEndMessages(scene.server, roomId)).map((m) => [m.text, m.created_by])).toEqual([
      ['old account', me],
    ]);
  });

  it('during media preparation: the prepared files are deleted, nothing is stored or uploaded', async () => {
    const {device, roomId} = await startedDevice({initialize: false});
    // Switched before `initialize`, so that timers started by it run on the real clock. The
    // polling loops below also need real time to pass.
    jest.useRealTimers();
    await device.repository.initialize();
    const local = device.media.local;
    // The original method is kept, bound to its object, before it is replaced below; the
    // replacement calls it after the gate opens.
    const prepare = local.processLocalMedia.bind(local);
    // The empty function satisfies the compiler, which cannot see that a promise runs its callback
    // at once. By the time the promise exists, `release` already opens the gate.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let started = false;
    // Holds the preparation at its start and reports that it was reached. The sign-out can then be
    // placed exactly between the beginning of the work and its result.
    local.processLocalMedia = async (media) => {
      started = true;
      await gate;
      return prepare(media);
    };
    const picked = device.media.pick('photo.png', await pngPicture(16, 16));
    const waiting = await local.createLocalNotAvailable('picture', picked);
    await lastValueFrom(
      device.repository.sendMediaMessage(
        ChatMessage.mediaMessage({
          createdAt: scene.tick(),
          createdBy: me,
          chatRoomId: roomId,
          media: waiting,
        }),
      ),
    );
    // Polls for at most five seconds. Signing out before the preparation has begun would test a
    // different case, hence the check that it really started.
    for (let i = 0; i < 100 && !started; i++) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toBe(true);
    await signOut(device);
    // The preparation goes on when the account is already gone. Whatever files it produces have no
    // row to belong to and must be removed.
    release();
    const mediaFiles = () => (existsSync(device.media.media) ? readdirSync(device.media.media) : []);
    for (let i = 0; i < 100 && mediaFiles().length > 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await device.rows(roomId)).toEqual([]);
    expect(existsSync(device.media.media) ? readdirSync(device.media.media) : []).toEqual([]);
    expect(await backEndMessages(scene.server, roomId)).toEqual([]);
    // The message rows say nothing about the separate media table, so that table is read directly
    // from the database file.
    const inspector = await nodeSqlite(scene.root).open('chat.db');
    expect(await inspector.query('select * from media')).toEqual([]);
    await inspector.close();
  });
});

describe('sockets that end', () => {
  const connections = async (userId: string) => {
    const answer = await fetch(`${scene.server.url}/__dev/ws/connections/${userId}`);
    return ((await answer.json()) as {count: number}).count;
  };
  const say = (roomId: string, words: string) =>
    asUser(scene.server, other, 'POST', `/api/v1/chat-rooms/${roomId}/messages/`, {
      type: 'text',
      text: words,
    });

  // 1000 is the WebSocket code for a normal closure, and 4000 lies in the range left to
  // applications. The listener has to come back after either, so an orderly end may not be taken
  // as a wish to stop.
  it.each([
    ['normally', 1000],
    ['abnormally', 4000],
  ])(
    'closed %s, the banner listener comes back after the reconnect delay and the next message shows',
    async (_how, code) => {
      const {device, roomId} = await startedDevice();
      const repository = device.repository;
      // The manager owns the delay and the repository does the listening; `reconnectRequests`
      // links them. The check in the callback keeps a reconnect from opening a second listener
      // when one is already running. The fixed random value makes the delay predictable.
      const manager = new DataUpdatesManager(
        new Subject<AppLifecycleState>(),
        () => {
          if (!repository.isListeningIncomingMessages) repository.listenIncommingMessages();
        },
        () => undefined,
        {random: () => 0.5},
      );
      manager.isListening = true;
      manager.init();
      const requests = repository.reconnectRequests.subscribe(() => manager.requestReconnect());
      repository.listenIncommingMessages();
      await scene.waitFor(async () => (await connections(me)) === 1, 'the socket opens');

      await dev(scene.server, '/ws/close', {user_id: me, code});
      await scene.waitFor(async () => !repository.isListeningIncomingMessages, 'the listener ends');
      await say(roomId, 'while down');
      // 3 s plus half of the random 7 s.
      await jest.advanceTimersByTimeAsync(6400);
      await settleNetwork();
      // The reconnect is due after 6.5 seconds and 6.4 have passed, so the listener must still be
      // down. This shows that the delay is kept, and the wait below covers the remaining tenth of
      // a second.
      expect(repository.isListeningIncomingMessages).toBe(false);
      await scene.waitFor(async () => (await connections(me)) === 1, 'the listener comes back');
      await say(roomId, 'after the reconnect');
      await settleNetwork();
      await scene.waitFor(
        () => device.services.localNotifications.shown.some((n) => n.body === 'after the reconnect'),
        'the banner shows',
      );
      // The link and the manager go first, so that stopping the listener cannot lead to another
      // reconnect after the test.
      requests.unsubscribe();
      manager.dispose();
      repository.stopIncommingMessagesListener();
    },
  );

  // A room listener does not come back by itself, unlike the banner listener. The way it ends
  // passes on the kind of closure: 1000 completes the stream, 4000 gives an error.
  it.each([
    ['normally', 1000, 'complete'],
    ['abnormally', 4000, 'error'],
  ])(
    'closed %s, a room listener ends with the socket, and listening again with a read shows what came meanwhile',
    async (_how, code, end) => {
      const {device, roomId} = await startedDevice();
      const ends: string[] = [];
      device.repository.fetchRemoteMessagesUpdate(roomId).subscribe({
        complete: () => ends.push('complete'),
        error: () => ends.push('error'),
      });
      await scene.waitFor(async () => (await connections(me)) === 1, 'the socket opens');
      await dev(scene.server, '/ws/close', {user_id: me, code});
      await scene.waitFor(() => ends.length === 1, 'the listener ends');
      expect(ends).toEqual([end]);
      await say(roomId, 'while down');
      const shown: string[] = [];
      // Listening starts before the read, so a message that arrives during the read is not lost
      // between the two.
      device.repository.fetchRemoteMessagesUpdate(roomId).subscribe((m) => shown.push(m.text ?? ''));
      // A read can emit several lists, such as local rows first and the back-end's answer later.
      // They are collected and flattened, because the message sent while the socket was down need
      // not be in the first.
      const lists = await lastValueFrom(device.repository.fetchMessages(roomId).pipe(toArray()));
      expect(lists.flat().map((m) => m.text)).toContain('while down');
      await say(roomId, 'live again');
      await scene.waitFor(() => shown.includes('live again'), 'the live message shows');
      await expectSameMessages(device, scene.server, roomId);
    },
  );

  // Covers the gap between a history answer and the opening of the socket. A message written there
  // is in neither, so the read must ask once more when the socket is up.
  it('a message sent while the socket is not yet open is fetched again once it opens', async () => {
    const {device, roomId} = await startedDevice();
    await lastValueFrom(device.repository.fetchMessages(roomId));
    // Holds the socket's opening back for two seconds, which leaves time for the first answer and
    // for the message written after it.
    await dev(scene.server, '/ws/delay_upgrade', {user_id: me, ms: 2000});
    const live = device.repository.fetchRemoteMessagesUpdate(roomId).subscribe({error: () => undefined});
    const lists: string[][] = [];
    const read = device.repository
      .fetchMessages(roomId)
      .subscribe((list) => lists.push(list.map((m) => m.text ?? '')));
    await scene.waitFor(() => lists.length === 2, 'the first answer');
    // Between the first answer and the socket: only the second request can bring it.
    await say(roomId, 'in between');
    await scene.waitFor(() => lists.length === 3, 'the answer after the socket opened');
    expect(lists[2]).toContain('in between');
    // The read ends after its second request. It waits for the socket once and does not stay
    // subscribed for as long as the room is open.
    expect(read.closed).toBe(true);
    await expectSameMessages(device, scene.server, roomId);
    live.unsubscribe();
  });
});
