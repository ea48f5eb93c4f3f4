/*
 * Reads and switches the incognito setting over the API, unwrapping each answer's data object and
 * turning it into a record. Nothing is cached or caught here, so each call is a request and its
 * errors reach the caller.
 */
import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { Provider } from '@core/state';
import { dataObject } from '../domain/feature_records';
import { IncognitoResponse, IncognitoStatus } from '../domain/incognito_records';

export { IncognitoResponse, IncognitoStatus } from '../domain/incognito_records';

export class IncognitoRepository {
  constructor(private readonly api: ApiClient) {}

  async getIncognitoStatus(): Promise<IncognitoStatus> {
    const res = await this.api.get('/profile/incognito/status');
    return IncognitoStatus.fromJson(dataObject(res.data));
  }

  /**
   * Sends the wanted state rather than flipping the present one, so repeating a call with the same
   * value asks for the same result.
   */
  async toggleIncognito(enabled: boolean): Promise<IncognitoResponse> {
    const res = await this.api.patch('/profile/incognito', { enabled });
    return IncognitoResponse.fromJson(dataObject(res.data));
  }
}

export const incognitoRepositoryProvider = new Provider<IncognitoRepository>(
  (ref) => new IncognitoRepository(ref.watch(apiClientProvider)),
  { name: 'incognitoRepositoryProvider' },
);
