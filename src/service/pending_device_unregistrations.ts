// The device unregistrations that sign-out could not deliver: the token of each signed-out session, kept
// in the encrypted store until the back-end has taken the unregistration made with it.
import type {SecureStore} from '@/platform/secure_store_types';
import {logLine} from '@/utils/log';

const kPendingKey = 'pending_device_unregistrations';

export class PendingDeviceUnregistrations {
  constructor(private readonly store: SecureStore) {}

  /** The kept tokens, oldest first; an entry that does not parse counts as none. */
  async tokens(): Promise<string[]> {
    const text = await this.store.read(kPendingKey);
    if (text === undefined || text === '') return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.filter((t): t is string => typeof t === 'string' && t !== '');
    } catch {
      // falls through to the reset below
    }
    logLine('Dropped an unreadable list of pending device unregistrations');
    await this.store.remove(kPendingKey);
    return [];
  }

  async add(token: string): Promise<void> {
    const tokens = await this.tokens();
    if (!tokens.includes(token)) await this.write([...tokens, token]);
  }

  async remove(token: string): Promise<void> {
    await this.write((await this.tokens()).filter((t) => t !== token));
  }

  private async write(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) await this.store.remove(kPendingKey);
    else await this.store.write(kPendingKey, JSON.stringify(tokens));
  }
}
