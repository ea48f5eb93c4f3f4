/*
 * Makes the navigation throw while MyApp renders, then checks that the root error page appears,
 * that the crash reporter and the log both receive the error, and that the button brings the app
 * back. The mocked AppNavigation reads mockBroken at each render, so the test can repair it
 * midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RecordingCrashReporter } from '@core/platform/crash_reporter';
import { crashReporterProvider } from '@core/platform/crash_reporter_provider';
import { goRouterProvider } from '@core/router/app_router';
import { AppLogger } from '@core/services/logger';
import { ProviderContainer, ProviderScope } from '@core/state';
import { appOverrides } from './app_overrides';
import { MyApp } from './my_app';

// The navigation itself fails to draw while `mockBroken.on` is set.
const mockBroken = { on: true };
// Jest hoists this call above the imports, and its factory may use an outer variable only because
// the name starts with "mock".
jest.mock('./app_navigation', () => ({
  AppNavigation: function AppNavigation() {
    if (mockBroken.on) throw new Error('navigation broke');
    return null;
  },
}));

describe('a failure outside every route', () => {
  // The app's start probes the server; its time-outs must not outlive the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the root error page, reports it, and "Go to start" draws the app again', async () => {
    const cap = AppLogger.capture();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = new RecordingCrashReporter();
    const container = new ProviderContainer({
      overrides: [...appOverrides(), crashReporterProvider.overrideWithValue(crash)],
    });
    const go = jest.spyOn(container.read(goRouterProvider), 'go');
    try {
      render(
        <ProviderScope container={container}>
          <MyApp />
        </ProviderScope>,
      );
      await act(async () => undefined);
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      // Exactly one report is expected, so reporting the same failure twice would also fail.
      expect(crash.errors).toEqual([new Error('navigation broke')]);
      expect(cap.lines.some((l) => l.includes('Render error in root: navigation broke'))).toBe(
        true,
      );

      // Cleared before the press, since the redraw would otherwise throw again and bring the error
      // page back.
      mockBroken.on = false;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to start' })));
      expect(screen.queryByTestId('root-error-page')).toBeNull();
      expect(go).toHaveBeenCalledWith('/');
    } finally {
      cap.restore();
      container.dispose();
    }
  });
});
