/*
 * Checks the choice of theme first as a plain function, then through mounted providers that start
 * from saved preferences. The second test reads a single text node before and after the choices
 * change.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { useL10n } from '@l10n/l10n';
import { createAppTestContainer } from '@testing/render_app';
import { settle } from '@testing/preferences_fixtures';
import { localeProvider } from '../providers/locale_provider';
import { themeModeProvider } from '../providers/theme_mode_provider';
import { ProviderScope } from '../state';
import { AppText } from '../widgets/scaled_text';
import { AppTheme } from './app_theme';
import { AppThemeProvider, themeForMode, useAppTheme } from './theme_context';

// The first two rows set the system to the opposite scheme to show that an explicit mode wins; the
// last covers a system that reports none, which gives light.
it.each([
  ['light', 'dark', AppTheme.light],
  ['dark', 'light', AppTheme.dark],
  ['system', 'dark', AppTheme.dark],
  ['system', 'light', AppTheme.light],
  ['system', null, AppTheme.light],
] as const)('mode %s with system %s', (mode, system, theme) => {
  expect(themeForMode(mode, system)).toBe(theme);
});

/**
 * Joins a theme colour and a translated word in one string, so one assertion covers both.
 */
function Probe() {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <AppText testID="probe" style={{ color: theme.colors.text }}>
      {`${theme.colors.scaffoldBackground} ${l10n.showPassword}`}
    </AppText>
  );
}

it('the saved language and theme mode reach components, and later choices too', async () => {
  const { container } = createAppTestContainer({
    preferences: { app_locale: 'es', app_theme_mode: 'dark' },
  });
  render(
    <ProviderScope container={container}>
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>
    </ProviderScope>,
  );
  // Settling inside `act` lets React apply the resulting updates before the text is read.
  await act(settle);
  expect(screen.getByTestId('probe')).toHaveTextContent('#000000 Mostrar contraseña');
  // The choices go through the container the tree reads from, with no second `render` call.
  await act(() => container.read(themeModeProvider.notifier).setThemeMode('light'));
  await act(() => container.read(localeProvider.notifier).setLocale('en'));
  expect(screen.getByTestId('probe')).toHaveTextContent('#FFFFFF Show password');
});
