/*
 * Wraps the back-end's chat room and message endpoints. The public methods build a path under one
 * root, send the request through the base client and turn the outcome into an `ApiResponse`
 * holding a decoded model or an empty value. The requests share one error parser, which maps known
 * text codes to typed errors and leaves the rest to its base class. The three kinds of send meet
 * in one private method that posts a multipart form. Ids pass through `pathSegment` and query
 * values through `queryParamsToString`, so special characters in them cannot change the shape of
 * the URL.
 */
import type {Observable} from 'rxjs';

import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import type {Empty} from '@/model/empty';
import {ValidationError} from '@/model/generic_validation_error';
import {isJsonObject, jsonText} from '@/model/json';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import type {MediaType} from '@/model/media';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';
import {Uri} from './uri';

/** The back-end has no room with the given id, or none with the given person. */
export class ChatRoomNotFoundError extends ValidationError {
  constructor() {
    super('ChatRoom with provided ID not found');
  }
}

/** A room with the person exists already: its id. */
export class ChatRoomExistsError extends ValidationError {
  constructor(readonly id: string) {
    super(`ChatRoom already exists ID: ${id}`);
  }
}

/** The message was deleted on the back-end already. */
export class ChatMessageDeletedError extends ValidationError {
  constructor() {
    super('ChatMessage is already deleted');
  }
}

export class ChatApiErrorParser extends BaseApiErrorParser {
  /**
   * Takes 36 hex digits or hyphens, the length of a UUID in text form, and nothing after them.
   * Where the hyphens stand is not checked.
   */
  private readonly exists = /^chat_room__exists__([0-9a-fA-F-]{36})$/;

  /**
   * Tries the exact codes first, then the one that carries an id. A code that starts like the
   * latter but has no id of the right form falls through to the base class, so a
   * `ChatRoomExistsError` made here has a matched id.
   */
  override mapToErrors(code: unknown): Error | undefined {
    if (typeof code !== 'string') return super.mapToErrors(code);
    if (code === 'chat_room__not_found') return new ChatRoomNotFoundError();
    if (code === 'src__invalid') return new SearchPhraseInvalidError();
    if (code === 'chat_message__deleted') return new ChatMessageDeletedError();
    if (code.startsWith('chat_room__exists')) {
      const id = this.exists.exec(code)?.[1];
      if (id !== undefined) return new ChatRoomExistsError(id);
    }
    return super.mapToErrors(code);
  }
}

const kRooms = '/api/v1/chat-rooms/';

/**
 * `sendKey`: made once per message and given with each send of it (the "Idempotency-Key" header), so
 * that the back-end can tell a repeated send from a new one.
 */
export type SendOptions = {readonly sendKey?: string};

/**
 * Stops a body that is no JSON object before a model decoder sees it, and puts the body's text in
 * the error.
 */
function objectBody(json: unknown): Record<string, unknown> {
  if (!isJsonObject(json))
    throw new JsonDeserializationError(`Fail to parse json response: ${jsonText(json)}`);
  return json;
}

/**
 * The page number is fixed at 0, as the requests decoded with this ask for no particular page.
 */
const roomPage = (json: unknown) => DataPage.fromJson(0, objectBody(json), ChatRoom.fromJson);

/** The chat resources of the back-end. */
export class ChatApiClient extends BaseApiClient {
  /**
   * Must stay above `options`: field initialisers run in the order they are written, and the next
   * one reads this field.
   */
  readonly errorParser = new ChatApiErrorParser();
  private readonly options = {errorParser: this.errorParser};

  fetchChatRooms(): Observable<ApiResponse<DataPage<ChatRoom>>> {
    return toApiResponse(this.getJson(kRooms, this.options), roomPage);
  }

  fetchChatRoomWithPerson(personId: string): Observable<ApiResponse<DataPage<ChatRoom>>> {
    // `queryParamsToString` supplies the leading `?`, so the paths are written without one.
    return toApiResponse(
      this.getJson(kRooms + queryParamsToString({user: personId}), this.options),
      roomPage,
    );
  }

  /**
   * If a room with the person exists, the call fails with a `ChatRoomExistsError` that holds its
   * id, which `fetchChatRoom` accepts.
   */
  startChatRoomWithPerson(personId: string): Observable<ApiResponse<ChatRoom | undefined>> {
    return toApiResponse(this.postJson(kRooms, {user: personId}, this.options), (json) =>
      ChatRoom.fromJson(objectBody(json)),
    );
  }

  fetchChatRoom(roomId: string): Observable<ApiResponse<ChatRoom | undefined>> {
    return toApiResponse(this.getJson(kRooms + pathSegment(roomId), this.options), (json) =>
      ChatRoom.fromJson(objectBody(json)),
    );
  }

