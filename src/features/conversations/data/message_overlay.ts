import type { Subscribable } from '@core/state';
import type { MessageModel } from '../domain/message_model';

/** Messages held in memory, laid over the store's list of a chat and given again as they change. */
export abstract class MessageOverlay {
  private readonly listeners = new Set<(matchId: string) => void>();
  /** How many live overlays watch each match. */
  private readonly watchers = new Map<string, number>();

  /** The store's list of `matchId` with what is held laid over it. */
  abstract overlay(matchId: string, stored: readonly MessageModel[]): MessageModel[];

  /** `stored` (the store's list of `matchId`) with the entries laid over it, live. */
  watch(matchId: string, stored: Subscribable<MessageModel[]>): Subscribable<MessageModel[]> {
    return {
      subscribe: (onData, onError) => {
        let latest: MessageModel[] | null = null;
        const emit = () => {
          if (latest !== null) onData(this.overlay(matchId, latest));
        };
        const onChange = (changed: string) => {
          if (changed === matchId) emit();
        };
        this.listeners.add(onChange);
        this.watchers.set(matchId, (this.watchers.get(matchId) ?? 0) + 1);
        const unsubscribe = stored.subscribe((list) => {
          latest = list;
          emit();
        }, onError);
        return () => {
          this.listeners.delete(onChange);
          const left = (this.watchers.get(matchId) ?? 1) - 1;
          if (left > 0) this.watchers.set(matchId, left);
          else this.watchers.delete(matchId);
          unsubscribe();
        };
      },
    };
  }

  protected isWatched(matchId: string): boolean {
    return this.watchers.has(matchId);
  }

  protected changed(matchId: string): void {
    for (const listener of [...this.listeners]) listener(matchId);
  }
}
