import type { CurrentUser } from '@core/providers/current_user_provider';
import { ProfileModel } from './profile_model';

/** The signed-in user as the match overlay draws them; every field falls back without a user. */
export function ownSwipeProfile(user: CurrentUser | null | undefined): ProfileModel {
  const photos =
    user && user.photos.length > 0 ? user.photos : user?.photoUrl ? [user.photoUrl] : [];
  return new ProfileModel({
    id: user?.id ?? '',
    name: user?.name ?? '',
    age: user?.age ?? 0,
    imageUrls: photos,
  });
}
