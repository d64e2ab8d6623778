import {fail, inputText} from './json';

// The readers and writers of dates and addresses that the entity readers share.

// The instants a `Date` can hold: ±100,000,000 days around the epoch.
const kMaxEpochMillis = 8.64e15;

function dateFromMillis(json: unknown, millis: number): Date {
  if (Math.abs(millis) > kMaxEpochMillis) {
    return fail(`Fail to parse DateTime - invalid format: ${inputText(json)}`);
  }
  return new Date(millis);
}

/** A JSON integer of Unix milliseconds as a date-time. */
export function mapJsonTimestampMillisToDateTime(json: unknown): Date | undefined {
  if (json === null || json === undefined) {
    return undefined;
  }
  if (typeof json !== 'number' || !Number.isInteger(json)) {
    return fail(`Fail to parse DateTime - json is not a int: ${inputText(json)}`);
  }
  return dateFromMillis(json, json);
}

/** A JSON integer of Unix seconds as a date-time. */
export function mapJsonTimestampToDateTime(json: unknown): Date | undefined {
  if (json === null || json === undefined) {
    return undefined;
  }
  if (typeof json !== 'number' || !Number.isInteger(json)) {
    return fail(`Fail to parse DateTime - json is not a int: ${inputText(json)}`);
  }
  return dateFromMillis(json, json * 1000);
}

// ISO-8601 as the back-end writes it: a date, optionally a time, optionally an offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const daysInMonth = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (m === null) {
    return undefined;
  }
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthDays = month === 2 && !leap ? 28 : (daysInMonth[month - 1] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  // A text without an offset names a calendar day (and a wall-clock time), not an instant: it is held
  // in the UTC fields, as the date views and the picker read it, so no device zone can move the day.
  const offsetMinutes =
    m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * An ISO-8601 text ("yyyy-MM-dd", or a date with time) as a date-time. Without an offset the date and
 * time are taken as UTC fields: "1994-03-12" is midnight UTC of that day in every time zone.
 */
export function mapJsonToDateTime(json: unknown): Date | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse DateTime - json is not a string: ${inputText(json)}`);
  }
  return parseIsoDateTime(json) ?? fail(`Fail to parse DateTime - invalid format: ${json}`);
}

/** The calendar date of a date-time, read in UTC as `mapJsonToDateTime` holds it, as "yyyy-MM-dd". */
export function mapDateTimeToString(date: Date | undefined | null): string | undefined {
  if (date === undefined || date === null) {
    return undefined;
  }
  const year = date.getUTCFullYear();
  const yyyy = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(date.getUTCDate()).padStart(2, '0');
  return `${yyyy}-${mm}-${dd}`;
}

// Web addresses from the back-end. Only http and https addresses are kept: any other scheme
// (file:, content:, a relative path) reads as absent, so a server address never names a file on
// the device. Characters that are not allowed in a path, query or fragment are percent-encoded.

/** The syntax failure of an address text. */
export class UriSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UriSyntaxError';
  }
}

const commonWebAddress = /^https?:\/\/[a-z0-9.-]+(?::(\d{1,5}))?(?:[/?#][\w\-.~!$&'()*+,;=:@/?#[\]]*)?$/i;
const uriParts = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const regNameHost = /^[A-Za-z0-9\-._~!$&'()*+,;=%]+$/;
const ipv6Host = /^\[[0-9A-Fa-f:.]+\]$/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;
const notUriChar = /[^\w\-.~!$&'()*+,;=:@/?#[\]%]/g;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) {
      return true;
    }
  }
  return false;
}

function encodeLoose(part: string): string {
  try {
    return part.replace(notUriChar, (c) => encodeURIComponent(c));
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new UriSyntaxError('Invalid character in the address');
  }
}

/** The checked http or https address of `text`; absent for another scheme or a relative address. */
export function parseWebUri(text: string): string | undefined {
  const common = commonWebAddress.exec(text);
  if (common !== null) {
    if (common[1] !== undefined && Number(common[1]) > 65535) {
      throw new UriSyntaxError(`Invalid port in ${text}`);
    }
    if (badEscape.test(text)) {
      throw new UriSyntaxError(`Invalid percent escape in ${text}`);
    }
    return text;
  }
  if (hasControlCharacter(text)) {
    throw new UriSyntaxError('Invalid character in the address');
  }
  const m = uriParts.exec(text);
  if (m === null) {
    // No scheme: a relative address.
    if (/^[^/?#]*:/.test(text)) {
      throw new UriSyntaxError(`Invalid scheme in ${text}`);
    }
    return undefined;
  }
  const scheme = (m[1] ?? '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return undefined;
  }
  const authority = m[2];
  if (authority === undefined || authority === '') {
    // "http:" without a host names nothing that can be loaded.
    return undefined;
  }
  const at = authority.lastIndexOf('@');
  const hostPort = at < 0 ? authority : authority.slice(at + 1);
  let host = hostPort;
  let port: string | undefined;
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    host = hostPort.slice(0, end + 1);
    const rest = hostPort.slice(end + 1);
    if (end < 0 || (rest !== '' && !/^:\d*$/.test(rest))) {
      throw new UriSyntaxError(`Invalid host in ${text}`);
    }
    port = rest === '' ? undefined : rest.slice(1);
    if (!ipv6Host.test(host)) {
      throw new UriSyntaxError(`Invalid host in ${text}`);
    }
  } else {
    const colon = hostPort.lastIndexOf(':');
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      port = hostPort.slice(colon + 1);
    }
    if (!regNameHost.test(host)) {
      throw new UriSyntaxError(`Invalid host in ${text}`);
    }
  }
  if (port !== undefined && (!/^\d*$/.test(port) || Number(port) > 65535)) {
    throw new UriSyntaxError(`Invalid port in ${text}`);
  }
  if (badEscape.test(text)) {
    throw new UriSyntaxError(`Invalid percent escape in ${text}`);
  }
  const path = encodeLoose(m[3] ?? '');
  const query = m[4] === undefined ? '' : `?${encodeLoose(m[4])}`;
  const fragment = m[5] === undefined ? '' : `#${encodeLoose(m[5])}`;
  return `${m[1]}://${authority}${path}${query}${fragment}`;
}

/** A JSON text as a web address (user, store owner, video stream and gateway records). */
export function mapJsonToUri(json: unknown): string | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse Uri - json is not a string: ${inputText(json)}`);
  }
  try {
    return parseWebUri(json);
  } catch {
    return fail(`Fail to parse Uri - invalid format: ${json}`);
  }
}

/** A JSON text as a web address (people, author, media, short product and short store records). */
export function uriFromJson(json: unknown): string | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse Uri - wrong json type: ${inputText(json)}`);
  }
  try {
    return parseWebUri(json);
  } catch (error: unknown) {
    if (error instanceof UriSyntaxError) {
      return fail(`Fail to parse Uri - wrong format: ${error.message}`);
    }
    throw error;
  }
}
