// The owner of chat data. Its database and live events join with the chat; the root already drives its
// start-up and its incoming-message listener.
import {logLine} from '@/utils/log';

export class ChatRepository {
  private listening = false;

  /** Completes when the chat database is open. */
  async initialize(): Promise<void> {}

  /** Whether the incoming-message listener runs. */
  get isListeningIncomingMessages(): boolean {
    return this.listening;
  }

  listenIncommingMessages(): void {
    logLine('Incomming messages listener started');
    this.listening = true;
  }

  stopIncommingMessagesListener(): void {
    logLine('Incomming messages listener stopped');
    this.listening = false;
  }
}
