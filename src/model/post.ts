import {Author} from './author';
import {entityObject, type JsonObject, optBool, optInt, optString, requireId} from './json';
import {Media} from './media';
import {PostUpdate} from './post_update';
import {Store} from './store';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

export interface PostFields {
  id: string;
  timestamp?: Date;
  author?: Author;
  store?: Store;
  title?: string;
  text?: string;
  /** One picture or video. */
  media?: Media;
  isLiked?: boolean;
  likesCount?: number;
  commentsCount?: number;
}

/** A store's post. */
export class Post {
  readonly id: string;
  readonly timestamp: Date | undefined;
  readonly author: Author | undefined;
  readonly store: Store | undefined;
  readonly title: string | undefined;
  readonly text: string | undefined;
  readonly media: Media | undefined;
  readonly isLiked: boolean | undefined;
  readonly likesCount: number | undefined;
  readonly commentsCount: number | undefined;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.timestamp = fields.timestamp;
    this.author = fields.author;
    this.store = fields.store;
    this.title = fields.title;
    this.text = fields.text;
    this.media = fields.media;
    this.isLiked = fields.isLiked;
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
  }

  static fromJson(json: unknown): Post | undefined {
    const object = entityObject(json, 'Post');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Post';
    const id = requireId(object, type);
    const timestamp = mapJsonTimestampMillisToDateTime(object.timestamp);
    const author = Author.fromJson(object.author);
    const store = Store.fromJson(object.store);
    const media = Media.fromJson(object.media);
    return new Post({
      id,
      timestamp,
      author,
      store,
      title: optString(object, 'title', type),
      text: optString(object, 'text', type),
      media,
      isLiked: optBool(object, 'is_liked', type),
      likesCount: optInt(object, 'likes_count', type),
      commentsCount: optInt(object, 'comments_count', type),
    });
  }

  /** For the optimistic like and unlike. */
  copy(isLiked: boolean, likesCount: number): Post {
    return new Post({...this, isLiked, likesCount});
  }

  /** This post's id with every other field of the given post. */
  updatePost(post: Post): Post {
    return new Post({...post, id: this.id});
  }

  /** The body that carries only what changed. */
  update(changes: {title?: string; text?: string; media?: Media}): PostUpdate {
    const keep = <T>(value: T | undefined, current: T | undefined) =>
      current !== undefined && value === current ? undefined : value;
    return new PostUpdate({
      id: this.id,
      title: keep(changes.title, this.title),
      text: keep(changes.text, this.text),
      media: keep(changes.media, this.media),
    });
  }
}

/** A post reference inside notifications. */
export class PostShort {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): PostShort | undefined {
    const object: JsonObject | undefined = entityObject(json, 'PostShort');
    if (object === undefined) {
      return undefined;
    }
    const id = requireId(object, 'PostShort');
    optString(object, 'short_text', 'PostShort');
    return new PostShort(id);
  }
}
