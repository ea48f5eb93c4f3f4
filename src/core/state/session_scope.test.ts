/*
 * Checks what `disposeSessionScope` discards, in which order, and what a later read gives back.
 * `setUp` builds a chain of session providers, cache on client on token, beside a device provider
 * without that scope, and logs each clean-up. Most checks compare object identity: a new object
 * means the provider was built again.
 */
import { Notifier, NotifierProvider } from './notifiers';
import { ProviderContainer } from './container';
import { Provider } from './providers';

/**
 * `keepAlive` rules out disposal for lack of watchers, so a discard seen in these tests comes from
 * the session call.
 */
const session = { scope: 'session' as const, keepAlive: true };

function setUp() {
  const log: string[] = [];
  const token = new Provider(
    (ref) => {
      ref.onDispose(() => log.push('dispose token'));
      // A fresh object per build lets `toBe` tell a rebuilt provider from a kept one.
      return { id: Math.random() };
    },
    { ...session, name: 'token' },
  );
  const client = new Provider(
    (ref) => {
      ref.onDispose(() => log.push('dispose client'));
      return { token: ref.watch(token) };
    },
    { ...session, name: 'client' },
  );
  // Read, not watched: only the build order says it goes before the client.
  const cache = new Provider(
    (ref) => {
      ref.onDispose(() => log.push('dispose cache'));
      return { client: ref.read(client) };
    },
    { ...session, name: 'cache' },
  );
  const device = new Provider(
    (ref) => {
      ref.onDispose(() => log.push('dispose device'));
      return {};
    },
    { name: 'device', keepAlive: true },
  );
  const unbuilt = new Provider(() => log.push('built unbuilt'), { ...session, name: 'unbuilt' });
  // Work handed to `schedule` never runs here, so what the tests see comes from the direct calls
  // alone.
  const container = new ProviderContainer({ schedule: () => undefined });
  return { log, token, client, cache, device, unbuilt, container };
}

describe('session scope', () => {
  it('discards each session provider before what it was built on, and nothing else', () => {
    const t = setUp();
    const c = t.container;
    // Reading the cache first builds the client and the token inside its own build, so the builds
    // finish as token, client, cache.
    const before = { cache: c.read(t.cache), client: c.read(t.client), device: c.read(t.device) };
    c.disposeSessionScope();
    // This is the reverse of the build order. The exact match also shows that the device was not
    // disposed and that the unbuilt provider was not built just to be discarded.
    expect(t.log).toEqual(['dispose cache', 'dispose client', 'dispose token']);
    expect(c.exists(t.unbuilt)).toBe(false);
    expect(c.read(t.device)).toBe(before.device);
    expect(c.read(t.client)).not.toBe(before.client);
    expect(c.read(t.cache)).not.toBe(before.cache);
    expect(c.read(t.cache).client).toBe(c.read(t.client));
  });

  it('rebuilds a listened provider once, on the next session dependencies', () => {
    const t = setUp();
    const c = t.container;
    const seen: unknown[] = [];
    c.listen(t.cache, (_prev, next) => seen.push(next));
    c.disposeSessionScope();
    expect(seen).toHaveLength(1);
    // Had the cache rebuilt before the client went, it would hold the previous client.
    expect(c.read(t.cache).client).toBe(c.read(t.client));
  });

  it('keeps a notifier object across the discard and runs its build again', () => {
    class Counter extends Notifier<number> {
      builds = 0;
      build(): number {
        this.builds += 1;
        return 0;
      }
      add(): void {
        this.state += 1;
      }
    }
    const counter = new NotifierProvider(() => new Counter(), { ...session, name: 'counter' });
    const c = new ProviderContainer({ schedule: () => undefined });
    const notifier = c.read(counter.notifier);
    notifier.add();
    c.disposeSessionScope();
    // `add` had raised the state to 1, so 0 shows that `build` ran again.
    expect(c.read(counter)).toBe(0);
    expect(c.read(counter.notifier)).toBe(notifier);
    // The field counts across both builds because the object is the same one: once before the
    // discard and once after.
    expect(notifier.builds).toBe(2);
  });

  it('reports a failing clean-up and still discards the rest', () => {
    const errors: unknown[] = [];
    const c = new ProviderContainer({ schedule: () => undefined, onError: (e) => errors.push(e) });
    const failing = new Provider(
      (ref) => {
        ref.onDispose(() => {
          throw new Error('close failed');
        });
        return {};
      },
      { ...session, name: 'failing' },
    );
    const other = new Provider(() => ({}), { ...session, name: 'other' });
    // `other` is built before `failing`, so in reverse order its turn comes after the clean-up
    // that throws. A new object below shows the discard went on.
    const first = c.read(other);
    c.read(failing);
    expect(() => c.disposeSessionScope()).not.toThrow();
    expect(errors).toEqual([new Error('close failed')]);
    expect(c.read(other)).not.toBe(first);
  });
});
