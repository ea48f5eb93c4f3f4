import React, { useEffect, useState } from 'react';

import type { CrashReporter } from '@core/platform/crash_reporter';
import { crashReporterProvider } from '@core/platform/crash_reporter_provider';
import { ProviderScope } from '@core/state';
import { appOverrides } from './app_overrides';
import { MyApp } from './my_app';

/**
 * The registered root: the platform needs a component at once, while the app itself starts only
 * after `ready` (environment and crash reporting) has settled. The app reports to `crashReporter`,
 * the one start-up set up.
 */
export function createBootComponent(
  ready: Promise<void>,
  crashReporter: CrashReporter,
): React.ComponentType {
  const overrides = [...appOverrides(), crashReporterProvider.overrideWithValue(crashReporter)];
  return function Boot() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      let live = true;
      const start = () => {
        if (live) setStarted(true);
      };
      ready.then(start, start);
      return () => {
        live = false;
      };
    }, []);
    if (!started) return null;
    return (
      <ProviderScope overrides={overrides}>
        <MyApp />
      </ProviderScope>
    );
  };
}
