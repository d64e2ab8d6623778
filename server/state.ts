import {createHash} from 'node:crypto';

import type {StartedServer} from './app';

/**
 * What a server holds but no request should be judged by: the framework itself, the open sockets with the
 * frames they received, and the journal of requests.
 */
const kLeftOut: ReadonlySet<string> = new Set(['app', 'hub', 'journal']);

/** The request counters of the one-time codes (rate limits), which a refused request may move. */
function isCounter(path: readonly string[]): boolean {
  return (
    path.length === 4 &&
    path[0] === 'store' &&
    path[1] === 'otps' &&
    (path[3] === 'requests' || path[3] === 'failedTries')
  );
}

/**
 * Everything a server holds, one line per value ("store.users.u-customer-1.email" → "\"sara@example.com\""),
 * for finding what a request changed. A value met again under another name is written as a reference to
 * the first; files are written by their length and digest.
 */
export function stateOf(server: StartedServer): Map<string, string> {
  const lines = new Map<string, string>();
  const seen = new Map<object, string>();
  const skipped = new Set<unknown>(
    [...kLeftOut].map((key) => (server as unknown as Record<string, unknown>)[key]),
  );

  const visit = (value: unknown, path: string[]): void => {
    const name = path.join('.');
    if (typeof value === 'function' || skipped.has(value) || isCounter(path)) return;
    if (value === null || typeof value !== 'object') {
      lines.set(name, value === undefined ? 'undefined' : JSON.stringify(value));
      return;
    }
    const first = seen.get(value);
    if (first !== undefined) {
      lines.set(name, `→ ${first}`);
      return;
    }
    seen.set(value, name);
    if (ArrayBuffer.isView(value)) {
      const bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
      lines.set(name, `${bytes.length} bytes ${createHash('sha256').update(bytes).digest('hex')}`);
      return;
    }
    lines.set(name, value.constructor?.name ?? 'Object');
    // Entries go by their place and key: the order of a table is part of what it holds.
    if (value instanceof Map) {
      let i = 0;
      for (const [key, entry] of value) {
        const at = `${i++}:${typeof key === 'object' ? '?' : String(key)}`;
        visit(entry, [...path, at]);
      }
    } else if (value instanceof Set) {
      let i = 0;
      for (const entry of value) visit(entry, [...path, `${i++}`]);
    }
    for (const [key, entry] of Object.entries(value)) {
      if (path.length === 0 && kLeftOut.has(key)) continue;
      visit(entry, [...path, key]);
    }
  };
  visit(server, []);
  return lines;
}

/** The lines of `after` that differ from `before`, or that only one of them has. */
export function stateChanges(before: Map<string, string>, after: Map<string, string>): string[] {
  const changed: string[] = [];
  for (const [name, value] of after) {
    if (before.get(name) !== value) changed.push(`${name}: ${before.get(name) ?? '(none)'} → ${value}`);
  }
  for (const name of before.keys()) if (!after.has(name)) changed.push(`${name}: gone`);
  return changed;
}
