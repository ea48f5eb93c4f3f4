import { Provider } from '../../../core/state';
import type { AuthRepository } from '../domain/auth_repository';

export const authRepositoryProvider = new Provider<AuthRepository>(
  () => {
    throw new Error('not built yet');
  },
  { name: 'authRepositoryProvider' },
);
