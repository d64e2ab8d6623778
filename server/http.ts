import type {FastifyRequest} from 'fastify';

import {ApiError, invalid} from './errors';

/** Rows per page of every paged list. */
const kPageSize = 20;
/** The shortest search phrase a list accepts. */
export const kSearchPhraseMinLen = 3;

export type Body = Record<string, unknown>;
export type Lang = 'en' | 'ar';

/** The language of the answer's texts: Arabic when the request prefers it. */
export function langOf(request: FastifyRequest): Lang {
  const header = request.headers['accept-language'];
  return typeof header === 'string' && /^\s*ar\b/i.test(header) ? 'ar' : 'en';
}

/** The origin the client used to reach this server, for absolute media addresses. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

export function objectBody(body: unknown): Body {
  if (body === null || body === undefined) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw invalid('body');
  return body as Body;
}

/** A body that must be a JSON object, the empty object included. */
export function jsonObjectBody(request: FastifyRequest): Body {
  if (request.body === undefined || request.body === null) throw invalid('body');
  return objectBody(request.body);
}

export function has(body: Body, key: string): boolean {
  return Object.hasOwn(body, key);
}

/** A text member; absent or null gives undefined, another type is invalid. */
export function optText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(key);
  return value;
}

/** A text member that must be present and not blank. */
export function reqText(body: Body, key: string, maxLength = 2000): string {
  const value = optText(body, key);
  if (value === undefined || value.trim() === '') throw invalid(key, 'required');
  if (value.length > maxLength) throw invalid(key);
  return value.trim();
}

export function optInt(
  body: Body,
  key: string,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
) {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw invalid(key);
  }
  return value;
}

export function optReal(body: Body, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw invalid(key);
  return value;
}

export function optBool(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw invalid(key);
  return value;
}

/** A form field of a multipart body: a whole number written in decimal. */
export function formInt(value: string | undefined, key: string, min = 0, max = 1e12): number | undefined {
  if (value === undefined) return undefined;
  if (!/^-?\d{1,13}$/.test(value.trim())) throw invalid(key);
  const n = Number.parseInt(value, 10);
  if (n < min || n > max) throw invalid(key);
  return n;
}

export function formBool(value: string | undefined, key: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw invalid(key);
}

/** A comma-separated id list of a form or JSON body ("3,7"); the empty text is the empty list. */
export function idList(value: string | undefined, key: string): string[] | undefined {
  if (value === undefined) return undefined;
  if (value.trim() === '') return [];
  const ids = value.split(',').map((part) => part.trim());
  if (ids.some((id) => !/^[A-Za-z0-9_-]{1,64}$/.test(id))) throw invalid(key);
  return [...new Set(ids)];
}

// ---- query strings ----

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** One value of a query key; a repeated key is invalid. */
export function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (Array.isArray(value)) throw invalid(key);
  return value;
}

