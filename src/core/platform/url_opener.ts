import { Provider } from '../state';
import { createDeviceUrlOpener } from './url_opener_device';

/** Opens a web address the platform's default way; answers whether it was opened. */
export interface UrlOpener {
  openUrl(url: string): Promise<boolean>;
}

export const urlOpenerProvider = new Provider<UrlOpener>(() => createDeviceUrlOpener(), {
  name: 'urlOpenerProvider',
  keepAlive: true,
});
