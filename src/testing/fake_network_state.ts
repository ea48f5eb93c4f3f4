import type { ConnectionKind, NetworkState } from '../core/platform/network_state';

/** Scriptable device network: set `kinds`, push changes with `emit`. */
export class FakeNetworkState implements NetworkState {
  kinds: ConnectionKind[] = ['wifi'];
  currentCalls = 0;
  failCurrent: unknown = null;
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async current(): Promise<ConnectionKind[]> {
    this.currentCalls += 1;
    if (this.failCurrent !== null) throw this.failCurrent;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A platform change event (also sets `kinds`). */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }
}

/** A probe answering from a script; `reachable` is the answer when the script is empty. */
export class FakeProbe {
  reachable = true;
  calls = 0;
  readonly script: boolean[] = [];

  async check(): Promise<boolean> {
    this.calls += 1;
    return this.script.length > 0 ? this.script.shift()! : this.reachable;
  }
}
