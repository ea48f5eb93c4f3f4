import { Provider } from '../state';

/** Called after a refused token refresh has cleared the stored tokens. */
export type SessionExpiryCallback = () => void | Promise<void>;

/**
 * What a refused refresh does besides clearing the tokens. Nothing by default: the root app
 * binds it to the sign-out, which the API client cannot reach without a layer cycle.
 */
export const sessionExpiryProvider = new Provider<SessionExpiryCallback>(() => () => undefined, {
  name: 'sessionExpiryProvider',
  keepAlive: true,
});
