import type { UrlOpener } from './url_opener';

export function createDeviceUrlOpener(): UrlOpener {
  return {
    openUrl: async (url) => {
      try {
        // Loaded on first use, so builds without the native module still load.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const Linking = require('expo-linking') as typeof import('expo-linking');
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
