import {parseWebUri, UriSyntaxError} from '@/model/value_mappers';

import {DBRowDeserializationError} from './db_row_deserialization_error';

// Readers of stored column values shared by the chat database's row forms.

/**
 * A stored remote address. Rows hold the addresses the back-end gave, so only web addresses are
 * kept, as when they were read from JSON.
 */
function mapToUri(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new DBRowDeserializationError(`Fail to parse Uri - value is not a string: ${String(value)}`);
  }
  try {
    return parseWebUri(value);
  } catch (error: unknown) {
    if (error instanceof UriSyntaxError)
      throw new DBRowDeserializationError(`Fail to parse Uri - ${error.message}`);
    throw error;
  }
}

/** A text column; a value of another kind is a type failure. */
function optText(row: Readonly<Record<string, unknown>>, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Column ${column} holds ${typeof value}, not text`);
  return value;
}

/** An integer column; a value of another kind is a type failure. */
function optInt(row: Readonly<Record<string, unknown>>, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Column ${column} holds ${String(value)}, not an integer`);
  }
  return value;
}

/** A time as milliseconds since the epoch; absent stays absent. */
function mapDateTimeToTimestampMillis(time: Date | undefined): number | undefined {
  return time === undefined ? undefined : time.getTime();
}

/** A stored integer of milliseconds as a time; absent stays absent. */
function mapTimestampMillisToDateTime(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DBRowDeserializationError(`Fail to parse DateTime - value is not a int: ${String(value)}`);
  }
  return new Date(value);
}

/** A stored flag: an integer above 0 is true; absent stays absent. */
function mapToBool(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DBRowDeserializationError(`Fail to parse bool - value is not a int: ${String(value)}`);
  }
  return value > 0;
}

/** An address as its text; absent stays absent. */
function mapUri(uri: string | undefined): string | undefined {
  return uri;
}

/** A flag as its column value: 1 or 0. */
function mapBool(value: boolean | undefined): number | undefined {
  return value === undefined ? undefined : value ? 1 : 0;
}

export const DBUtils = {
  mapToUri,
  optText,
  optInt,
  mapDateTimeToTimestampMillis,
  mapTimestampMillisToDateTime,
  mapToBool,
  mapUri,
  mapBool,
} as const;
