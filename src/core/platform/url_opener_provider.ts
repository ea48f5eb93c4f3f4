/*
 * Provides the URL opener; the bundler resolves the factory to its native, web or plain file.
 */
import { Provider } from '../state';
import { createDeviceUrlOpener } from './url_opener_device';
import type { UrlOpener } from './url_opener';

export const urlOpenerProvider = new Provider<UrlOpener>(() => createDeviceUrlOpener(), {
  name: 'urlOpenerProvider',
  keepAlive: true,
});
