/*
 * Drives `whileCurrent` through a real notifier whose work waits on a promise the test settles by
 * hand. Each case starts `save`, may end the build by invalidating or disposing, then settles the
 * gate and compares the outcome with the recorded `steps`. A build has to end before its gate
 * settles, because the guard looks at `mounted` only once its await is done.
 */
import { AsyncValue } from './async_value';
import { ProviderContainer } from './container';
import { AsyncNotifier, AsyncNotifierProvider } from './notifiers';
import { whileCurrent } from './while_current';

/** A notifier whose `save` waits on a gate the test opens. */
class Saver extends AsyncNotifier<string> {
  readonly steps: string[] = [];
  gate: { promise: Promise<string>; open: (v: string) => void; fail: (e: Error) => void } =
    deferred();

  build(): string {
    return 'idle';
  }

  save(): Promise<string> {
    return whileCurrent(
      this.ref,
      async (current) => {
        this.steps.push('asked');
        try {
          const answer = await current(this.gate.promise);
          this.steps.push('answered');
          this.state = AsyncValue.data(answer);
          return answer;
        } catch (error) {
          // The guard passes a rejection of the gate straight on without looking at the build, so
          // this check is what turns a late failure into the fallback. Without it, 'failed:
          // offline' would be recorded for a build that is over.
          current.check();
          this.steps.push(`failed: ${(error as Error).message}`);
          throw error;
        }
      },
      'dropped',
    );
  }
}

function deferred() {
  let open!: (v: string) => void;
  let fail!: (e: Error) => void;
  // A promise runs its executor at once, so both functions are set before the return; hence the
  // `!` above.
  const promise = new Promise<string>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

function setUp() {
  const provider = new AsyncNotifierProvider(() => new Saver(), { name: 'saver', keepAlive: true });
  // The scheduler drops what it is handed, so nothing the container schedules through it runs
  // during a test.
  const c = new ProviderContainer({ schedule: () => undefined });
  c.read(provider);
  const saver = c.read(provider.notifier);
  return { c, provider, saver };
}

describe('whileCurrent', () => {
  it('passes the result on while the build is current', async () => {
    const { c, provider, saver } = setUp();
    const saving = saver.save();
    saver.gate.open('ok');
    await expect(saving).resolves.toBe('ok');
    expect(c.read(provider).value).toBe('ok');
    expect(saver.steps).toEqual(['asked', 'answered']);
  });

  it.each([
    ['superseded', (t: ReturnType<typeof setUp>) => t.c.invalidate(t.provider)],
    ['disposed', (t: ReturnType<typeof setUp>) => t.c.dispose()],
  ])('a build %s mid-way ends the work with the fallback and writes nothing', async (_, end) => {
    const t = setUp();
    const saving = t.saver.save();
    end(t);
    t.saver.gate.open('late');
    await expect(saving).resolves.toBe('dropped');
    expect(t.saver.steps).toEqual(['asked']);
    // A disposed container is not read again; after an invalidation the value is the one from
    // `build`, not 'late'.
    if (!t.c.isDisposed) expect(t.c.read(t.provider).value).toBe('idle');
  });

  it('a failure is passed on while current, and ends silently once the build is over', async () => {
    const live = setUp();
    const failing = live.saver.save();
    live.saver.gate.fail(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(live.saver.steps).toEqual(['asked', 'failed: offline']);

    const over = setUp();
    const late = over.saver.save();
    over.c.invalidate(over.provider);
    over.saver.gate.fail(new Error('offline'));
    await expect(late).resolves.toBe('dropped');
    expect(over.saver.steps).toEqual(['asked']);
  });
});
