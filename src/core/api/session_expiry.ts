import { AppLogger } from '../services/logger';
import { Provider } from '../state';

/** Called after a refused token refresh has cleared the stored tokens. */
export type SessionExpiryCallback = () => void | Promise<void>;

// Stand-in until the session controller exists; it replaces this body to discard the session.
export const sessionExpiryProvider = new Provider<SessionExpiryCallback>(
  () => () => {
    AppLogger.info('Session expired; no session controller to notify', 'ApiClient');
  },
  { name: 'sessionExpiryProvider', keepAlive: true },
);
