/*
 * Reports the browser's network as either none or other, from navigator.onLine for the current
 * state and from the window's online and offline events for changes.
 */
import type { ConnectionKind, NetworkState } from './network_state';

function kindsNow(): ConnectionKind[] {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['other'];
}

export function createDeviceNetworkState(): NetworkState {
  return {
    current: async () => kindsNow(),
    onChange(listener) {
      // Without a window there are no events, so the caller gets an unsubscribe that does nothing.
      if (typeof window === 'undefined') return () => undefined;
      const onOnline = () => listener(['other']);
      const onOffline = () => listener(['none']);
      window.addEventListener('online', onOnline);
      window.addEventListener('offline', onOffline);
      return () => {
        window.removeEventListener('online', onOnline);
        window.removeEventListener('offline', onOffline);
      };
    },
  };
}
