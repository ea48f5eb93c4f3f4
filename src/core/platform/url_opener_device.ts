import type { UrlOpener } from './url_opener';

// Node has nowhere to show a page.
export function createDeviceUrlOpener(): UrlOpener {
  return { openUrl: async () => false };
}
