import React, { useEffect, useState } from 'react';

import type { CrashReporter } from '@core/platform/crash_reporter';
import { crashReporterProvider } from '@core/platform/crash_reporter_provider';
import { type PushMessaging } from '@core/platform/push_messaging';
import { pushMessagingProvider } from '@core/platform/push_messaging_provider';
import { ProviderScope } from '@core/state';
import { appOverrides } from './app_overrides';
import { MyApp } from './my_app';

export interface BootDevices {
  crashReporter: CrashReporter;
  messaging: PushMessaging;
}

/** The app under its provider scope, using the very device services that start-up set up. */
export function createAppRoot(devices: BootDevices): React.ComponentType {
  const overrides = [
    ...appOverrides(),
    crashReporterProvider.overrideWithValue(devices.crashReporter),
    pushMessagingProvider.overrideWithValue(devices.messaging),
  ];
  return function AppRoot() {
    return (
      <ProviderScope overrides={overrides}>
        <MyApp />
      </ProviderScope>
    );
  };
}

/**
 * The registered root: the platform needs a component at once, while the app itself starts only
 * after `ready` (environment and crash reporting) has settled.
 */
export function createBootComponent(
  ready: Promise<void>,
  devices: BootDevices,
): React.ComponentType {
  const AppRoot = createAppRoot(devices);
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
    return started ? <AppRoot /> : null;
  };
}