export function queryList(query: Query, key: string): string[] {
  const value = query[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export function queryInt(query: Query, key: string, min = 0, max = 1e12): number | undefined {
  return formInt(queryText(query, key), key, min, max);
}

export function queryIntList(query: Query, key: string): number[] {
  return queryList(query, key).map((value) => {
    const n = formInt(value, key, 0, 1e9);
    if (n === undefined) throw invalid(key);
    return n;
  });
}

export function queryFlag(query: Query, key: string): boolean {
  return formBool(queryText(query, key), key) ?? false;
}

/** The search phrase "src", refused when shorter than the app's minimum unless any length is allowed. */
export function searchPhrase(query: Query, anyLength = false): string | undefined {
  const value = queryText(query, 'src');
  if (value === undefined) return undefined;
  const phrase = value.trim().toLocaleLowerCase();
  if (phrase.length > 100) throw invalid('src');
  if (!anyLength && phrase.length < kSearchPhraseMinLen) throw invalid('src');
  return phrase === '' ? undefined : phrase;
}

export function matches(phrase: string | undefined, ...texts: Array<string | undefined>): boolean {
  if (phrase === undefined) return true;
  return texts.some((text) => text?.toLocaleLowerCase().includes(phrase));
}

// ---- paging ----

export interface PageAnswer {
  pages: number;
  total: number;
  results: unknown[];
}

export function pageNumber(query: Query): number {
  return queryInt(query, 'page', 0, 1_000_000) ?? 0;
}

/** The requested page of rows, in the paged-answer form; rows are mapped only for that page. */
export function pageOf<T>(rows: readonly T[], page: number, map: (row: T) => unknown): PageAnswer {
  const start = page * kPageSize;
  return {
    pages: Math.ceil(rows.length / kPageSize),
    total: rows.length,
    results: rows.slice(start, start + kPageSize).map(map),
  };
}

// ---- path ids ----

/** A path id: any character but control characters, as the app percent-encodes it. */
export function pathId(value: unknown, what = 'request'): string {
  if (
    typeof value !== 'string' ||
    value.length === 0 ||
    value.length > 200 ||
    [...value].some((c) => c.charCodeAt(0) < 0x20)
  ) {
    throw new ApiError(404, [`${what}__not_found`]);
  }
  return value;
}

export function paramsOf(request: FastifyRequest): Record<string, string> {
  return (request.params ?? {}) as Record<string, string>;
}

// ---- multipart ----

export interface UploadedFile {
  field: string;
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

export interface FormBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** Reads a multipart form; a JSON or empty body reads as a form without files. */
export async function readForm(request: FastifyRequest): Promise<FormBody> {
  const form: FormBody = {fields: {}, files: {}};
  if (!request.isMultipart()) {
    const body = objectBody(request.body);
    for (const [key, value] of Object.entries(body)) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'object') throw invalid(key);
      form.fields[key] = String(value);
    }
    return form;
  }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        form.files[part.fieldname] = {
          field: part.fieldname,
          fileName: part.filename,
          mimeType: part.mimetype,
          bytes,
        };
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw invalid('body');
  }
  return form;
}

const kPictureTypes: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
]);
const kVideoTypes: ReadonlySet<string> = new Set(['video/mp4', 'video/quicktime', 'video/webm']);

/** The picture file of a form field, refused when it is not a picture. */
export function pictureFile(form: FormBody, field: string): UploadedFile | undefined {
  const file = form.files[field];
  if (!file) {
    if (form.fields[field] !== undefined) throw invalid(field);
    return undefined;
  }
  if (!kPictureTypes.has(file.mimeType) || file.bytes.length === 0) throw invalid(field);
  return file;
}

export function videoFile(form: FormBody, field: string): UploadedFile | undefined {
  const file = form.files[field];
  if (!file) {
    if (form.fields[field] !== undefined) throw invalid(field);
    return undefined;
  }
  if (!kVideoTypes.has(file.mimeType) || file.bytes.length === 0) throw invalid(field);
  return file;
}

// ---- phone numbers and e-mail ----

const phonePattern = /^\+9665\d{8}$/;
const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

/** A Saudi mobile number in the international form the app sends, with "SA" as the country code. */
export function phoneOf(body: Body, phoneKey = 'phone'): string {
  const countryCode = optText(body, 'country_code');
  if (countryCode === undefined) throw invalid('country_code', 'required');
  if (countryCode !== 'SA') throw invalid('country_code');
  const phone = optText(body, phoneKey);
  if (phone === undefined || phone === '') throw invalid(phoneKey, 'required');
  if (!phonePattern.test(phone)) throw invalid(phoneKey);
  return phone;
}

export function isEmail(value: string): boolean {
  return emailPattern.test(value);
}

const kInvisible = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * What two e-mail addresses are compared by: without blanks around them, format characters (zero-width
 * spaces, direction marks) and every other code point that shows nothing (variation selectors, the
 * combining grapheme joiner, Hangul fillers), in NFKC and case-folded. JavaScript has no full case folding; lower, upper and
 * lower case again of each character comes closest ("ẞ" and "ß" fold to "ss", "ς" to "σ"), and the dotless
 * "ı", which folds to itself, is kept.
 */
export function emailKey(value: string): string {
  let folded = '';
  for (const char of value.replace(kInvisible, '').normalize('NFKC')) {
    folded += char === 'ı' ? char : char.toLowerCase().toUpperCase().toLowerCase();
  }
  return folded.normalize('NFKC').replace(kInvisible, '').trim();
}

export function isPhone(value: string): boolean {
  return phonePattern.test(value);
}
