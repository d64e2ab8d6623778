// The open room's messages, each in its newest value: keyed by local id, and by remote id so that a
// copy stored under another local id (an echo that arrived before the send's answer) replaces it.
import {MessageState} from '@/model/chat_enums';
import type {ChatMessage} from '@/model/chat_message';

/** The back-end's copy of a message, as against this device's copy that is not sent yet. */
const isBackEndCopy = (message: ChatMessage) =>
  message.id !== undefined && message.state === MessageState.sent;

const isDeleted = (message: ChatMessage) =>
  message.deleteState !== undefined ||
  message.localDeletedAt !== undefined ||
  message.deletedAt !== undefined;

/**
 * Whether `incoming` is older than `held`. The back-end's copy is newer than any unsent local one, whose
 * times come from the device's clock; between copies of one kind, an earlier update time is older, and
 * so is the same time without the deletion.
 */
function isStale(held: ChatMessage, incoming: ChatMessage): boolean {
  const heldSent = isBackEndCopy(held);
  if (heldSent !== isBackEndCopy(incoming)) return heldSent;
  const heldAt = (held.updatedAt ?? held.createdAt).getTime();
  const incomingAt = (incoming.updatedAt ?? incoming.createdAt).getTime();
  if (incomingAt !== heldAt) return incomingAt < heldAt;
  return isDeleted(held) && !isDeleted(incoming);
}

export class ChatMessageSet {
  private readonly byLocalId = new Map<number, ChatMessage>();
  private readonly localIdByRemoteId = new Map<string, number>();

  get size(): number {
    return this.byLocalId.size;
  }

  has(localId: number): boolean {
    return this.byLocalId.has(localId);
  }

  values(): IterableIterator<ChatMessage> {
    return this.byLocalId.values();
  }

  clear(): void {
    this.byLocalId.clear();
    this.localIdByRemoteId.clear();
  }

  /** Takes the message's newest value; true when no copy of it was held before. */
  merge(message: ChatMessage): boolean {
    const localId = message.localId;
    if (localId === undefined) return false;
    const held = this.byLocalId.get(localId);
    const twinId = message.id === undefined ? undefined : this.localIdByRemoteId.get(message.id);
    const twin = twinId === undefined || twinId === localId ? undefined : this.byLocalId.get(twinId);
    const previous = held ?? twin;
    if (previous !== undefined && isStale(previous, message)) return false;
    if (twin !== undefined && twinId !== undefined) this.byLocalId.delete(twinId);
    if (held?.id !== undefined && held.id !== message.id) this.localIdByRemoteId.delete(held.id);
    this.byLocalId.set(localId, message);
    if (message.id !== undefined) this.localIdByRemoteId.set(message.id, localId);
    return previous === undefined;
  }
}
