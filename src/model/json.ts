import {maskJson, maskSecrets} from '@/utils/log';

import {JsonDeserializationError} from './json_deserialization_error';
import {JsonTypeError} from './json_type_error';

// Shared helpers of the hand-written entity readers. Input is whatever `JSON.parse` produced.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEmptyObject(value: JsonObject): boolean {
  for (const _ in value) {
    return false;
  }
  return true;
}

// What `jsonText` has still to write: a piece of text, or a value to write out.
type TextStep = {readonly text: string} | {readonly value: unknown};

/**
 * The text form of a JSON value in failure messages: objects as `{key: value, …}`, lists as
 * `[a, b]`, texts as themselves, absent as null. It walks without recursion, so that no depth of input
 * ends the stack; past `limit` characters it may stop early (the caller cuts the text there).
 */
export function jsonText(value: unknown, limit = Number.POSITIVE_INFINITY): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  let out = '';
  const steps: TextStep[] = [{value}];
  while (steps.length > 0 && out.length <= limit) {
    const step = steps.pop() as TextStep;
    if ('text' in step) {
      out += step.text;
      continue;
    }
    const v = step.value;
    if (v === null || v === undefined) {
      out += 'null';
    } else if (Array.isArray(v)) {
      out += '[';
      steps.push({text: ']'});
      for (let at = v.length - 1; at >= 0; at--) {
        // A hole of a sparse list writes as nothing, as `map` and `join` leave it.
        steps.push(at in v ? {value: v[at]} : {text: ''});
        if (at > 0) steps.push({text: ', '});
      }
    } else if (typeof v === 'object') {
      out += '{';
      steps.push({text: '}'});
      const entries = Object.entries(v);
      for (let at = entries.length - 1; at >= 0; at--) {
        steps.push({value: entries[at][1]});
        steps.push({text: `${entries[at][0]}: `});
        if (at > 0) steps.push({text: ', '});
      }
    } else {
      out += String(v);
    }
  }
  return out;
}

const kInputTextLength = 100;

function excerpt(text: string): string {
  return text.length <= kInputTextLength ? text : `${text.slice(0, kInputTextLength)}…`;
}

/**
 * An input as failure messages quote it: the text form with secret members masked, cut after its first
 * 100 characters. An error text never carries a whole input.
 */
export function inputText(value: unknown): string {
  return excerpt(jsonText(maskJson(value), kInputTextLength));
}

/** A received text as failure messages quote it: secrets masked, cut after its first 100 characters. */
export function textExcerpt(text: string): string {
  return excerpt(maskSecrets(text));
}

export function fail(message: string): never {
  throw new JsonDeserializationError(message);
}

/**
 * The start of most entity readers: absent input and an empty object give absent, input
 * that is not an object fails.
 */
export function entityObject(json: unknown, typeName: string): JsonObject | undefined {
  if (json === null || json === undefined) {
    return undefined;
  }
  if (!isJsonObject(json)) {
    return fail(`Fail to parse ${typeName} - unexpected json object: ${inputText(json)}`);
  }
  return isEmptyObject(json) ? undefined : json;
}

/** The start of the map-style readers (payments, first-generation orders): an empty object is not special. */
export function mapObject(json: unknown, typeName: string): JsonObject | undefined {
  if (json === null || json === undefined) {
    return undefined;
  }
  if (!isJsonObject(json)) {
    return fail(`Fail to parse ${typeName} - json is not a map: ${inputText(json)}`);
  }
  return json;
}

/** Fails unless `key` holds a non-empty value; its type is checked when the member is read. */
export function requirePresent(object: JsonObject, key: string, message: string): void {
  const value = object[key];
  if (value === undefined || value === null || value === '') {
    fail(message);
  }
}

/** The usual identifier check: "id" must be a non-empty text. */
export function requireId(object: JsonObject, typeName: string, suffix = ' - id is required'): string {
  requirePresent(object, 'id', `Fail to parse ${typeName}${suffix}`);
  return reqString(object, 'id', typeName);
}

/**
 * The usual list reader: absent input and an empty list give an empty list. Elements that read as
 * absent (null or an empty object) are left out.
 */
export function listFromJson<T>(
  json: unknown,
  listName: string,
  read: (element: unknown) => T | undefined,
): T[] {
  if (json === null || json === undefined) {
    return [];
  }
  if (!Array.isArray(json)) {
    return fail(`Fail to parse ${listName} - json is not an array: ${inputText(json)}`);
  }
  const result: T[] = [];
  for (const element of json) {
    const entity = read(element);
    if (entity !== undefined) {
      result.push(entity);
    }
  }
  return result;
}

function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) {
    return 'list';
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'number out of range';
    return Number.isInteger(value) ? 'integer' : 'real number';
  }
  return typeof value === 'string' ? 'text' : typeof value;
}

function mismatch(owner: string, key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`${owner}.${key}: expected ${expected}, found ${jsonTypeName(value)}`);
}

// Plain members with a strict type check: absent and null read as absent, a value of another
// JSON type is a `JsonTypeError`. Integers accept any integral number (24.0 reads as 24).

export function optString(object: JsonObject, key: string, owner: string): string | undefined {
  const value = object[key];
  if (typeof value === 'string') {
    return value;
  }
  if (value === undefined || value === null) {
    return undefined;
  }
  throw mismatch(owner, key, 'text', value);
}

export function reqString(object: JsonObject, key: string, owner: string): string {
  const value = object[key];
  if (typeof value === 'string') {
    return value;
  }
  throw mismatch(owner, key, 'text', value);
}

export function optInt(object: JsonObject, key: string, owner: string): number | undefined {
  const value = object[key];
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value;
  }
  if (value === undefined || value === null) {
    return undefined;
  }
  throw mismatch(owner, key, 'integer', value);
}

export function reqInt(object: JsonObject, key: string, owner: string): number {
  const value = object[key];
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value;
  }
  throw mismatch(owner, key, 'integer', value);
}

/** A finite number: `1e400`, which `JSON.parse` reads as Infinity, is refused. */
export function optReal(object: JsonObject, key: string, owner: string): number | undefined {
  const value = object[key];
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (value === undefined || value === null) {
    return undefined;
  }
  throw mismatch(owner, key, 'number', value);
}

export function optBool(object: JsonObject, key: string, owner: string): boolean | undefined {
  const value = object[key];
  if (typeof value === 'boolean') {
    return value;
  }
  if (value === undefined || value === null) {
    return undefined;
  }
  throw mismatch(owner, key, 'boolean', value);
}
