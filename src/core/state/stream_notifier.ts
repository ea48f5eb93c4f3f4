import { AsyncValue } from './async_value';
import { AsyncNotifier } from './notifiers';
import type { Subscribable } from './types';

/**
 * An asynchronous notifier fed by a stream: loading until the first value, then every value
 * (or error) the stream gives. The stream of a superseded or disposed build is let go.
 */
export abstract class StreamNotifier<S> extends AsyncNotifier<S> {
  protected abstract buildStream(): Subscribable<S>;

  build(): Promise<S> {
    const ref = this.ref;
    const stream = this.buildStream();
    let settled = false;
    let applied = false;
    let latest: AsyncValue<S> | null = null;
    const push = (value: AsyncValue<S>) => {
      if (!ref.mounted) return;
      if (applied)
        this.state = value.hasError ? AsyncValue.errorFrom(value.error, this.state) : value;
      else latest = value;
    };
    const first = new Promise<S>((resolve, reject) => {
      const unsubscribe = stream.subscribe(
        (value) => {
          if (settled) return push(AsyncValue.data(value));
          settled = true;
          resolve(value);
        },
        (error) => {
          if (settled) return push(AsyncValue.error(error));
          settled = true;
          reject(error);
        },
      );
      ref.onDispose(unsubscribe);
    });
    // The container applies the first value in a reaction registered after this one; what came
    // meanwhile goes on top of it, one microtask later.
    const afterFirst = () =>
      queueMicrotask(() => {
        applied = true;
        if (latest) push(latest);
      });
    first.then(afterFirst, afterFirst);
    return first;
  }
}
