import {Author} from './author';
import {entityObject, type JsonObject, optInt, optString, requireId} from './json';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

/** One comment of a post or a product. */
export class Comment {
  constructor(
    readonly id: string,
    readonly timestamp?: Date,
    readonly author?: Author,
    readonly text?: string,
  ) {}

  static fromJson(json: unknown): Comment | undefined {
    const object = entityObject(json, 'Comment');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Comment';
    const id = requireId(object, type);
    const timestamp = mapJsonTimestampMillisToDateTime(object.timestamp);
    const author = Author.fromJson(object.author);
    optInt(object, 'replies_count', type);
    return new Comment(id, timestamp, author, optString(object, 'text', type));
  }
}

/** A comment reference inside notifications. */
export class CommentShort {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): CommentShort | undefined {
    const object = entityObject(json, 'CommentShort');
    if (object === undefined) {
      return undefined;
    }
    const id = requireId(object, 'CommentShort');
    optString(object, 'short_text', 'CommentShort');
    return new CommentShort(id);
  }
}

/** The body of a new comment. */
export class CommentUpdate {
  constructor(readonly text: string) {}

  toJson(): JsonObject {
    return {text: this.text};
  }
}
