import { Provider } from '../state';

/** Milliseconds since the epoch; tests replace it to script the passing of time. */
export type Clock = () => number;

export const clockProvider = new Provider<Clock>(() => Date.now, {
  name: 'clockProvider',
  keepAlive: true,
});
