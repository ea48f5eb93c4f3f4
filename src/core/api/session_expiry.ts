import { authControllerProvider } from '../../features/auth/presentation/auth_controller';
import { Provider } from '../state';

/** Called after a refused token refresh has cleared the stored tokens. */
export type SessionExpiryCallback = () => void | Promise<void>;

/**
 * A refused refresh ends the session like a sign-out, wipe and discards included, so the next
 * person on the device sees nothing of this one. Read lazily: the session controller's
 * repositories sit on the HTTP client that holds this callback.
 */
export const sessionExpiryProvider = new Provider<SessionExpiryCallback>(
  (ref) => () => ref.read(authControllerProvider.notifier).signOut(),
  { name: 'sessionExpiryProvider', keepAlive: true },
);
