import type { CurrentUser } from '@core/providers/current_user_provider';
import { ProfileModel } from '@features/discovery/domain/profile_model';

/** Fixed Spanish in both languages. */
export const UNNAMED_USER = 'Usuario';

/** The profile tab's header photo: the main photo, else the first of the gallery, else none. */
export function headerPhotoOf(user: CurrentUser): string | null {
  if (user.photoUrl) return user.photoUrl;
  return user.photos.length > 0 ? user.photos[0] : null;
}

export function headerNameOf(user: CurrentUser): string {
  return user.name ?? UNNAMED_USER;
}

/** The own card as others see it: only the gallery's photos, none of discovery's extras. */
export function ownPreviewProfile(user: CurrentUser): ProfileModel {
  return new ProfileModel({
    id: user.id,
    userId: null,
    name: user.name ?? '',
    age: user.age ?? 0,
    imageUrls: user.photos,
    thumbnails: [],
    bio: user.bio,
    gender: null,
    distanceKm: 0,
    isVerified: false,
    lookingForRomance: true,
    lookingForFriendship: false,
    isSuperLike: false,
    interests: user.interests,
    plusCount: 1,
  });
}

/** "v1.2.0 (45)"; empty until the version is known. */
export function versionLine(version: string | null, build: string | null): string {
  if (version === null) return '';
  return build === null ? `v${version}` : `v${version} (${build})`;
}
