import { act, render } from '@testing-library/react-native';
import axios, { AxiosError } from 'axios';
import React from 'react';

import { httpClientProvider } from '../core/api/api_client';

import { MemoryPreferencesBackend } from '../core/platform/memory_preferences_backend';
import { preferencesBackendProvider } from '../core/platform/preferences_provider';
import { MemorySecureStore } from '../core/platform/secure_store';
import { secureStoreProvider } from '../core/platform/secure_store_provider';
import { goRouterProvider } from '../core/router/app_router';
import { type Override, ProviderScope } from '../core/state';
import { AppTheme } from '../core/theme/app_theme';
import { AppNavigation } from '@app/app_navigation';
import { appOverrides } from '@app/app_overrides';
import {
  conversationsControllerProvider,
  isOnlineProvider,
  likesPreviewProvider,
} from '@app/shell_dependencies';
import { createTestContainer, fakeTimersKind } from './test_container';

// The tab bar clears its last change 32 ms after the change's animation ends.
const TAB_SETTLE_MS = 100;

/** The app's navigation over a test container, with the router ready to drive. */
export async function renderNavigation(overrides: Override[] = []) {
  // The shell's live data comes from the device and the server; tests say what it is.
  const given = new Set(overrides.map((o) => o.provider));
  const defaults = [
    isOnlineProvider.overrideWithValue(true),
    likesPreviewProvider.overrideWithValue([]),
    conversationsControllerProvider.overrideWithValue([]),
    // A store of its own, so a language chosen in one test does not leak into the next.
    preferencesBackendProvider.overrideWithValue(new MemoryPreferencesBackend()),
    // The mocked native key store answers undefined, which reads as stored tokens.
    secureStoreProvider.overrideWithValue(new MemorySecureStore()),
    // No network in tests: a call fails at once, as offline, instead of leaving a time-out
    // running past the test.
    httpClientProvider.overrideWith(() =>
      axios.create({
        adapter: (config) =>
          Promise.reject(new AxiosError('No network in tests', AxiosError.ERR_NETWORK, config)),
      }),
    ),
  ].filter((o) => !given.has(o.provider));
  const container = createTestContainer([...appOverrides(), ...defaults, ...overrides]);
  const router = container.read(goRouterProvider);
  const view = render(
    <ProviderScope container={container}>
      <AppNavigation router={router} theme={AppTheme.light} locale="en" />
    </ProviderScope>,
  );
  const settle = async () => {
    if (fakeTimersKind() !== null) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, TAB_SETTLE_MS)));
  };
  await act(async () => undefined);
  await settle();
  /**
   * Runs a navigation and lets the screens settle, the tab bar's 32 ms clean-up after a tab
   * change included (with fake timers the test moves the clock itself).
   */
  const nav = async (fn: () => unknown) => {
    await act(async () => {
      fn();
    });
    await settle();
  };
  return { ...view, container, router, nav };
}
