/*
 * Starts the app and registers a boot component built from the result.
 */
import { registerRootComponent } from 'expo';

import { startApp } from './app_start';
import { createBootComponent } from './boot';

const { ready, devices } = startApp();
registerRootComponent(createBootComponent(ready, devices));
