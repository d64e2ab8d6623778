// The row form of a `Media` in the chat database's media table, and the row readers of its two
// enumerations. Local files are rebuilt from the row by `LocalMedia.fromRow`.

import {DBRowDeserializationError} from '@/model/db_row_deserialization_error';
import {type Media, MediaStatus, MediaType} from '@/model/media';
import type {SqlRow} from '@/platform/sqlite_types';

function closedFromRow<T extends string>(value: unknown, name: string, known: readonly T[]): T {
  if (value === null || value === undefined) throw new DBRowDeserializationError('');
  if (typeof value !== 'string') {
    throw new DBRowDeserializationError(`Fail to parse ${name} - wrong row type: ${String(value)}`);
  }
  const found = known.find((k) => k === value);
  if (found === undefined)
    throw new DBRowDeserializationError(`Fail to parse ${name} - unknown type: ${value}`);
  return found;
}

export function mediaTypeFromRow(value: unknown): MediaType {
  return closedFromRow(value, 'MediaType', MediaType.values);
}

export function mediaStatusFromRow(value: unknown): MediaStatus {
  return closedFromRow(value, 'MediaStatus', MediaStatus.values);
}

/** The column map of a media; "id" only when it has a local id, "remote_id" always. */
export function mediaToRow(media: Media): SqlRow {
  const row: SqlRow = {remote_id: media.id ?? null};
  if (media.localId !== undefined) row.id = media.localId;
  row.media_id = media.mediaId ?? null;
  row.status = media.status;
  row.type = media.type;
  row.l_name = media.localName ?? null;
  row.l_preview_width = media.localPreviewWidth ?? null;
  row.l_preview_height = media.localPreviewHeight ?? null;
  row.r_uri = media.remoteUri ?? null;
  row.r_preview_uri = media.remotePreviewUri ?? null;
  row.r_preview_width = media.remotePreviewWidth ?? null;
  row.r_preview_height = media.remotePreviewHeight ?? null;
  row.sort_order = media.order ?? null;
  return row;
}
