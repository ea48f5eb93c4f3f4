/*
 * Keeps query results live: a subscriber gets the current result and a new one after the tables
 * behind it change. WatchedQueries holds one SharedQuery per key, created by the first subscriber
 * and dropped with the last. TableChanges connects the two sides: report wakes the shared queries
 * that listen on a changed table, and these rerun their query and hand the result to their
 * observers.
 */
import type { Subscribable } from '../state';
import type { TableName } from './tables';

type ChangeListener = () => void;

/** Per-table change notifications of one store. */
export class TableChanges {
  private readonly listeners = new Map<TableName, Set<ChangeListener>>();

  listen(tables: readonly TableName[], listener: ChangeListener): () => void {
    for (const t of tables) {
      let set = this.listeners.get(t);
      if (!set) this.listeners.set(t, (set = new Set()));
      set.add(listener);
    }
    return () => {
      for (const t of tables) this.listeners.get(t)?.delete(listener);
    };
  }

  /** One notification per listener, however many of its tables changed. */
  report(tables: Iterable<TableName>): void {
    // Collected before anyone is called, so listeners that subscribe or leave during the round do
    // not alter it.
    const due = new Set<ChangeListener>();
    for (const t of tables) for (const l of this.listeners.get(t) ?? []) due.add(l);
    for (const l of due) l();
  }
}

interface Observer<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * Failures are kept like values, so a late subscriber receives the last error too.
 */
type Latest<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** One running query shared by every listener of the same query and arguments. */
class SharedQuery<T> {
  private readonly observers = new Set<Observer<T>>();
  private latest: Latest<T> | undefined;
  private running = false;
  /**
   * One flag is enough: three changes during a run still lead to a single further run.
   */
  private rerun = false;
  private stopped = false;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly query: () => Promise<T>,
    private readonly tables: readonly TableName[],
    private readonly changes: TableChanges,
    private readonly onIdle: () => void,
  ) {}

  /**
   * The first observer starts the listening and the query. A later one gets the latest result at
   * once, inside this call, or waits for the running query if there is none yet.
   */
  add(observer: Observer<T>): () => void {
    this.observers.add(observer);
    if (this.observers.size === 1 && !this.unlisten) {
      this.unlisten = this.changes.listen(this.tables, () => this.refresh());
      this.refresh();
    } else if (this.latest) {
      deliver(observer, this.latest);
    }
    return () => {
      // A second call finds the observer gone and returns, so the query is stopped once.
      if (!this.observers.delete(observer) || this.observers.size > 0) return;
      this.stop();
      this.onIdle();
    };
  }

  stop(): void {
    this.stopped = true;
    this.observers.clear();
    this.unlisten?.();
  }

  private refresh(): void {
    if (this.stopped) return;
    // A change while the query runs may not be in its result: run once more afterwards.
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.running = true;
    this.query().then(
      (value) => this.settle({ ok: true, value }),
      (error: unknown) => this.settle({ ok: false, error }),
    );
  }

  private settle(result: Latest<T>): void {
    this.running = false;
    if (this.stopped) return;
    this.latest = result;
    // Iterates over a copy: an observer added during delivery already gets `latest` from add and
    // would otherwise be served twice.
    for (const o of [...this.observers]) deliver(o, result);
    if (this.rerun) {
      this.rerun = false;
      this.refresh();
    }
  }
}

function deliver<T>(observer: Observer<T>, result: Latest<T>): void {
  try {
    if (result.ok) observer.onData(result.value);
    else observer.onError?.(result.error);
  } catch {
    // One listener's failure must not starve the others.
  }
}

/** The watched queries of one store, keyed by query name and arguments. */
export class WatchedQueries {
  private readonly shared = new Map<string, SharedQuery<unknown>>();
  private closedError: Error | undefined;

  constructor(private readonly changes: TableChanges) {}

  /**
   * Nothing runs until someone subscribes. Subscribers with the same key share the query and
   * tables of whoever came first, so the key must tell apart different queries and arguments.
   */
  watch<T>(key: string, tables: readonly TableName[], query: () => Promise<T>): Subscribable<T> {
    return {
      subscribe: (onData, onError) => {
        if (this.closedError) {
          onError?.(this.closedError);
          return () => undefined;
        }
        let entry = this.shared.get(key) as SharedQuery<T> | undefined;
        if (!entry) {
          const created: SharedQuery<T> = new SharedQuery(query, tables, this.changes, () => {
            if (this.shared.get(key) === created) this.shared.delete(key);
          });
          entry = created;
          this.shared.set(key, created as SharedQuery<unknown>);
        }
        return entry.add({ onData, onError });
      },
    };
  }

  /** Ends every query; later subscribers get `error`. */
  closeAll(error: Error): void {
    // Current observers are dropped without a call to onError; the error goes to those who
    // subscribe from now on.
    this.closedError = error;
    for (const q of this.shared.values()) q.stop();
    this.shared.clear();
  }
}
