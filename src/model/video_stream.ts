import {entityObject, fail, inputText, type JsonObject, optString} from './json';
import {Person} from './person';
import {mapJsonTimestampMillisToDateTime, mapJsonToUri} from './value_mappers';

const videoStreamStatusValues = {
  created: 'created',
  ongoing: 'ongoing',
  finished: 'finished',
  saved: 'saved',
  expired: 'expired',
} as const;

export type VideoStreamStatus = (typeof videoStreamStatusValues)[keyof typeof videoStreamStatusValues];

const videoStreamStatusSet: ReadonlySet<string> = new Set(Object.values(videoStreamStatusValues));

export const VideoStreamStatus = {
  ...videoStreamStatusValues,
  values: Object.values(videoStreamStatusValues),
  /** A text outside the five values reads as absent. */
  fromJson(json: unknown): VideoStreamStatus | undefined {
    if (json === null || json === undefined || json === '') {
      return undefined;
    }
    if (typeof json !== 'string') {
      return fail(`Fail to parse VideoStreamStatus - json is not a string: ${inputText(json)}`);
    }
    return videoStreamStatusSet.has(json) ? (json as VideoStreamStatus) : undefined;
  },
} as const;

/** A live or recorded video stream; the app keeps only its id. */
export class VideoStream {
  constructor(readonly id?: string) {}

  static fromJson(json: unknown): VideoStream | undefined {
    const object = entityObject(json, 'Stream');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Stream';
    mapJsonTimestampMillisToDateTime(object.created_at);
    mapJsonTimestampMillisToDateTime(object.updated_at);
    mapJsonTimestampMillisToDateTime(object.started_at);
    mapJsonTimestampMillisToDateTime(object.finished_at);
    mapJsonToUri(object.preview_url);
    mapJsonToUri(object.live_stream);
    mapJsonToUri(object.recorded_stream);
    Person.fromJson(object.shopper);
    VideoStreamStatus.fromJson(object.status);
    optString(object, 'title', type);
    return new VideoStream(optString(object, 'id', type));
  }

  toJson(): JsonObject {
    return this.id === undefined ? {} : {id: this.id};
  }
}
