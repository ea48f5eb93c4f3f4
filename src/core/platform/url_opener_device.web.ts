import type { UrlOpener } from './url_opener';

export function createDeviceUrlOpener(): UrlOpener {
  return {
    openUrl: async (url) => {
      try {
        // A new tab keeps the app's in-memory session; "noopener" gives the page no handle
        // back to the app, and the browser then hands back no window to check.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}
