import type { MessageModel, MessageStatus } from '../domain/message_model';
import { MessageOverlay } from './message_overlay';

interface Entry {
  message: MessageModel;
  /** Shown whatever the store holds under its id (the store could not record its state). */
  pinned: boolean;
}

/**
 * The own messages of this session as the send knows them before the store does, laid over the
 * store's list of a chat: a message shows at the tap, not after its row's write, and never
 * twice. An entry is forgotten once the store's list holds its row (under the temporary or the
 * server's id); hidden ids are shown by neither.
 */
export class OutgoingMessages extends MessageOverlay {
  /** By temporary id. */
  private readonly entries = new Map<string, Entry>();
  private readonly hidden = new Set<string>();

  /** A message being sent, shown until the store's list holds it. */
  add(tempId: string, message: MessageModel): void {
    this.entries.set(tempId, { message, pinned: false });
    this.changed(message.matchId);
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
    this.entries.set(tempId, { message: message.copyWith({ status: 'failed' }), pinned: true });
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
    const storedIds = new Set(stored.map((m) => m.id));
    const pinnedIds = new Set<string>();
    const extra: MessageModel[] = [];
    for (const [tempId, entry] of this.entries) {
      if (entry.message.matchId !== matchId) continue;
      if (entry.pinned) pinnedIds.add(entry.message.id);
      else if (storedIds.has(tempId) || storedIds.has(entry.message.id)) {
        this.entries.delete(tempId);
        continue;
      }
      if (!this.hidden.has(entry.message.id)) extra.push(entry.message);
    }
    const shown = stored.filter((m) => !this.hidden.has(m.id) && !pinnedIds.has(m.id));
    return extra.length === 0 && shown.length === stored.length
      ? [...stored]
      : [...shown, ...extra];
  }
}
