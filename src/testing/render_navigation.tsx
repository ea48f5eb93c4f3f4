import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppNavigation } from '../core/router/app_navigation';
import { goRouterProvider } from '../core/router/app_router';
import { type Override, ProviderScope } from '../core/state';
import { AppTheme } from '../core/theme/app_theme';
import { createTestContainer } from './test_container';

/** The app's navigation over a test container, with the router ready to drive. */
export async function renderNavigation(overrides: Override[] = []) {
  const container = createTestContainer(overrides);
  const router = container.read(goRouterProvider);
  const view = render(
    <ProviderScope container={container}>
      <AppNavigation router={router} theme={AppTheme.light} locale="en" />
    </ProviderScope>,
  );
  await act(async () => undefined);
  /** Runs a navigation and lets the screens settle. */
  const nav = async (fn: () => unknown) => {
    await act(async () => {
      fn();
    });
  };
  return { ...view, container, router, nav };
}
