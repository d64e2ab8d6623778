// Scripts of the chat's sync against the local back-end over loopback, each ending with the device's
// rows and the back-end's messages compared one to one.
import {lastValueFrom, type Subscription} from 'rxjs';

import {backEndMessages, type ChatDevice, dev, expectSameMessages} from '../../test/chat_device';
import {allIn, type ChatScene, chatScenePerTest} from '../../test/chat_scene';
import {settleNetwork} from '../../test/fake_time';

jest.setTimeout(60_000);

const scene = chatScenePerTest();
const {text, tick, waitRows, startedDevice, restarted} = {
  text: (roomId: string, words: string) => scene.text(roomId, words),
  tick: () => scene.tick(),
  waitRows: (...args: Parameters<ChatScene['waitRows']>) => scene.waitRows(...args),
  startedDevice: () => scene.startedDevice(),
  restarted: (device: ChatDevice) => scene.restarted(device),
};

describe('sending', () => {
  it('offline: texts show as created at once, fail after the pass, and go out once each in order after a retry', async () => {
    const {device, roomId} = await startedDevice();
    scene.relay.cut();
    const shown: string[] = [];
    const subscription = device.repository
      .fetchLocalMessagesUpdate(roomId)
      .subscribe((m) => shown.push(`${m.text}:${m.state}`));
    const written = [];
    for (const words of ['one', 'two', 'three']) {
      written.push(await lastValueFrom(device.repository.sendTextMessage(text(roomId, words))));
    }
    expect(shown).toEqual(['one:created', 'two:created', 'three:created']);
    await waitRows(device, roomId, allIn('sent_failed'));
    scene.relay.restore();
    for (const message of written) {
      await lastValueFrom(device.repository.retrySendMessage(message.update({createdAt: tick()})));
    }
    await waitRows(device, roomId, allIn('sent'));
    const {remote} = await expectSameMessages(device, scene.server, roomId);
    expect(remote.map((m) => m.text)).toEqual(['one', 'two', 'three']);
    subscription.unsubscribe();
  });

  it('lost answer: a send stored by the back-end without an answer fails, and its retry gives one message', async () => {
    const {device, roomId} = await startedDevice();
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'drop'});
    const message = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'only once')));
    await waitRows(device, roomId, allIn('sent_failed'));
    expect((await backEndMessages(scene.server, roomId)).map((m) => m.text)).toEqual(['only once']);
    await lastValueFrom(device.repository.retrySendMessage(message.update({createdAt: tick()})));
    await waitRows(device, roomId, allIn('sent'));
    await expectSameMessages(device, scene.server, roomId);
  });

  it('lost answer with the echo already stored by a live listener: still one message', async () => {
    const {device, roomId} = await startedDevice();
    const live: Subscription = device.repository
      .fetchRemoteMessagesUpdate(roomId)
      .subscribe({error: () => undefined});
    await settleNetwork();
    await dev(scene.server, '/chat/fault', {route: 'send', kind: 'drop'});
    const message = await lastValueFrom(device.repository.sendTextMessage(text(roomId, 'echoed')));
    await waitRows(
      device,
      roomId,
      (rows) => rows.length === 2 && rows.some((row) => row.state === 'sent_failed'),
    );
    await lastValueFrom(device.repository.retrySendMessage(message.update({createdAt: tick()})));
    await waitRows(device, roomId, (rows) => rows.length === 1 && allIn('sent')(rows));
    await expectSameMessages(device, scene.server, roomId);
    live.unsubscribe();
  });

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

describe('restart', () => {
  it('a delete and a send in flight when the app stops are each done once by the first pass of the next run', async () => {
    const first = await startedDevice();
    const {roomId} = first;
    const sent = await lastValueFrom(first.device.repository.sendTextMessage(text(roomId, 'to delete')));
    await waitRows(first.device, roomId, allIn('sent'));
    const [row] = await first.device.rows(roomId);
    // The delete reaches the back-end, which takes its time to answer; the app stops meanwhile.
    await dev(scene.server, '/chat/fault', {route: 'delete_message', kind: 'delay', ms: 4000});
    await lastValueFrom(first.device.repository.deleteMessage(sent.update({localId: Number(row?.id)})));
    await lastValueFrom(first.device.repository.sendTextMessage(text(roomId, 'in flight')));
    await jest.advanceTimersByTimeAsync(500);
    await settleNetwork();
    await first.device.stop();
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
    await waitRows(third, roomId, (rows) => rows.length === 2 && allIn('sent')(rows));
    await expectSameMessages(third, scene.server, roomId);
    expect((await backEndMessages(scene.server, roomId)).map((m) => [m.text, m.deleted_at !== null])).toEqual(
      [
        ['to delete', true],
        ['in flight', false],
      ],
    );
  });
});