  /** The notification switch; without a value the body is the empty object. */
  updateChatRoom(
    roomId: string,
    args: {notificationsEnabled?: boolean} = {},
  ): Observable<ApiResponse<ChatRoom | undefined>> {
    // Compares with undefined and not by truthiness, because `false` is a real setting: it must be
    // sent as `notifications_enabled: false`, while a missing value leaves the key out.
    const body =
      args.notificationsEnabled === undefined ? {} : {notifications_enabled: args.notificationsEnabled};
    return toApiResponse(this.patchJson(kRooms + pathSegment(roomId), body, this.options), ChatRoom.fromJson);
  }

  deleteChatRoom(roomId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(kRooms + pathSegment(roomId), this.options));
  }

  /**
   * Removes the messages but keeps the room, unlike `deleteChatRoom`, after which the room is no
   * longer found.
   */
  clearChatRoom(roomId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.postEmpty(`${kRooms}${pathSegment(roomId)}/clear`, this.options));
  }

  blockChatRoom(roomId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.postEmpty(`${kRooms}${pathSegment(roomId)}/block`, this.options));
  }

  /**
   * Undoes `blockChatRoom` with a DELETE on the same `/block` path that blocking posts to.
   */
  unblockChatRoom(roomId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(`${kRooms}${pathSegment(roomId)}/block`, this.options));
  }

  /** The room's messages, or with a time only those changed at or after it. */
  fetchMessages(
    roomId: string,
    args: {lastMessageUpdateAt?: Date} = {},
  ): Observable<ApiResponse<ChatMessage[] | undefined>> {
    const since = args.lastMessageUpdateAt;
    // The time goes out as whole milliseconds since the epoch: one that lies 1.5 seconds after it
    // gives `?last_updated_at=1500`. Without a time the query is left out and the full history
    // comes back.
    const query =
      since === undefined ? '' : queryParamsToString({last_updated_at: Math.trunc(since.getTime())});
    return toApiResponse(
      this.getJson(`${kRooms}${pathSegment(roomId)}/messages/${query}`, this.options),
      ChatMessage.listFromJson,
    );
  }

  sendTextMessage(
    roomId: string,
    text: string,
    options: SendOptions = {},
  ): Observable<ApiResponse<ChatMessage | undefined>> {
    return this.send(roomId, {text, type: 'text'}, options);
  }

  /**
   * Refers to media the back-end already holds, so the file is not uploaded a second time.
   */
  sendExistMediaMessage(
    roomId: string,
    mediaId: string,
    options: SendOptions = {},
  ): Observable<ApiResponse<ChatMessage | undefined>> {
    return this.send(roomId, {type: 'media_ref', media_id: mediaId}, options);
  }

  sendMediaMessage(
    roomId: string,
    fileUri: string,
    type: MediaType,
    options: SendOptions = {},
  ): Observable<ApiResponse<ChatMessage | undefined>> {
    // The name of the file's field depends on its kind: `video` for a video, `picture` for any
    // other media type. The `Uri` wrapper sets the file apart from the plain strings in the other
    // fields.
    return this.send(
      roomId,
      {type: 'media', [type === 'video' ? 'video' : 'picture']: new Uri(fileUri)},
      options,
    );
  }

  /**
   * Deleting the same message twice fails with a `ChatMessageDeletedError`, so code that repeats a
   * delete has to expect it.
   */
  deleteMessage(roomId: string, messageId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(
      this.deletePlain(`${kRooms}${pathSegment(roomId)}/messages/${pathSegment(messageId)}`, this.options),
    );
  }

  /** Rooms by the other person's name; phrases of any length are sent. */
  findChatRooms(phrase: string): Observable<ApiResponse<DataPage<ChatRoom>>> {
    return toApiResponse(
      this.getJson(`${kRooms}search${queryParamsToString({src: phrase})}`, this.options),
      roomPage,
    );
  }

  /** Rooms that hold a message matching the phrase; phrases of any length are sent. */
  findMessages(phrase: string): Observable<ApiResponse<DataPage<ChatRoom>>> {
    return toApiResponse(
      this.getJson(`${kRooms}messages/search${queryParamsToString({src: phrase})}`, this.options),
      roomPage,
    );
  }

  /**
   * The common end of the three send methods, which differ in the `type` field and what goes with
   * it. The reply is decoded as the stored message; for a repeated `sendKey` that is the message
   * stored the first time.
   */
  private send(
    roomId: string,
    fields: Record<string, unknown>,
    {sendKey}: SendOptions,
  ): Observable<ApiResponse<ChatMessage | undefined>> {
    const headers = sendKey === undefined ? undefined : {'Idempotency-Key': sendKey};
    // The spread makes new options for this call, so one message's key does not end up in the
    // `options` shared with the other requests.
    return toApiResponse(
      this.postMultipart(`${kRooms}${pathSegment(roomId)}/messages/`, fields, {...this.options, headers}),
      (json) => ChatMessage.fromJson(objectBody(json)),
    );
  }
}
