import { registerRootComponent } from 'expo';

import { installFocusRing } from '@core/widgets/focus_ring';

import {
  holdLocalStore,
  type OriginStorage,
  storeFilesBusy,
  type TabLocks,
  waitForStoreFiles,
} from './store_tab_lock';
import { createWebStart } from './web_start';

installFocusRing();

const browser = globalThis.navigator as { locks?: TabLocks; storage?: OriginStorage } | undefined;

async function holdStore(onWaiting: () => void): Promise<void> {
  await holdLocalStore(browser?.locks, onWaiting);
  const storage = browser?.storage;
  if (storage?.getDirectory) await waitForStoreFiles(() => storeFilesBusy(storage));
}

// Only the splash is in the script the page loads first; the app follows in its own chunk.
registerRootComponent(
  createWebStart(() => import('./web_app').then((m) => m.loadApp()), holdStore),
);
