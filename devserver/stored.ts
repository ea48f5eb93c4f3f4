import type { DevStore } from './store';

/**
 * Collections that write every change through to the store, so the state's code keeps using
 * plain Map, Set and Array operations. A record changed in place is written with `set` (maps)
 * or `save` (lists) again.
 */

/** A map of records by text key, one row each. */
export class StoredMap<V> extends Map<string, V> {
  private sink: { store: DevStore; kind: string } | null = null;

  /** Reads the stored rows, then writes every later change. */
  attach(store: DevStore, kind: string): this {
    for (const [key, value] of store.rows<V>(kind)) super.set(key, value);
    this.sink = { store, kind };
    return this;
  }

  override set(key: string, value: V): this {
    super.set(key, value);
    this.sink?.store.put(this.sink.kind, key, this.sink.store.nextSeq(), value);
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.sink?.store.remove(this.sink.kind, key);
    return had;
  }

  override clear(): void {
    super.clear();
    this.sink?.store.clear(this.sink.kind);
  }
}

/** A set of texts, one row each. */
export class StoredSet extends Set<string> {
  private sink: { store: DevStore; kind: string } | null = null;

  attach(store: DevStore, kind: string): this {
    for (const [key] of store.rows<true>(kind)) super.add(key);
    this.sink = { store, kind };
    return this;
  }

  override add(value: string): this {
    if (!this.has(value)) {
      super.add(value);
      this.sink?.store.put(this.sink.kind, value, this.sink.store.nextSeq(), true);
    }
    return this;
  }

  override delete(value: string): boolean {
    const had = super.delete(value);
    if (had) this.sink?.store.remove(this.sink.kind, value);
    return had;
  }

  override clear(): void {
    super.clear();
    this.sink?.store.clear(this.sink.kind);
  }
}

/**
 * A list of records in order, one row each under a key of its own. Its `filter`, `map` and the
 * like answer plain arrays; `push`, `splice`, `save` and `replaceAll` write through.
 */
export class StoredList<T extends object> extends Array<T> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  #sink: { store: DevStore; kind: string } | null = null;
  #keys = new WeakMap<T, string>();

  attach(store: DevStore, kind: string): this {
    for (const [key, item] of store.rows<T>(kind)) {
      this.#keys.set(item, key);
      super.push(item);
      this.added(item);
    }
    this.#sink = { store, kind };
    return this;
  }

  override push(...items: T[]): number {
    for (const item of items) {
      this.write(item, true);
      super.push(item);
      this.added(item);
    }
    return this.length;
  }

  override splice(start: number, deleteCount?: number, ...items: T[]): T[] {
    const from = start < 0 ? Math.max(0, this.length + start) : Math.min(start, this.length);
    const count = deleteCount === undefined ? this.length - from : Math.max(0, deleteCount);
    const atEnd = from + count >= this.length;
    const removed = super.splice(from, count, ...items);
    for (const item of removed) {
      this.erase(item);
      this.removed(item);
    }
    for (const item of items) this.added(item);
    // Rows are read back in the order they were written: an insertion inside rewrites them.
    if (items.length > 0) {
      if (atEnd) for (const item of items) this.write(item, true);
      else this.rewrite();
    }
    return removed;
  }

  /** Writes a record changed in place. */
  save(item: T): void {
    this.write(item, false);
  }

  /** Removes every record `drop` picks, in one pass. */
  removeWhere(drop: (item: T) => boolean): void {
    let kept = 0;
    for (let i = 0; i < this.length; i++) {
      const item = this[i];
      if (drop(item)) {
        this.erase(item);
        this.removed(item);
      } else this[kept++] = item;
    }
    this.length = kept;
  }

  /** The list becomes `items`, in their order. */
  replaceAll(items: readonly T[]): void {
    const copy = [...items];
    this.length = 0;
    this.reset();
    for (const item of copy) {
      this[this.length] = item;
      this.added(item);
    }
    this.rewrite();
  }

  /** Hooks for lists that keep an index of their records. */
  protected added(_item: T): void {}
  protected removed(_item: T): void {}
  protected reset(): void {}

  private rewrite(): void {
    const sink = this.#sink;
    if (!sink) return;
    sink.store.transaction(() => {
      sink.store.clear(sink.kind);
      this.#keys = new WeakMap();
      for (const item of this) this.write(item, true);
    });
  }

  private write(item: T, fresh: boolean): void {
    const sink = this.#sink;
    if (!sink) return;
    let key = this.#keys.get(item);
    const seq = key !== undefined && !fresh ? Number(key) : sink.store.nextSeq();
    if (key === undefined || fresh) {
      key = String(seq);
      this.#keys.set(item, key);
    }
    sink.store.put(sink.kind, key, seq, item);
  }

  private erase(item: T): void {
    const key = this.#keys.get(item);
    if (this.#sink && key !== undefined) this.#sink.store.remove(this.#sink.kind, key);
    this.#keys.delete(item);
  }
}

/** Images by id, as blobs. */
export class StoredMedia extends Map<string, { contentType: string; bytes: Uint8Array }> {
  private store: DevStore | null = null;

  attach(store: DevStore): this {
    for (const m of store.allMedia())
      super.set(m.id, { contentType: m.contentType, bytes: m.bytes });
    this.store = store;
    return this;
  }

  override set(id: string, media: { contentType: string; bytes: Uint8Array }): this {
    super.set(id, media);
    this.store?.putMedia(id, media.contentType, media.bytes);
    return this;
  }

  override delete(id: string): boolean {
    const had = super.delete(id);
    if (had) this.store?.removeMedia(id);
    return had;
  }
}
