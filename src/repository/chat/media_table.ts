// The chat database's media table: names, columns, create statements and the upsert.
import type {Media} from '@/model/media';
import type {SqlDatabase, SqlRow, SqlStatement} from '@/platform/sqlite_types';

import {mediaToRow} from '../media/media_row';
import {upsertOf} from './table_upsert';

const name = 'media';

const cLocalId = 'id';
const cMediaId = 'media_id';
const cRemoteId = 'remote_id';
const cStatus = 'status';
const cType = 'type';
const cLocalName = 'l_name';
const cLocalPreviewWidth = 'l_preview_width';
const cLocalPreviewHeight = 'l_preview_height';
const cRemoteUri = 'r_uri';
const cRemotePreviewUri = 'r_preview_uri';
const cRemotePreviewWidth = 'r_preview_width';
const cRemotePreviewHeight = 'r_preview_height';
const cOrder = 'sort_order';

/** All columns in table order. */
const columns = [
  cLocalId,
  cMediaId,
  cRemoteId,
  cStatus,
  cType,
  cLocalName,
  cLocalPreviewWidth,
  cLocalPreviewHeight,
  cRemoteUri,
  cRemotePreviewUri,
  cRemotePreviewWidth,
  cRemotePreviewHeight,
  cOrder,
] as const;

const createStatement =
  `create table ${name} (` +
  `${cLocalId} integer primary key autoincrement, ` +
  `${cMediaId} text, ` +
  `${cRemoteId} text unique, ` +
  `${cStatus} text not null, ` +
  `${cType} text not null, ` +
  `${cLocalName} text, ` +
  `${cLocalPreviewWidth} int, ` +
  `${cLocalPreviewHeight} int, ` +
  `${cRemoteUri} text, ` +
  `${cRemotePreviewUri} text, ` +
  `${cRemotePreviewWidth} int, ` +
  `${cRemotePreviewHeight} int, ` +
  `${cOrder} integer)`;

const dropStatement = `drop table if exists ${name}`;

// The upsert writes these columns, in this order.
const {upsert, upsertList, keeps} = upsertOf(name, columns);

export const MediaTable = {
  name,
  cLocalId,
  cMediaId,
  cRemoteId,
  cStatus,
  cType,
  cLocalName,
  cLocalPreviewWidth,
  cLocalPreviewHeight,
  cRemoteUri,
  cRemotePreviewUri,
  cRemotePreviewWidth,
  cRemotePreviewHeight,
  cOrder,
  columns,
  createStatement,
  dropStatement,
  upsert,
  upsertList,
  keeps,

  /** Creates the table. */
  async onCreate(database: SqlDatabase, _version: number): Promise<void> {
    await database.execute(createStatement);
  },

  /** Drops the table and creates it anew; its rows are lost. */
  async onUpgrade(database: SqlDatabase, _oldVersion: number, _newVersion: number): Promise<void> {
    await database.execute(dropStatement);
    await database.execute(createStatement);
  },

  /** Writes one row form at once; gives the id of the written row. */
  async insertRow(database: SqlDatabase, row: SqlRow): Promise<number> {
    const statement = upsert(row);
    return (await database.execute(statement.sql, statement.args)).lastInsertRowId;
  },

  /** Adds the upsert of one row form to a batch that runs in one transaction. */
  insertRowBatch(batch: SqlStatement[], row: SqlRow): void {
    batch.push(upsert(row));
  },

  /** Writes one media at once; gives the id of its row. */
  insertDb(database: SqlDatabase, media: Media): Promise<number> {
    return MediaTable.insertRow(database, mediaToRow(media));
  },

  /** Adds the upsert of one media to a batch; the commit's result at its position holds the row id. */
  insertBatch(batch: SqlStatement[], media: Media): void {
    batch.push(upsert(mediaToRow(media)));
  },
} as const;
