/*
 * Exercises the chat client against a local API, and its error parser on its own. Two helpers
 * unwrap the first response of a call: `data` throws its error, while `error` returns it. Many
 * tests then read the server's last recorded request to check the URL or body that was really
 * sent. The groups that call the API act as one seeded customer and share one `api`, so rooms and
 * messages made by one test may still be there for a later one.
 */
import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {localApiPerFile} from '@test/local_api';
import {pngPicture} from '@test/pictures';
import {actAs, lastRequest} from '@test/server_journal';
import {firstValueFrom} from 'rxjs';

import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {pathToFileUri} from '@/platform/file_uri';

import type {ApiResponse} from './api_response';
import {
  ChatApiErrorParser,
  ChatMessageDeletedError,
  ChatRoomExistsError,
  ChatRoomNotFoundError,
} from './chat_api_client';

const api = localApiPerFile();
/**
 * A function rather than a constant, so that `api.provider` is read while a test runs and not
 * while the module loads.
 */
const client = () => api.provider.chatApiClient;

/**
 * Throws the error of a failed response, so a test that expects success stops at that call with
 * the real cause instead of at a later assertion on missing data.
 */
async function data<T>(response: ReturnType<typeof firstValueFrom<ApiResponse<T>>>): Promise<T> {
  const result = await response;
  if (result.error !== undefined) throw result.error;
  return result.data as T;
}

/**
 * For calls expected to fail. A call that succeeds gives undefined, which then fails the
 * `toBeInstanceOf` check.
 */
async function error<T>(
  response: ReturnType<typeof firstValueFrom<ApiResponse<T>>>,
): Promise<Error | undefined> {
  return (await response).error;
}

/**
 * The first room of the page. A person without a room is answered with an error, so this rejects
 * through `data` rather than giving undefined.
 */
const roomOf = async (personId: string) =>
  (await data(firstValueFrom(client().fetchChatRoomWithPerson(personId)))).items[0];

describe('the chat error parser', () => {
  const parser = new ChatApiErrorParser();
  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // The fourth row cuts one character off the UUID, leaving 35 where the parser's pattern wants
  // 36. The code then falls through to the base parser and returns as a generic error whose
  // message is the code itself.
  it.each([
    ['chat_room__not_found', ChatRoomNotFoundError, 'ChatRoom with provided ID not found'],
    ['src__invalid', SearchPhraseInvalidError, ''],
    [`chat_room__exists__${id}`, ChatRoomExistsError, `ChatRoom already exists ID: ${id}`],
    [`chat_room__exists__${id.slice(1)}`, GenericValidationError, `chat_room__exists__${id.slice(1)}`],
    ['chat_message__deleted', ChatMessageDeletedError, 'ChatMessage is already deleted'],
  ])('maps %s', (code, errorClass, message) => {
    const mapped = parser.mapToErrors(code);
    expect(mapped).toBeInstanceOf(errorClass);
    expect(mapped?.message).toBe(message);
    // The id must be the bare UUID, without the prefix of the code it was cut from.
    if (mapped instanceof ChatRoomExistsError) expect(mapped.id).toBe(id);
  });

  it('leaves a code that is no text to the common rules', () => {
    // A number takes the parser's first branch and goes to the base class unchanged.
    expect(parser.mapToErrors(42)).toBeUndefined();
  });
});

