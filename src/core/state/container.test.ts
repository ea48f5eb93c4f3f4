/*
 * Exercises the provider container: how it builds, caches, rebuilds and disposes providers, how
 * changes reach watchers and listeners, and how notifiers, futures, streams, overrides and cycles
 * behave. Tests define small providers, put them in a fresh container and drive them with notifier
 * writes, `invalidate`, hand-settled promises or a hand-fed stream. Disposal of unwatched
 * providers waits for a frame, so `flushFrame` marks the point before which a provider must still
 * exist and after which it must be gone. Build counters and recorded emissions show how often and
 * in what order things ran.
 */
import { createTestContainer, flushFrame, takeReportedErrors } from '@testing/test_container';
import { AsyncValue } from './async_value';
import {
  AsyncNotifier,
  AsyncNotifierProvider,
  CircularDependencyError,
  FutureProvider,
  Notifier,
  NotifierProvider,
  Provider,
  type Ref,
  StreamProvider,
  family,
} from '.';

class Counter extends Notifier<number> {
  builds = 0;
  build(): number {
    this.builds += 1;
    return 0;
  }
  increment(): void {
    // Goes through the `state` setter, as it is the assignment that notifies watchers and
    // listeners.
    this.state = this.state + 1;
  }
}

/**
 * A promise settled from outside, so a test decides when and in which order pending builds finish.
 */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are set by the time they are
  // returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stream whose emissions the test drives. */
function controllableStream<T>() {
  const subscribers = new Set<{ data: (v: T) => void; error?: (e: unknown) => void }>();
  return {
    stream: {
      subscribe(data: (v: T) => void, error?: (e: unknown) => void) {
        // A new object per call keeps two subscriptions with the same callback apart in the set.
        const s = { data, error };
        subscribers.add(s);
        return () => subscribers.delete(s);
      },
    },
    emit: (v: T) => subscribers.forEach((s) => s.data(v)),
    fail: (e: unknown) => subscribers.forEach((s) => s.error?.(e)),
    // A getter, so tests read the current number of subscribers and not the number at creation.
    get count() {
      return subscribers.size;
    },
  };
}

