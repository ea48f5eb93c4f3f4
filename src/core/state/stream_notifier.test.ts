/*
 * Drives a `StreamNotifier` from a broadcast that the tests feed by hand. `buildStream` reads the
 * static `source` when it runs, so replacing that field before a rebuild gives the next build a
 * different stream. Events are applied asynchronously, hence a `tick` before the state is read.
 */
import { Broadcast } from '../utils/broadcast';
import { AsyncValue } from './async_value';
import { AsyncNotifierProvider, ProviderContainer } from '.';
import { StreamNotifier } from './stream_notifier';

class Numbers extends StreamNotifier<number> {
  static source = new Broadcast<number>();
  builds = 0;
  protected buildStream() {
    this.builds += 1;
    return Numbers.source;
  }
}

const provider = new AsyncNotifierProvider<Numbers, number>(() => new Numbers(), {
  name: 'numbers',
});
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('StreamNotifier', () => {
  let c: ProviderContainer;
  beforeEach(() => {
    Numbers.source = new Broadcast<number>();
    c = new ProviderContainer();
  });
  afterEach(() => c.dispose());

  it('is loading until the first value, then follows every value and error in order', async () => {
    const seen: AsyncValue<number>[] = [];
    c.listen(provider, (_, next) => seen.push(next));
    expect(c.read(provider).isLoading).toBe(true);
    Numbers.source.add(1);
    Numbers.source.add(2); // before the first was applied
    await tick();
    expect(c.read(provider).value).toBe(2);
    Numbers.source.addError(new Error('boom'));
    await tick();
    const errored = c.read(provider);
    expect(errored.hasError).toBe(true);
    // An error keeps the last value beside it, so a watcher can go on showing 2.
    expect(errored.value).toBe(2);
    Numbers.source.add(3);
    await tick();
    expect(c.read(provider)).toMatchObject({ value: 3, hasError: false });
    // Four events give four states; the third 2 in the run of values is the error state carrying
    // the previous value.
    expect(seen.map((v) => v.value)).toEqual([1, 2, 2, 3]);
  });

  it('lets the old stream go when rebuilt or disposed', async () => {
    const sub = c.listen(provider, () => undefined);
    Numbers.source.add(1);
    await tick();
    const old = Numbers.source;
    Numbers.source = new Broadcast<number>();
    c.invalidate(provider);
    // The read runs the invalidated build, which moves to the new source before 99 is sent on the
    // old one.
    c.read(provider);
    old.add(99);
    Numbers.source.add(5);
    await tick();
    expect(c.read(provider).value).toBe(5);
    // The provider is not `keepAlive`, so closing its only listener lets it go by the next tick.
    sub.close();
    await tick();
    expect(c.exists(provider)).toBe(false);
  });
});