describe('rooms', () => {
  beforeEach(() => actAs(api, 'u-customer-1'));

  it('lists the seeded rooms with unread counts, a blocked room and a cleared history', async () => {
    const page = await data(firstValueFrom(client().fetchChatRooms()));
    expect((await lastRequest(api))?.url).toBe('/api/v1/chat-rooms/');
    expect(page.page).toBe(0);
    // Keyed by person, so the checks do not depend on the order of rooms in the page.
    const byPerson = new Map(page.items.map((room) => [room.person?.id, room]));
    expect(byPerson.get('u-customer-2')).toMatchObject({unreadCount: 2, blockStatus: undefined});
    expect(byPerson.get('u-customer-2')?.lastMessage?.text).toBe('Thank you!');
    expect(byPerson.get('u-customer-3')?.blockStatus).toBe('you_have_blocked');
    const cleared = byPerson.get('u-customer-4');
    expect(cleared?.firstMessageAt).toBeDefined();
    expect(cleared?.lastMessage?.text).toBe('A new question after the clear.');
  });

  it('finds a room by person, answers "not found" for none, and sends the id as one query value', async () => {
    expect((await roomOf('u-customer-2'))?.person?.id).toBe('u-customer-2');
    // Left unescaped, the `&` would end the value and `y=1` would become a second parameter, so
    // the server would look up another person than the one asked for.
    expect(await error(firstValueFrom(client().fetchChatRoomWithPerson('u x&y=1')))).toBeInstanceOf(
      ChatRoomNotFoundError,
    );
    expect((await lastRequest(api))?.url).toBe('/api/v1/chat-rooms/?user=u%20x%26y%3D1');
  });

  it('creates a room once; a second start names the existing room', async () => {
    const created = await data(firstValueFrom(client().startChatRoomWithPerson('u-owner-1')));
    // The same call again. The error carries the id of the room made first, so a caller can go on
    // to that room without searching for it.
    const again = await error(firstValueFrom(client().startChatRoomWithPerson('u-owner-1')));
    expect(again).toBeInstanceOf(ChatRoomExistsError);
    expect((again as ChatRoomExistsError).id).toBe(created?.id);
    const fetched = await data(firstValueFrom(client().fetchChatRoom(created?.id ?? '')));
    expect(fetched?.person?.id).toBe('u-owner-1');
  });

  it('puts a room id into one path segment', async () => {
    // Left unescaped, the slash would add a path segment, the `?` would start a query, and the `#`
    // a fragment, which is not sent to a server at all.
    expect(await error(firstValueFrom(client().fetchChatRoom('a/b?c#d')))).toBeInstanceOf(
      ChatRoomNotFoundError,
    );
    expect((await lastRequest(api))?.url).toBe('/api/v1/chat-rooms/a%2Fb%3Fc%23d');
  });

  // The row without a value expects the switch to be on still, so it stands before the row that
  // turns it off for the same room.
  it.each([
    [undefined, {}],
    [false, {notifications_enabled: false}],
  ])('switches notifications %j with the body %j', async (value, body) => {
    const room = await roomOf('u-customer-2');
    const updated = await data(
      firstValueFrom(client().updateChatRoom(room?.id ?? '', {notificationsEnabled: value})),
    );
    expect((await lastRequest(api))?.body).toEqual(body);
    expect(updated?.notificationsEnabled).toBe(value ?? true);
  });

  it('blocks, unblocks and clears a room', async () => {
    // The lookup rejects when there is no room with this person. The catch turns that into
    // undefined and a room is started instead, so the test works with or without an existing one.
    const room = await roomOf('u-customer-5').catch(() => undefined);
    const id =
      room?.id ?? (await data(firstValueFrom(client().startChatRoomWithPerson('u-customer-5'))))?.id ?? '';
    // Gives the clear something to remove; in a new room the empty list checked below would prove
    // nothing otherwise.
    await data(firstValueFrom(client().sendTextMessage(id, 'before')));
    // `toBe` compares identity: a call without a payload has to yield the shared `Empty.instance`
    // itself, not an equal object.
    expect(await data(firstValueFrom(client().blockChatRoom(id)))).toBe(Empty.instance);
    expect((await data(firstValueFrom(client().fetchChatRoom(id))))?.blockStatus).toBe('you_have_blocked');
    await data(firstValueFrom(client().unblockChatRoom(id)));
    expect((await data(firstValueFrom(client().fetchChatRoom(id))))?.blockStatus).toBeUndefined();
    await data(firstValueFrom(client().clearChatRoom(id)));
    expect(await data(firstValueFrom(client().fetchMessages(id)))).toEqual([]);
    // Clearing empties the history but keeps the room, which can still be fetched and has its
    // `firstMessageAt`. The delete after it removes the room itself, so it has to be the last
    // step.
    expect((await data(firstValueFrom(client().fetchChatRoom(id))))?.firstMessageAt).toBeDefined();
    await data(firstValueFrom(client().deleteChatRoom(id)));
    expect(await error(firstValueFrom(client().fetchChatRoom(id)))).toBeInstanceOf(ChatRoomNotFoundError);
  });
});

