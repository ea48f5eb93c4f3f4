import type { MessageModel, MessageStatus } from '../domain/message_model';
import { MessageOverlay } from './message_overlay';

interface Entry {
  message: MessageModel;
  /** Shown whatever the store holds under its id (the store could not record its state). */
  pinned: boolean;
  /** Sent again: shown over its failed row until the store holds it as pending. */
  again: boolean;
}

/**
 * The own messages of this session as the send knows them before the store does, laid over the
 * store's list of a chat: a message shows at the tap, not after its row's write, and never
 * twice. An entry is forgotten once the store's list holds its row (under the temporary or the
 * server's id), but for the failed row of a message sent again before its new row is written;
 * hidden ids are shown by neither.
 */
export class OutgoingMessages extends MessageOverlay {
  /** By temporary id. */
  private readonly entries = new Map<string, Entry>();
  private readonly hidden = new Set<string>();

  /**
   * A message being sent, shown until the store's list holds it; `again`, one sent once more
   * under the id of its failed row, which it stands over until `stored`.
   */
  add(tempId: string, message: MessageModel, again = false): void {
    this.entries.set(tempId, { message, pinned: false, again });
    this.changed(message.matchId);
  }

  /** Its row is written: the store's row under its id is this attempt's. */
  stored(tempId: string): void {
    const entry = this.entries.get(tempId);
    if (entry) entry.again = false;
  }

  /** What the send learnt meanwhile: the server's id, or that it was sent or failed. */
  update(tempId: string, changes: { id?: string; status: MessageStatus }): void {
    const entry = this.entries.get(tempId);
    if (!entry) return;
    entry.message = entry.message.copyWith(changes);
    this.changed(entry.message.matchId);
  }

  /** Shown as failed, whatever its stored row says, for as long as this session lasts. */
  pinFailed(tempId: string, message: MessageModel): void {
    this.entries.set(tempId, {
      message: message.copyWith({ status: 'failed' }),
      pinned: true,
      again: false,
    });
    this.changed(message.matchId);
  }

  forget(tempId: string): void {
    const entry = this.entries.get(tempId);
    if (!entry) return;
    this.entries.delete(tempId);
    this.changed(entry.message.matchId);
  }

  setHidden(matchId: string, id: string, hidden: boolean): void {
    if (hidden) this.hidden.add(id);
    else this.hidden.delete(id);
    this.changed(matchId);
  }

  /** The store's list of `matchId` with the entries laid over it. */
  overlay(matchId: string, stored: readonly MessageModel[]): MessageModel[] {
    const storedStatus = new Map(stored.map((m) => [m.id, m.status]));
    // Stored rows an entry stands for: pinned, or the failed row of a message sent again.
    const covered = new Set<string>();
    const extra: MessageModel[] = [];
    for (const [tempId, entry] of this.entries) {
      if (entry.message.matchId !== matchId) continue;
      const held = storedStatus.get(tempId);
      if (entry.pinned) covered.add(entry.message.id);
      else if (
        (held !== undefined && !(entry.again && held === 'failed')) ||
        (entry.message.id !== tempId && storedStatus.has(entry.message.id))
      ) {
        this.entries.delete(tempId);
        continue;
      } else if (held !== undefined) covered.add(tempId);
      if (!this.hidden.has(entry.message.id)) extra.push(entry.message);
    }
    const shown = stored.filter((m) => !this.hidden.has(m.id) && !covered.has(m.id));
    return extra.length === 0 && shown.length === stored.length
      ? [...stored]
      : [...shown, ...extra];
  }
}
