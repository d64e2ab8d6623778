// The keys that senders give their message sends (the "Idempotency-Key" header): a send repeated
// with a key already used by the same sender in the same room stores nothing and is answered with the
// message that the first one stored. The sender reads a message's key back with it ("send_key").

/** Keys longer than this, or empty, are read as no key. */
export const kMaxSendKeyLength = 200;

/** The header's value as a key, or undefined when it gives none that can be used. */
export function sendKeyOf(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined) return undefined;
  const key = value.trim();
  return key === '' || key.length > kMaxSendKeyLength ? undefined : key;
}

export class ChatSendKeys {
  private readonly messageIds = new Map<string, string>();
  private readonly keys = new Map<string, string>();

  /** The id of the message stored by an earlier send with the key, if any. */
  lookup(senderId: string, roomId: string, key: string | undefined): string | undefined {
    return key === undefined ? undefined : this.messageIds.get(this.slot(senderId, roomId, key));
  }

  /** Remembers the message that a send with the key stored. */
  remember(senderId: string, roomId: string, key: string | undefined, messageId: string): void {
    if (key === undefined) return;
    this.messageIds.set(this.slot(senderId, roomId, key), messageId);
    this.keys.set(messageId, key);
  }

  /** The key of the send that stored the message, if it had one. */
  keyOf(messageId: string): string | undefined {
    return this.keys.get(messageId);
  }

  private slot(senderId: string, roomId: string, key: string): string {
    return JSON.stringify([senderId, roomId, key]);
  }
}
