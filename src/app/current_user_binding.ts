import { currentUserProvider } from '@core/providers/current_user_provider';
import { sessionActionsProvider } from '@core/providers/session_actions_provider';
import type { Override } from '@core/state';
import { authControllerProvider } from '@features/auth';

/** The features' current user and session actions are the auth controller's. */
export const currentUserBindings: Override[] = [
  currentUserProvider.overrideWith((ref) => ref.watch(authControllerProvider)),
  sessionActionsProvider.overrideWith((ref) => ref.read(authControllerProvider.notifier)),
];
