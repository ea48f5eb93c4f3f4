import React, { useEffect, useState } from 'react';

import { ProviderScope } from '@core/state';
import { appOverrides } from './app_overrides';
import { MyApp } from './my_app';

/**
 * The registered root: the platform needs a component at once, while the app itself starts only
 * after `ready` (environment and crash reporting) has settled.
 */
export function createBootComponent(ready: Promise<void>): React.ComponentType {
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
      <ProviderScope overrides={appOverrides()}>
        <MyApp />
      </ProviderScope>
    );
  };
}
