import { act, render } from '@testing-library/react-native';
import React from 'react';

import { deviceLocaleProvider } from '../core/platform/device_locale_provider';
import { fileSystemProvider } from '../core/platform/file_system_provider';
import { MemoryPreferencesBackend } from '../core/platform/memory_preferences_backend';
import { preferencesBackendProvider } from '../core/platform/preferences_provider';
import type { AppLocale } from '../core/providers/locale_provider';
import { AppCacheManager, ImageDownloadError } from '../core/services/image_cache_manager';
import { appCacheManagerProvider } from '../core/services/image_cache_providers';
import { type Override, ProviderScope } from '../core/state';
import { AppTheme } from '../core/theme/app_theme';
import { FixedAppTheme } from '../core/theme/theme_context';
import { FakeDeviceLocale } from './fake_device_locale';
import { createTestContainer } from './test_container';

export interface AppRenderOptions {
  /** The language in force from the first frame (as the device's language). */
  locale?: AppLocale;
  dark?: boolean;
  preferences?: Record<string, string>;
  overrides?: Override[];
}

/**
 * A container for tests (disposed after the test): in-memory preferences, a device in the given language, and an image
 * cache that answers every download at once with a failure (tests reach no network).
 */
export function createAppTestContainer(options: AppRenderOptions = {}) {
  const backend = new MemoryPreferencesBackend(options.preferences);
  const container = createTestContainer([
    preferencesBackendProvider.overrideWith(async () => backend),
    deviceLocaleProvider.overrideWithValue(new FakeDeviceLocale(options.locale ?? 'en')),
    appCacheManagerProvider.overrideWith((ref) =>
      AppCacheManager.create({
        fs: ref.watch(fileSystemProvider),
        fetcher: async () => {
          throw new ImageDownloadError('No network in tests', 0);
        },
      }),
    ),
    ...(options.overrides ?? []),
  ]);
  return { container, backend };
}

/** Renders under a provider scope and a fixed light or dark theme (kept across `rerender`). */
export function renderWithApp(ui: React.ReactElement, options: AppRenderOptions = {}) {
  const { container, backend } = createAppTestContainer(options);
  const theme = options.dark ? AppTheme.dark : AppTheme.light;
  function Wrapper({ children }: { children: React.ReactNode }) {
    return (
      <ProviderScope container={container}>
        <FixedAppTheme theme={theme}>{children}</FixedAppTheme>
      </ProviderScope>
    );
  }
  const result = render(ui, { wrapper: Wrapper });
  return { ...result, container, backend };
}

/**
 * Runs `work` inside `act` and then lets one timer turn pass inside it too, so what the work set
 * going (a photo's file check and cache answer) lands inside `act` as well.
 */
export async function actAndSettle(work: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    await work();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
