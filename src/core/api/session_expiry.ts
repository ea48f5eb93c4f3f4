import { authControllerProvider } from '@features/auth/presentation/auth_controller';
import { Provider } from '../state';
import { fireAndForget } from '../utils/fire_and_forget';

/** Called after a refused token refresh has cleared the stored tokens. */
export type SessionExpiryCallback = () => void | Promise<void>;

/**
 * A refused refresh ends the session like a sign-out, wipe and discards included, so the next
 * person on the device sees nothing of this one. Not awaited: the refused request fails at once.
 * Read lazily: the session controller's repositories sit on the HTTP client holding this.
 */
export const sessionExpiryProvider = new Provider<SessionExpiryCallback>(
  (ref) => () => {
    fireAndForget('ApiClient', () => ref.read(authControllerProvider.notifier).signOut());
  },
  { name: 'sessionExpiryProvider', keepAlive: true },
);
