import {entityObject, fail, inputText, type JsonObject, optInt, reqString, requireId} from './json';
import {uriFromJson} from './value_mappers';

const mediaTypeValues = {picture: 'picture', video: 'video'} as const;

/** The kind of a media file; the text is its wire and row value. */
export type MediaType = (typeof mediaTypeValues)[keyof typeof mediaTypeValues];

const mediaStatusValues = {
  /** A picked file that has not yet been copied into the media folder. */
  not_available: 'not_available',
  /** The file (local copy or remote file) can be shown. */
  available: 'available',
  /** The server is still processing the file. */
  processing: 'processing',
} as const;

export type MediaStatus = (typeof mediaStatusValues)[keyof typeof mediaStatusValues];

// Unlike the usual value readers, an absent value and the empty text are failures here.
function closedValue<T extends string>(json: unknown, name: string, known: ReadonlySet<string>): T {
  if (json === null || json === undefined) {
    return fail(`Fail to parse ${name} - value is null`);
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse ${name} - wrong json type: ${inputText(json)}`);
  }
  if (!known.has(json)) {
    return fail(`Fail to parse ${name} - unknown type: ${json}`);
  }
  return json as T;
}

const mediaTypeSet: ReadonlySet<string> = new Set(Object.values(mediaTypeValues));
const mediaStatusSet: ReadonlySet<string> = new Set(Object.values(mediaStatusValues));

export const MediaType = {
  ...mediaTypeValues,
  values: Object.values(mediaTypeValues),
  fromJson: (json: unknown): MediaType => closedValue(json, 'MediaType', mediaTypeSet),
} as const;

export const MediaStatus = {
  ...mediaStatusValues,
  values: Object.values(mediaStatusValues),
  fromJson: (json: unknown): MediaStatus => closedValue(json, 'MediaStatus', mediaStatusSet),
} as const;

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

export interface MediaFields {
  id?: string;
  mediaId?: string;
  status: MediaStatus;
  type: MediaType;
  order?: number;
  localId?: number;
  localName?: string;
  localUri?: string;
  localPreviewUri?: string;
  localPreviewWidth?: number;
  localPreviewHeight?: number;
  remoteUri?: string;
  remotePreviewUri?: string;
  remotePreviewWidth?: number;
  remotePreviewHeight?: number;
}

/**
 * A picture or video of any entity or chat message: remote (read from the server), local (a
 * picked file copied into the media folder with a preview made on the device), or both.
 */
export class Media {
  /** The server's identifier. */
  readonly id: string | undefined;
  /** A second identifier that only a stored row supplies; written back to the row unchanged. */
  readonly mediaId: string | undefined;
  readonly status: MediaStatus;
  readonly type: MediaType;
  /** The position in its owner's list, as the server gives it. */
  readonly order: number | undefined;
  /** The key of the media's row in the chat database; set by `update`. */
  localId: number | undefined;
  readonly localName: string | undefined;
  readonly localUri: string | undefined;
  readonly localPreviewUri: string | undefined;
  readonly localPreviewWidth: number | undefined;
  readonly localPreviewHeight: number | undefined;
  readonly remoteUri: string | undefined;
  readonly remotePreviewUri: string | undefined;
  readonly remotePreviewWidth: number | undefined;
  readonly remotePreviewHeight: number | undefined;

  constructor(fields: MediaFields) {
    this.id = fields.id;
    this.mediaId = fields.mediaId;
    this.status = fields.status;
    this.type = fields.type;
    this.order = fields.order;
    this.localId = fields.localId;
    this.localName = fields.localName;
    this.localUri = fields.localUri;
    this.localPreviewUri = fields.localPreviewUri;
    this.localPreviewWidth = fields.localPreviewWidth;
    this.localPreviewHeight = fields.localPreviewHeight;
    this.remoteUri = fields.remoteUri;
    this.remotePreviewUri = fields.remotePreviewUri;
    this.remotePreviewWidth = fields.remotePreviewWidth;
    this.remotePreviewHeight = fields.remotePreviewHeight;
  }

  /** The local copy when there is one, else the server's file. */
  get uri(): string | undefined {
    return this.localUri ?? this.remoteUri;
  }

  /** The local preview's size when both numbers are known, else the server preview's. */
  get previewSize(): PreviewSize | undefined {
    if (this.localPreviewWidth !== undefined && this.localPreviewHeight !== undefined) {
      return {width: this.localPreviewWidth, height: this.localPreviewHeight};
    }
    if (this.remotePreviewWidth !== undefined && this.remotePreviewHeight !== undefined) {
      return {width: this.remotePreviewWidth, height: this.remotePreviewHeight};
    }
    return undefined;
  }

  /** Stores the row key once the chat database has stored this media; returns this object. */
  update(localId?: number): Media {
    if (localId !== undefined) {
      this.localId = localId;
    }
    return this;
  }

  static fromJson(json: unknown): Media | undefined {
    const object = entityObject(json, 'Media');
    if (object === undefined) {
      return undefined;
    }
    return readMedia(object);
  }

  /** Absent input and an empty list give absent, not an empty list; absent elements are left out. */
  static listFromJson(json: unknown): Media[] | undefined {
    if (json === null || json === undefined) {
      return undefined;
    }
    if (!Array.isArray(json)) {
      return fail(`Fail to parse Media list - unexpected json object: ${inputText(json)}`);
    }
    if (json.length === 0) {
      return undefined;
    }
    const result: Media[] = [];
    for (const element of json) {
      const media = Media.fromJson(element);
      if (media !== undefined) {
        result.push(media);
      }
    }
    return result;
  }
}

function readMedia(object: JsonObject): Media {
  requireId(object, 'Media');
  const status = MediaStatus.fromJson(object.status);
  const type = MediaType.fromJson(object.type);
  const remoteUri = uriFromJson(object.url);
  const remotePreviewUri = uriFromJson(object.preview_url);
  return new Media({
    id: reqString(object, 'id', 'Media'),
    status,
    type,
    remoteUri,
    remotePreviewUri,
    remotePreviewWidth: optInt(object, 'preview_width', 'Media'),
    remotePreviewHeight: optInt(object, 'preview_height', 'Media'),
    order: optInt(object, 'order', 'Media'),
  });
}
