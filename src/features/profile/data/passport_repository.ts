/*
 * Reads, sets and clears the signed-in user's passport location over the API. Each call sends one
 * request, unwraps the answer's data object and builds a record from it; no state is kept between
 * calls. Setting and clearing both answer with a response record that may carry the new status.
 */
import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { Provider } from '@core/state';
import { dataObject } from '../domain/feature_records';
import { PassportResponse, PassportStatus } from '../domain/passport_records';

export { PassportCity, PassportResponse, PassportStatus } from '../domain/passport_records';

/** The passport's three calls; every failure goes through to the caller. */
export class PassportRepository {
  constructor(private readonly api: ApiClient) {}

  async getPassportStatus(): Promise<PassportStatus> {
    const res = await this.api.get('/profile/passport/status');
    return PassportStatus.fromJson(dataObject(res.data));
  }

  /**
   * The last three parameters are all numbers, so the compiler does not notice swapped ones: hours
   * come first, then latitude, then longitude.
   */
  async setPassport(
    city: string,
    durationHours: number,
    latitude: number,
    longitude: number,
  ): Promise<PassportResponse> {
    const res = await this.api.post('/profile/passport', {
      latitude,
      longitude,
      city,
      durationHours,
    });
    return PassportResponse.fromJson(dataObject(res.data));
  }

  async clearPassport(): Promise<PassportResponse> {
    const res = await this.api.delete('/profile/passport');
    return PassportResponse.fromJson(dataObject(res.data));
  }
}

export const passportRepositoryProvider = new Provider<PassportRepository>(
  (ref) => new PassportRepository(ref.watch(apiClientProvider)),
  { name: 'passportRepositoryProvider' },
);
