import type { RouterApi } from '@core/router/router_context';
import type { ProfileModel } from '../domain/profile_model';
import { Paths } from '@core/router/routes';

/** What the profile detail answers after it has acted on the profile itself. */
export type ProfileDetailResult = 'pass' | 'like' | 'super_like';

export function isProfileDetailResult(value: unknown): value is ProfileDetailResult {
  return value === 'pass' || value === 'like' || value === 'super_like';
}

/** Opens the detail of a swipe candidate; resolves with its action, or null when closed. */
export async function openProfileDetail(
  router: Pick<RouterApi, 'push'>,
  profile: ProfileModel,
): Promise<ProfileDetailResult | null> {
  const result = await router.push(Paths.profileDetail, { profile });
  return isProfileDetailResult(result) ? result : null;
}
