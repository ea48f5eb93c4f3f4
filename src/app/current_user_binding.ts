import { currentUserProvider } from '@core/providers/current_user_provider';
import type { Override } from '@core/state';
import { authControllerProvider } from '@features/auth';

/** The features' current user is the session the auth controller holds. */
export const currentUserBinding: Override = currentUserProvider.overrideWith((ref) =>
  ref.watch(authControllerProvider),
);
