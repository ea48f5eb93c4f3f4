import { Provider } from '@core/state';
import type { MessageModel } from '../domain/message_model';
import { MessageOverlay } from './message_overlay';

/**
 * Messages heard live for the open chat, laid over the store's list of it: a received message
 * shows at its arrival, not after its row's write and the list's re-read, and never twice. An
 * entry is forgotten once the store's list holds its id; one whose write failed stays shown for
 * as long as this session lasts.
 */
export class ReceivedMessages extends MessageOverlay {
  /** By message id. */
  private readonly entries = new Map<string, MessageModel>();

  /** A message that arrived for a chat on screen; a repeated id is shown once. */
  add(message: MessageModel): void {
    if (this.entries.has(message.id)) return;
    this.entries.set(message.id, message);
    this.changed(message.matchId);
  }

  /**
   * Its row is written. A watched chat drops the entry when its re-read list holds the row, so
   * the bubble never blinks; with nothing watching, the entry goes now.
   */
  stored(id: string): void {
    const entry = this.entries.get(id);
    if (entry && !this.isWatched(entry.matchId)) this.entries.delete(id);
  }

  /** The match is gone (unmatched): nothing of it is shown from memory any more. */
  forgetMatch(matchId: string): void {
    for (const [id, m] of this.entries) if (m.matchId === matchId) this.entries.delete(id);
    this.changed(matchId);
  }

  /** The store's list of `matchId` with the entries not yet in it after it. */
  overlay(matchId: string, stored: readonly MessageModel[]): MessageModel[] {
    const extra: MessageModel[] = [];
    let storedIds: Set<string> | null = null;
    for (const [id, m] of this.entries) {
      if (m.matchId !== matchId) continue;
      storedIds ??= new Set(stored.map((s) => s.id));
      if (storedIds.has(id)) this.entries.delete(id);
      else extra.push(m);
    }
    return [...stored, ...extra];
  }
}

export const receivedMessagesProvider = new Provider<ReceivedMessages>(
  () => new ReceivedMessages(),
  { name: 'receivedMessagesProvider', scope: 'session', keepAlive: true },
);
