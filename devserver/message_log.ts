import type { DevMessage } from './routes/messages';
import { StoredList } from './stored';

const EMPTY: readonly DevMessage[] = [];

/**
 * Every chat message, oldest first, with what a request needs at hand: a match's messages and
 * a sender's earlier post under the same client id, without a pass over every message.
 */
export class MessageLog extends StoredList<DevMessage> {
  #byMatch = new Map<string, DevMessage[]>();
  #byClientId = new Map<string, DevMessage>();

  /** The match's messages, oldest first. */
  ofMatch(matchId: string): readonly DevMessage[] {
    return this.#byMatch.get(matchId) ?? EMPTY;
  }

  /** The sender's message posted earlier under `clientMessageId` in the match. */
  repeatOf(matchId: string, senderId: string, clientMessageId: string): DevMessage | undefined {
    return this.#byClientId.get(clientKey(matchId, senderId, clientMessageId));
  }

  removeMatch(matchId: string): void {
    if (!this.#byMatch.has(matchId)) return;
    // Dropped as a whole first, so each removal need not find its place in it.
    this.#byMatch.delete(matchId);
    this.removeWhere((m) => m.matchId === matchId);
  }

  protected override added(m: DevMessage): void {
    const list = this.#byMatch.get(m.matchId);
    if (list) list.push(m);
    else this.#byMatch.set(m.matchId, [m]);
    if (m.clientMessageId) {
      const key = clientKey(m.matchId, m.senderId, m.clientMessageId);
      if (!this.#byClientId.has(key)) this.#byClientId.set(key, m);
    }
  }

  protected override removed(m: DevMessage): void {
    const list = this.#byMatch.get(m.matchId);
    if (list) {
      const i = list.indexOf(m);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.#byMatch.delete(m.matchId);
    }
    if (m.clientMessageId) {
      const key = clientKey(m.matchId, m.senderId, m.clientMessageId);
      if (this.#byClientId.get(key) === m) this.#byClientId.delete(key);
    }
  }

  protected override reset(): void {
    this.#byMatch = new Map();
    this.#byClientId = new Map();
  }
}

function clientKey(matchId: string, senderId: string, clientMessageId: string): string {
  return `${matchId}\n${senderId}\n${clientMessageId}`;
}