describe('lifetimes', () => {
  it('creates on first read, caches, and keeps a keep-alive provider', async () => {
    // Returns a new object on each call, so the `toBe` checks below prove that the cached one was
    // served.
    const build = jest.fn(() => ({}));
    const p = new Provider(build, { keepAlive: true });
    const c = createTestContainer();
    expect(build).not.toHaveBeenCalled();
    const first = c.read(p);
    expect(c.read(p)).toBe(first);
    await flushFrame();
    expect(c.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('disposes an unwatched provider after the frame, not before', async () => {
    const disposed = jest.fn();
    const p = new Provider((ref) => {
      ref.onDispose(disposed);
      return 1;
    });
    const c = createTestContainer();
    // A plain read builds the provider but does not hold it, so it lasts only until the frame
    // ends.
    c.read(p);
    expect(c.exists(p)).toBe(true);
    await flushFrame();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(false);

    // Listening builds the provider a second time and holds it across frames. Closing again leaves
    // it in place until the next frame, and the second build's clean-up brings the count to 2.
    const sub = c.listen(p, () => undefined);
    await flushFrame();
    expect(c.exists(p)).toBe(true);
    sub.close();
    expect(c.exists(p)).toBe(true);
    await flushFrame();
    expect(c.exists(p)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(2);
  });

  it('disposes dependants before their dependencies', async () => {
    const order: string[] = [];
    const make = (name: string, dep?: Provider<string>, keepAlive = false) =>
      new Provider(
        (ref) => {
          ref.onDispose(() => order.push(name));
          return dep ? ref.watch(dep) + name : name;
        },
        { name, keepAlive },
      );
    // The same order must hold on both routes: clean-up of unwatched providers after a frame, and
    // disposal of a whole container with keep-alive providers.
    for (const keepAlive of [false, true]) {
      order.length = 0;
      const a = make('a', undefined, keepAlive);
      const b = make('b', a, keepAlive);
      const top = make('c', b, keepAlive);
      const c = createTestContainer();
      // Builds the chain c, b, a and at once leaves it without a listener.
      c.listen(top, () => undefined).close();
      if (keepAlive) c.dispose();
      else await flushFrame();
      expect(order).toEqual(['c', 'b', 'a']);
    }
  });

  it('keeps a dependency that a rebuilding dependant watches again', async () => {
    const trigger = new NotifierProvider(() => new Counter());
    const inner = jest.fn(() => 'inner');
    const dep = new Provider(inner);
    // Nothing but this provider holds `dep`. A rebuild gives up the old watches and makes them
    // again, and `dep` must not be disposed in between, or `inner` would run twice.
    const outer = new Provider((ref) => `${ref.watch(trigger)}${ref.watch(dep)}`);
    const c = createTestContainer();
    c.listen(outer, () => undefined);
    c.read(trigger.notifier).increment();
    await flushFrame();
    expect(c.read(outer)).toBe('1inner');
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a dependency whose unwatched dependant went stale', async () => {
    const counter = new NotifierProvider(() => new Counter(), { name: 'counter' });
    // Kept alive but never listened to, so a change in the counter only marks it stale.
    const totalBuild = jest.fn((ref: Ref) => ref.watch(counter) * 10);
    const total = new Provider(totalBuild, { keepAlive: true });
    const c = createTestContainer();
    expect(c.read(total)).toBe(0);
    // The stale `total` is now the sole holder of the counter. Were the counter dropped at the
    // frame, the next read would see 0 × 10 and not 1 × 10.
    c.read(counter.notifier).increment();
    await flushFrame();
    // Rebuilt lazily, and the counter it holds kept its state.
    expect(totalBuild).toHaveBeenCalledTimes(1);
    expect(c.read(total)).toBe(10);
    expect(totalBuild).toHaveBeenCalledTimes(2);
  });

  it('gives value-equal family keys one provider', () => {
    const byKey = family((key: unknown) => new Provider(() => key));
    // Key order in objects does not matter, and arrays are compared by their elements.
    const same: [unknown, unknown][] = [
      [
        { id: 1, tag: 'a' },
        { tag: 'a', id: 1 },
      ],
      [
        [1, 2],
        [1, 2],
      ],
      ['m1', 'm1'],
    ];
    // Pairs that a careless conversion to text would merge: a number and its string, maps with
    // different entries, or a key holding undefined and a missing key.
    const different: [unknown, unknown][] = [
      [1, '1'],
      [{ id: 1 }, { id: 2 }],
      [new Map([['a', 1]]), new Map([['a', 2]])],
      [{ a: undefined }, {}],
      [new Date(0), new Date(1)],
    ];
    for (const [a, b] of same) expect(byKey(a)).toBe(byKey(b));
    for (const [a, b] of different) expect(byKey(a)).not.toBe(byKey(b));
    // `JSON.stringify` throws on a bigint, so this guards against building the family's key with
    // it alone.
    expect(() => byKey(BigInt(1))).not.toThrow();
  });

  it('ignores state set on a disposed notifier and starts afresh on the next read', async () => {
    const p = new NotifierProvider(() => new Counter());
    const c = createTestContainer();
    const old = c.read(p.notifier);
    old.increment();
    await flushFrame();
    expect(c.exists(p)).toBe(false);
    // Code may still hold the old notifier after disposal. Its write must neither throw nor leak
    // into the fresh one, which starts at 0.
    expect(() => old.increment()).not.toThrow();
    const fresh = c.read(p.notifier);
    expect(fresh).not.toBe(old);
    expect(c.read(p)).toBe(0);
  });

  it('container.dispose runs clean-ups, drops late results and refuses reads', async () => {
    // Keeps the build pending until after the container is disposed, so its result arrives with
    // nowhere to go.
    const gate = deferred<number>();
    const disposed = jest.fn();
    const p = new FutureProvider(
      (ref) => {
        ref.onDispose(disposed);
        return gate.promise;
      },
      { keepAlive: true },
    );
    const c = createTestContainer();
    const seen = jest.fn();
    c.listen(p, seen);
    c.dispose();
    gate.resolve(1);
    await flushFrame();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
    expect(() => c.read(p)).toThrow('disposed');
  });
});

describe('watch, read and listen', () => {
  class Pair extends Notifier<{ a: number; b: number }> {
    build() {
      return { a: 0, b: 0 };
    }
    set(next: { a: number; b: number }) {
      this.state = next;
    }
  }

  it('rebuilds dependants only when the watched value changed', () => {
    const source = new NotifierProvider(() => new Pair());
    // Narrows the pair to `a`. The first write changes only `b`, so this gives 0 again and
    // `builds` stays at 1; the second gives 1 and brings it to 2.
    const onlyA = new Provider((ref) => ref.watch(source).a);
    const builds = jest.fn((ref: Ref) => ref.watch(onlyA));
    const user = new Provider(builds);
    const c = createTestContainer();
    c.listen(user, () => undefined);
    c.read(source.notifier).set({ a: 0, b: 5 });
    expect(builds).toHaveBeenCalledTimes(1);
    c.read(source.notifier).set({ a: 1, b: 5 });
    expect(builds).toHaveBeenCalledTimes(2);
    expect(c.read(user)).toBe(1);
  });

  it('never shows a listener a half-updated diamond', () => {
    const source = new NotifierProvider(() => new Pair());
    const left = new Provider((ref) => ref.watch(source).a);
    const right = new Provider((ref) => ref.watch(source).a * 2);
    // Depends on the source along two paths. Updating after only one path had changed would show
    // [1, 0] or [0, 2] on the first write.
    const both = new Provider((ref) => [ref.watch(left), ref.watch(right)]);
    const c = createTestContainer();
    const seen: number[][] = [];
    c.listen(both, (_, next) => seen.push(next));
    c.read(source.notifier).set({ a: 1, b: 0 });
    c.read(source.notifier).set({ a: 2, b: 0 });
    expect(seen).toEqual([
      [1, 2],
      [2, 4],
    ]);
  });

  it('listens with and without the current value', () => {
    const p = new NotifierProvider(() => new Counter());
    const c = createTestContainer();
    const quiet = jest.fn();
    const eager = jest.fn();
    const sub = c.listen(p, quiet);
    // With `fireImmediately` the listener is called at once, with undefined as the previous value
    // since nothing was shown before.
    c.listen(p, eager, { fireImmediately: true });
    expect(quiet).not.toHaveBeenCalled();
    expect(eager).toHaveBeenCalledWith(undefined, 0);
    c.read(p.notifier).increment();
    expect(quiet).toHaveBeenLastCalledWith(0, 1);
    sub.close();
    c.read(p.notifier).increment();
    expect(quiet).toHaveBeenCalledTimes(1);
    expect(eager).toHaveBeenLastCalledWith(1, 2);
  });

  it('keeps a listener failure to itself: the write stands and the container reports it', () => {
    const p = new NotifierProvider(() => new Counter());
    const c = createTestContainer();
    const late = jest.fn();
    const removed = jest.fn();
    const after = jest.fn();
    const subs: { close(): void }[] = [];
    // Changes the listener list in the middle of a notification. The one added here must wait for
    // a later change, and the one closed here must be skipped although it was registered when the
    // round began.
    c.listen(p, () => {
      c.listen(p, late);
      subs[0].close();
    });
    subs.push(c.listen(p, removed));
    c.listen(p, () => {
      throw new Error('listener broke');
    });
    c.listen(p, after);
    // The error goes to the container's report, not to the code that wrote the state, and
    // listeners registered after the failing one still run.
    expect(() => c.read(p.notifier).increment()).not.toThrow();
    expect(c.read(p)).toBe(1);
    expect(takeReportedErrors(c)).toEqual([new Error('listener broke')]);
    expect(after).toHaveBeenCalledWith(0, 1);
    expect(removed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});

describe('class notifiers', () => {
  class Paged extends Notifier<string[]> {
    /**
     * Raised and never reset by `build`, so "page 2" after the invalidation can only come from the
     * same object being built again.
     */
    page = 0;
    build(): string[] {
      this.page += 1;
      return [`page ${this.page}`];
    }
  }

  it('keeps the object and the fields build does not reset across invalidation', () => {
    const p = new NotifierProvider(() => new Paged(), { keepAlive: true });
    const c = createTestContainer();
    const first = c.read(p.notifier);
    expect(c.read(p)).toEqual(['page 1']);
    c.invalidate(p);
    expect(c.read(p)).toEqual(['page 2']);
    expect(c.read(p.notifier)).toBe(first);
  });

  it('serves .notifier to handlers in one frame and does not rebuild its holders', async () => {
    const p = new NotifierProvider(() => new Counter());
    // Watches the notifier object and not its state. Increments leave that object the same, so the
    // holder is built once.
    const holderBuilds = jest.fn((ref: Ref) => ref.watch(p.notifier));
    const holder = new Provider(holderBuilds);
    const c = createTestContainer();
    // With no listener, two separate reads in one frame must still reach the same notifier, or the
    // count would restart at 0.
    c.read(p.notifier).increment();
    c.read(p.notifier).increment();
    expect(c.read(p)).toBe(2);
    c.listen(holder, () => undefined);
    c.read(p.notifier).increment();
    await flushFrame();
    expect(holderBuilds).toHaveBeenCalledTimes(1);
    // The holder keeps the owner alive.
    expect(c.read(p)).toBe(3);
  });

  it('gives the notifier even when its build threw, so it can retry', () => {
    let fail = true;
    class Flaky extends Notifier<number> {
      build(): number {
        if (fail) throw new Error('no data');
        return 7;
      }
      retry() {
        // Lets the notifier ask for its own rebuild, which is why handing it out must not depend
        // on a successful build.
        this.ref.invalidateSelf();
      }
    }
    const p = new NotifierProvider(() => new Flaky(), { keepAlive: true });
    const c = createTestContainer();
    expect(() => c.read(p)).toThrow('no data');
    fail = false;
    c.read(p.notifier).retry();
    expect(c.read(p)).toBe(7);
  });

  it('drops what a call writes once the build it started in is superseded', async () => {
    // One gate per `refresh` call, so the two calls can be answered separately.
    const answers: ReturnType<typeof deferred<number>>[] = [];
    const seenMounted: boolean[] = [];
    class Stats extends AsyncNotifier<number> {
      async build() {
        return 0;
      }
      async refresh() {
        const gate = deferred<number>();
        answers.push(gate);
        const value = await gate.promise;
        // Taken after the await, when the build that the call started in may already be over.
        seenMounted.push(this.ref.mounted);
        this.state = AsyncValue.data(value);
      }
    }
    const p = new AsyncNotifierProvider(() => new Stats(), { keepAlive: true });
    const c = createTestContainer();
    await c.read(p.future);
    const handle = c.read(p.notifier);
    const late = handle.refresh();
    // Sign-out discards the provider; the next account's build loads 0.
    c.invalidate(p);
    await c.read(p.future);
    const current = handle.refresh();
    // The first call began before the invalidation, so its 7 is dropped and the value stays 0. The
    // second began in the current build, and its 3 is kept. Both use the same notifier object:
    // what counts is the build in which a call started.
    answers[0].resolve(7);
    await late;
    expect(c.read(p).value).toBe(0);
    answers[1].resolve(3);
    await current;
    expect(c.read(p).value).toBe(3);
    expect(seenMounted).toEqual([false, true]);
  });

  it('drops writes of a listener set up by a build that is over', () => {
    const source = controllableStream<number>();
    class Mirror extends Notifier<number> {
      builds = 0;
      build() {
        this.builds += 1;
        // Only the first build subscribes (and never unsubscribes).
        if (this.builds === 1) {
          source.stream.subscribe((v) => {
            this.state = v;
          });
        }
        return 0;
      }
    }
    const p = new NotifierProvider(() => new Mirror(), { keepAlive: true });
    const c = createTestContainer();
    expect(c.read(p)).toBe(0);
    source.emit(1);
    expect(c.read(p)).toBe(1);
    c.invalidate(p);
    expect(c.read(p)).toBe(0);
    // The subscription of the first build still fires, but that build was replaced by the
    // invalidation, so the write of 2 is ignored and the state stays 0.
    source.emit(2);
    expect(c.read(p)).toBe(0);
  });

  it('lets an async notifier assign a new value without passing through loading', async () => {
    class Items extends AsyncNotifier<string[]> {
      async build() {
        return ['a'];
      }
      add(item: string) {
        // The fallback to an empty list covers a call made before any value has loaded.
        this.state = AsyncValue.data([...(this.state.value ?? []), item]);
      }
    }
    const p = new AsyncNotifierProvider(() => new Items());
    const c = createTestContainer();
    const seen: AsyncValue<string[]>[] = [];
    c.listen(p, (_, next) => seen.push(next));
    await c.read(p.future);
    c.read(p.notifier).add('b');
    // No loading entry appears between the two lists, so a screen would not flash a spinner when
    // an item is added.
    expect(seen.map((v) => [v.isLoading, v.value])).toEqual([
      [false, ['a']],
      [false, ['a', 'b']],
    ]);
    // The future follows assigned state too, not just the result of `build`.
    await expect(c.read(p.future)).resolves.toEqual(['a', 'b']);
  });
});

describe('async providers', () => {
  it('drops the result of a build invalidated while awaiting', async () => {
    const gates = [deferred<string>(), deferred<string>()];
    const mounted: boolean[] = [];
    const late = jest.fn();
    let calls = 0;
    const p = new FutureProvider(async (ref) => {
      // The first build waits on gate 0 and the rebuild on gate 1, whichever is opened first.
      const gate = gates[calls++];
      const value = await gate.promise;
      mounted.push(ref.mounted);
      ref.onDispose(late);
      return value;
    });
    const c = createTestContainer();
    const seen: string[] = [];
    c.listen(p, (_, next) => seen.push(String(next)));
    c.invalidate(p);
    // Settled in reverse order, so the outdated result arrives last and would overwrite "second"
    // if it were not dropped.
    gates[1].resolve('second');
    await flushFrame();
    gates[0].resolve('first');
    await flushFrame();
    expect(c.read(p).value).toBe('second');
    expect(seen).toEqual(['AsyncLoading()', 'AsyncData(second)']);
    // In order of resuming: the second build was current when its gate opened, the first no longer
    // was.
    expect(mounted).toEqual([true, false]);
    // A clean-up registered by the superseded build runs at once.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous data while loading again, which counts as loading', async () => {
    let n = 0;
    const gate = deferred<void>();
    const p = new FutureProvider(
      async () => {
        n += 1;
        // Only the rebuild waits, which leaves the provider loading for as long as the test needs.
        if (n > 1) await gate.promise;
        return n;
      },
      { keepAlive: true },
    );
    const c = createTestContainer();
    await c.read(p.future);
    c.invalidate(p);
    const refreshing = c.read(p);
    expect([refreshing.isLoading, refreshing.hasValue, refreshing.value]).toEqual([true, true, 1]);
    // `when` looks at loading first, so the old value 1 is held but not passed to the data case.
    const shown = refreshing.when({
      loading: () => 'spinner',
      error: () => 'error',
      data: (v) => `data ${v}`,
    });
    expect(shown).toBe('spinner');
    gate.resolve();
    await expect(c.read(p.future)).resolves.toBe(2);
    expect(c.read(p).isData).toBe(true);
  });

  it('holds a failed build as an error and recovers on invalidate', async () => {
    let fail = true;
    const p = new FutureProvider(
      async () => {
        if (fail) throw new Error('offline');
        return 'ok';
      },
      { keepAlive: true },
    );
    // Throws before it returns a promise. The first read must still give a loading value and not
    // throw, with the failure coming through the future.
    const syncFail = new FutureProvider<string>(() => {
      throw new Error('sync');
    });
    const c = createTestContainer();
    await expect(c.read(p.future)).rejects.toThrow('offline');
    expect(c.read(p).error).toEqual(new Error('offline'));
    expect(c.read(syncFail).isLoading).toBe(true);
    await flushFrame();
    await expect(c.read(syncFail.future)).rejects.toThrow('sync');
    fail = false;
    c.invalidate(p);
    await expect(c.read(p.future)).resolves.toBe('ok');
    expect(c.read(p).hasError).toBe(false);
  });

  it('holds a synchronous build error for readers and dependants until invalidated', () => {
    let fail = true;
    const p = new Provider(
      () => {
        if (fail) throw new Error('bad config');
        return 'config';
      },
      { keepAlive: true },
    );
    const user = new Provider((ref) => `uses ${ref.watch(p)}`);
    const c = createTestContainer();
    const onError = jest.fn();
    const seen = jest.fn();
    // The build error goes to `onError`, so listening itself does not throw even though reading
    // does.
    c.listen(user, seen, { onError });
    expect(() => c.read(user)).toThrow('bad config');
    fail = false;
    c.invalidate(p);
    expect(c.read(user)).toBe('uses config');
    // The previous value is undefined, as no build had succeeded before this one.
    expect(seen).toHaveBeenCalledWith(undefined, 'uses config');
    fail = true;
    c.invalidate(p);
    expect(onError).toHaveBeenCalledWith(new Error('bad config'));
  });

  it('follows a stream, keeps the last value on error and unsubscribes on dispose', async () => {
    const source = controllableStream<number>();
    const p = new StreamProvider(() => source.stream);
    const c = createTestContainer();
    const sub = c.listen(p, () => undefined);
    expect(c.read(p).isLoading).toBe(true);
    source.emit(1);
    source.emit(2);
    expect(c.read(p).value).toBe(2);
    source.fail(new Error('dropped'));
    // An error on the stream sets `hasError` but leaves the last value, 2, for those who want to
    // keep showing it.
    expect([c.read(p).hasError, c.read(p).value]).toEqual([true, 2]);
    sub.close();
    await flushFrame();
    // Closing the only listener disposes the provider after the frame, and that must also end its
    // stream subscription.
    expect(source.count).toBe(0);
  });

  it('keeps the owner alive while its .future is watched', async () => {
    const build = jest.fn(async () => 5);
    const p = new FutureProvider(build);
    const c = createTestContainer();
    // Listens to the future alone. That must hold the provider across the frame, or the later read
    // would build it a second time.
    const sub = c.listen(p.future, () => undefined);
    await flushFrame();
    await expect(c.read(p.future)).resolves.toBe(5);
    expect(c.exists(p)).toBe(true);
    sub.close();
    await flushFrame();
    expect(c.exists(p)).toBe(false);
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('overrides', () => {
  // Replaces the start value only; `increment` is inherited, so 100 becomes 101 through the real
  // method.
  class FakeCounter extends Counter {
    override build(): number {
      return 100;
    }
  }

  it('replaces values, builds and notifiers', async () => {
    const plain = new Provider(() => 'real');
    const built = new Provider(() => 'real');
    const remote = new FutureProvider(async () => 'real');
    const asValue = new FutureProvider(async () => 'real');
    const counter = new NotifierProvider(() => new Counter());
    const c = createTestContainer([
      plain.overrideWithValue('fake'),
      built.overrideWith(() => 'fake build'),
      remote.overrideWith(async () => 'fake remote'),
      asValue.overrideWithValue('fake value'),
      counter.overrideWith(() => new FakeCounter()),
    ]);
    expect(c.read(plain)).toBe('fake');
    expect(c.read(built)).toBe('fake build');
    await expect(c.read(remote.future)).resolves.toBe('fake remote');
    // Read without an await: a plain value given to an async provider shows as data straight away,
    // and its future resolves to the same value.
    expect(c.read(asValue).value).toBe('fake value');
    await expect(c.read(asValue.future)).resolves.toBe('fake value');
    c.read(counter.notifier).increment();
    expect(c.read(counter)).toBe(101);
  });

  it('explains that a notifier overridden with a value has no notifier', () => {
    const counter = new NotifierProvider(() => new Counter(), { name: 'counterProvider' });
    const c = createTestContainer([counter.overrideWithValue(3)]);
    expect(c.read(counter)).toBe(3);
    // A fixed value comes without a notifier object, so asking for one must fail with a message
    // that names the provider.
    expect(() => c.read(counter.notifier)).toThrow(
      'counterProvider is overridden with a value and has no notifier',
    );
  });
});

describe('dependency cycles', () => {
  it('names the providers of a synchronous cycle and recovers nothing by retrying', () => {
    // eslint-disable-next-line prefer-const -- the two refer to each other
    let b: Provider<number>;
    // `b` is looked up when this build runs, not when the provider is created, so assigning it on
    // the next line is soon enough.
    const a: Provider<number> = new Provider((ref) => ref.watch(b) + 1, { name: 'aProvider' });
    b = new Provider((ref) => ref.watch(a) + 1, { name: 'bProvider' });
    // Uses `read` and not `watch`, so a cycle must be caught even where no dependency is being
    // tracked.
    const self: Provider<number> = new Provider((ref) => ref.read(self), { name: 'selfProvider' });
    const c = createTestContainer();
    // The second round shows that a failed read leaves nothing behind that would change the
    // outcome or the chain in the message.
    for (let i = 0; i < 2; i++) {
      expect(() => c.read(a)).toThrow('aProvider -> bProvider -> aProvider');
    }
    expect(() => c.read(self)).toThrow(CircularDependencyError);
  });

  it('reports a cycle closed after an await as an error instead of hanging', async () => {
    // eslint-disable-next-line prefer-const -- the two refer to each other
    let b: FutureProvider<number>;
    const a: FutureProvider<number> = new FutureProvider(
      async (ref) => {
        // Yields before watching, so the builds have already returned their promises when the
        // cycle closes. Each future would then wait for the other for ever unless the container
        // detects it.
        await Promise.resolve();
        return (await ref.watch(b.future)) + 1;
      },
      { name: 'aProvider' },
    );
    b = new FutureProvider(
      async (ref) => {
        await Promise.resolve();
        return (await ref.watch(a.future)) + 1;
      },
      { name: 'bProvider' },
    );
    const c = createTestContainer();
    // Holds `a` while the builds pass through their awaits.
    c.listen(a, () => undefined);
    await expect(c.read(a.future)).rejects.toThrow(CircularDependencyError);
  });
});
