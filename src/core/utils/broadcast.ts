/*
 * Hands values and errors synchronously to the current listeners until the channel is closed,
 * which is final. Subscribing returns the function that removes that one listener, and adding or
 * closing after the end does nothing.
 */
import type { Subscribable } from '../state';

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/**
 * A broadcast channel: each listener hears what is added after it subscribed, nothing is
 * replayed. After `close` new listeners hear only the end.
 */
export class Broadcast<T> implements Subscribable<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): () => void {
    if (this.closed) {
      onDone?.();
      return () => undefined;
    }
    const listener: Listener<T> = { onData, onError, onDone };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    // The copy keeps listeners added during delivery from getting this value; the `has` check
    // skips those an earlier callback removed.
    for (const l of [...this.listeners]) if (this.listeners.has(l)) l.onData(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) if (this.listeners.has(l)) l.onError?.(error);
  }

  close(): void {
    if (this.closed) return;
    // Closed and emptied before the callbacks run, so an `onDone` that calls back in finds the
    // channel already ended.
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const l of listeners) l.onDone?.();
  }
}