describe('messages', () => {
  beforeEach(() => actAs(api, 'u-customer-1'));

  it('fetches the whole history without a time, and with one only what changed at or after it', async () => {
    const room = await roomOf('u-customer-2');
    const id = room?.id ?? '';
    const all = await data(firstValueFrom(client().fetchMessages(id)));
    expect((await lastRequest(api))?.url).toBe(`/api/v1/chat-rooms/${id}/messages/`);
    // An exact match with the seeded messages, so the tests that send to this room stand after
    // this one.
    expect(all?.map((m) => m.text)).toEqual([
      'Hi Sara, is the abaya still available?',
      'Yes, in two sizes.',
      'Great, I will order today.',
      'Thank you!',
    ]);
    const last = all?.at(-1);
    // The bound is the last message's own update time. Getting that message back shows that the
    // bound is inclusive; an exclusive one would give an empty list.
    const since = await data(
      firstValueFrom(client().fetchMessages(id, {lastMessageUpdateAt: last?.updatedAt})),
    );
    expect((await lastRequest(api))?.url).toBe(
      `/api/v1/chat-rooms/${id}/messages/?last_updated_at=${last?.updatedAt?.getTime()}`,
    );
    expect(since?.map((m) => m.id)).toEqual([last?.id]);
  });

  it('sends a text, a picture and a reference to it, and deletes a message once', async () => {
    const id = (await roomOf('u-customer-2'))?.id ?? '';
    const text = await data(firstValueFrom(client().sendTextMessage(id, 'a & b')));
    expect(text).toMatchObject({
      type: 'text',
      text: 'a & b',
      state: 'sent',
      createdBy: 'u-customer-1',
      chatRoomId: id,
    });
    // A real 8 by 8 PNG on disk, passed as a file URI, since the client takes a URI and not a
    // plain path.
    const file = join(api.mediaDir, 'photo.png');
    writeFileSync(file, await pngPicture(8, 8));
    const picture = await data(firstValueFrom(client().sendMediaMessage(id, pathToFileUri(file), 'picture')));
    expect(picture?.media).toMatchObject({type: 'picture', status: 'available'});
    // The pattern leaves the port open, so the test does not rely on a fixed one.
    expect(picture?.media?.remoteUri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/files\//);
    // Sends the picture again by its media id. The new message must point at the same media, not
    // at a second copy.
    const ref = await data(firstValueFrom(client().sendExistMediaMessage(id, picture?.media?.id ?? '')));
    expect(ref?.media?.id).toBe(picture?.media?.id);
    expect(await data(firstValueFrom(client().deleteMessage(id, text?.id ?? '')))).toBe(Empty.instance);
    expect(await error(firstValueFrom(client().deleteMessage(id, text?.id ?? '')))).toBeInstanceOf(
      ChatMessageDeletedError,
    );
    // A deleted message stays in the history as a marker that has lost its text, so a reader of
    // the list must expect entries without one.
    const deleted = (await data(firstValueFrom(client().fetchMessages(id))))?.find((m) => m.id === text?.id);
    expect(deleted).toMatchObject({deleteState: 'deleted', text: undefined});
  });

  it('gives a send key with each send: the back-end stores a repeated one once', async () => {
    const id = (await roomOf('u-customer-2'))?.id ?? '';
    // The three sends have the same text. Two share a key and give one message id, while the third
    // has a new key and gives another, so the key decides and not the text.
    const once = await data(firstValueFrom(client().sendTextMessage(id, 'once', {sendKey: 'k-1'})));
    const again = await data(firstValueFrom(client().sendTextMessage(id, 'once', {sendKey: 'k-1'})));
    const other = await data(firstValueFrom(client().sendTextMessage(id, 'once', {sendKey: 'k-2'})));
    expect(again?.id).toBe(once?.id);
    expect(other?.id).not.toBe(once?.id);
  });

  it('sends a search phrase of any length whole, and the back-end refuses a short one', async () => {
    // The request check that follows shows that `kh` did reach the server: the length rule is the
    // back-end's, and the client does not hold short phrases back.
    expect(await error(firstValueFrom(client().findChatRooms('kh')))).toBeInstanceOf(
      SearchPhraseInvalidError,
    );
    expect((await lastRequest(api))?.url).toBe('/api/v1/chat-rooms/search?src=kh');
    // A bare `#` would cut the query off, and a bare `+` is commonly read as a space, so both need
    // their escapes, `%23` and `%2B`.
    await data(firstValueFrom(client().findMessages('a&b #c+')));
    expect((await lastRequest(api))?.url).toBe('/api/v1/chat-rooms/messages/search?src=a%26b%20%23c%2B');
    const rooms = await data(firstValueFrom(client().findMessages('abaya')));
    // A search over messages answers with rooms too; this is the room whose seeded history asks
    // about the abaya.
    expect(rooms.items.map((room) => room.person?.id)).toEqual(['u-customer-2']);
    // A phrase outside ASCII has to survive the encoding into the URL to match the name.
    const named = await data(firstValueFrom(client().findChatRooms('خالد')));
    expect(named.items.map((room) => room.person?.id)).toEqual(['u-customer-2']);
  });
});
