import { Env } from '../config/env';
import { AppSettings } from '../config/settings';

export const ApiConfig = {
  /** Read again at every use: `API_BASE_URL` when loaded and not empty, else production. */
  get baseUrl(): string {
    try {
      const value = Env.get('API_BASE_URL');
      if (value) return value;
    } catch {
      // not loaded: production
    }
    return ApiConfig.productionBaseUrl;
  },
  get productionBaseUrl(): string {
    return `https://${AppSettings.productionApiHost}/api/v1`;
  },
};
