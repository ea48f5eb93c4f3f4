import type { UserModel } from '@features/auth/domain/user_model';
import { ProfileModel } from '../domain/profile_model';

/** The signed-in user as a card for the match overlay; blanks where nobody is signed in. */
export function ownProfileModel(user: UserModel | null | undefined): ProfileModel {
  const photos =
    user && user.photos.length > 0 ? [...user.photos] : user?.photoUrl ? [user.photoUrl] : [];
  return new ProfileModel({
    id: user?.id ?? '',
    name: user?.name ?? '',
    age: user?.age ?? 0,
    imageUrls: photos,
  });
}
