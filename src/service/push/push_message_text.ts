// The printable form of a push message: its structure, version, type and ids stay readable; every other
// text (names, post and chat texts, titles, bodies, their arguments) is masked, and so are secrets.
import {maskJson} from '@/utils/log';

const kMask = '***';

function keepsValue(key: string): boolean {
  return key === 'mk.version' || key === 'mk.type' || key.endsWith('_id') || key === 'mk.chat_room';
}

function masked(value: unknown, key: string | undefined): unknown {
  if (Array.isArray(value)) return value.map((element) => masked(element, undefined));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = masked(v, k);
    return out;
  }
  if (typeof value === 'string' && (key === undefined || !keepsValue(key))) return kMask;
  return value;
}

/** The message as one line, with its contents masked. */
export function pushMessageText(message: unknown): string {
  try {
    return JSON.stringify(maskJson(masked(message, undefined))) ?? String(message);
  } catch {
    return '[unprintable message]';
  }
}
