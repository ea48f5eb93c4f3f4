import { registerRootComponent } from 'expo';

import { installFocusRing } from '@core/widgets/focus_ring';
import { createWebStart } from './web_start';

installFocusRing();

// Only the splash is in the script the page loads first; the app follows in its own chunk.
registerRootComponent(createWebStart(() => import('./web_app').then((m) => m.loadApp())));
