import type React from 'react';

import { startApp } from './app_start';
import { createAppRoot } from './boot';

/** The whole app, loaded behind the splash the browser already shows. */
export async function loadApp(): Promise<React.ComponentType> {
  const { ready, devices } = startApp();
  await ready;
  return createAppRoot(devices);
}
