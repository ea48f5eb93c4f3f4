/*
 * Serves the signed-in user's own profile, location, photos and preferences. Request bodies pass
 * through small validators that either return a usable value or throw, and state is written only
 * after they have passed. Three shared maps hold the data: profiles and preferences by user id,
 * media by photo id. Routes edit the profile object in place and then hand it back through
 * `state.profiles.set`. Photo upload is the one route that awaits, so it has to check its
 * assumptions a second time before storing anything.
 */
import { randomUUID } from 'node:crypto';

import busboy from 'busboy';
import type { Request } from 'express';

import { requireUser } from '../auth_guard';
import type { DevContext, RouteModule } from '../context';
import { badRequest, bodyObject, handler, HttpError, requireString, sendData } from '../http';
import { ageOn, DEFAULT_PREFERENCES, type DevPreferences, type DevProfile } from '../profiles';
import { allowPositionChange, positionChangeWindow } from '../rate_window';
import { hasControlCharacter, isBlank } from '../text_rules';
import { absoluteUrl } from './discovery';

export const MAX_PHOTOS = 6;
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MAX_NAME_LENGTH = 50;
const MAX_BIO_LENGTH = 500;
const MAX_INTERESTS = 20;
const MIN_AGE = 18;
const MAX_AGE = 99;
const MAX_DISTANCE_KM = 500;
const GENDERS = ['male', 'female', 'other'] as const;
const GENDER_PREFERENCES = ['male', 'female', 'everyone'] as const;

/** The own profile as "/profile/me" answers it. */
export function ownProfileJson(req: Request, p: DevProfile) {
  return {
    id: p.userId,
    userId: p.userId,
    name: p.name,
    birthday: p.birthday,
    age: ageOn(p.birthday, new Date()),
    gender: p.gender,
    bio: p.bio || null,
    interests: p.interests,
    photos: p.photos.map((ph) => ({ id: ph.id, url: absoluteUrl(req, ph.url) })),
    lookingForRomance: p.lookingForRomance,
    lookingForFriendship: p.lookingForFriendship,
    isVerified: p.isVerified,
    latitude: p.latitude,
    longitude: p.longitude,
    profileComplete: p.profileComplete,
  };
}

function preferencesJson(p: DevPreferences) {
  return {
    genderPreference: p.genderPreference,
    minAge: p.minAge,
    maxAge: p.maxAge,
    maxDistanceKm: p.maxDistance,
    hideProfile: p.hideProfile,
  };
}

/**
 * Absent and null both count as not given, so null cannot clear a setting in a PATCH. Text such as
 * 'yes' is refused, not converted.
 */
function optionalBool(body: Record<string, unknown>, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
  return v;
}

function requireBool(body: Record<string, unknown>, key: string): boolean {
  const v = optionalBool(body, key);
  if (v === undefined) throw badRequest(`${key} is required`);
  return v;
}

function optionalBio(body: Record<string, unknown>): string | undefined {
  const bio = requireString(body, 'bio', { optional: true });
  if (bio !== undefined && bio.length > MAX_BIO_LENGTH) {
    throw badRequest(`bio must be at most ${MAX_BIO_LENGTH} characters`);
  }
  return bio;
}

function optionalInterests(body: Record<string, unknown>): string[] | undefined {
  const v = body.interests;
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((i) => typeof i === 'string' && i.trim() !== '')) {
    throw badRequest('interests must be a list of texts');
  }
  if (v.length > MAX_INTERESTS) throw badRequest(`At most ${MAX_INTERESTS} interests`);
  // Repeats are dropped only after the count check, so 21 entries are refused even if some are
  // equal. The first occurrence keeps its place.
  return [...new Set(v as string[])];
}

function optionalWholeNumber(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

function requireBirthday(body: Record<string, unknown>): string {
  const text = requireString(body, 'birthday');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // `Date.UTC` rolls impossible days over instead of failing: 1990-02-30 becomes 1990-03-02, whose
  // text differs from the input and is refused below. Months count from zero, hence the minus one.
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !date || date.toISOString().slice(0, 10) !== text) {
    throw badRequest('birthday must be a date as YYYY-MM-DD');
  }
  if (ageOn(text, new Date()) < MIN_AGE) throw badRequest(`You must be at least ${MIN_AGE}`);
  return text;
}

/**
 * The cast at the end holds because the value was just found in `allowed`; it narrows free text to
 * the union type.
 */
function oneOf<T extends string>(value: string, allowed: readonly T[], key: string): T {
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

function requireCoordinate(body: Record<string, unknown>, key: string, limit: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
    throw badRequest(`${key} must be a number from -${limit} to ${limit}`);
  }
  return v;
}

interface UploadedFile {
  bytes: Uint8Array;
  mimeType: string;
}

/** The one multipart file field "photo", within the size limit. */
function readPhotoField(req: Request): Promise<UploadedFile> {
  // Wraps busboy's events in a promise. The file is collected chunk by chunk, and the outcome is
  // decided at the parser's `close`, when `found` and `failure` are final. `settled` lets the
  // first outcome win, whether that is a broken stream or a normal close, and later events are
  // ignored.
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy reports its limit on reaching it; one byte more lets "at most" hold exactly.
      parser = busboy({
        headers: req.headers,
        limits: { files: 1, fileSize: MAX_PHOTO_BYTES + 1 },
      });
    } catch {
      reject(badRequest('Expected a multipart upload with the field "photo"'));
      return;
    }
    let found: UploadedFile | null = null;
    let failure: HttpError | null = null;
    let settled = false;
    const malformed = () => {
      if (settled) return;
      settled = true;
      // Detaching the parser and resuming lets the rest of the body drain unread, so the
      // connection is not stalled behind the refusal.
      req.unpipe(parser);
      req.resume();
      reject(badRequest('Malformed multipart upload'));
    };
    // A truncated or abandoned body fails these streams; unhandled, it would stop the server.
    req.on('error', malformed);
    req.on('aborted', malformed);
    parser.on('file', (field, stream, info) => {
      // A form cut off inside a file fails this stream as well as the parser, so it needs its own
      // listener.
      stream.on('error', malformed);
      if (field !== 'photo') {
        // A file stream that nobody reads would hold the parser up, and `close` would not come.
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A stream that hits the limit still ends, so `failure` has to be set by then for `end` to
      // discard the partial bytes.
      stream.on('limit', () => {
        failure = new HttpError(413, 'Photo is too large (at most 10 MB)');
      });
      stream.on('end', () => {
        if (!failure)
          found = { bytes: new Uint8Array(Buffer.concat(chunks)), mimeType: info.mimeType };
      });
    });
    parser.on('error', malformed);
    parser.on('close', () => {
      if (settled) return;
      settled = true;
      // Too large is tested before missing: an oversized photo leaves `found` null and would
      // otherwise be reported as not sent.
      if (failure) reject(failure);
      else if (!found) reject(badRequest('photo is required'));
      else resolve(found);
    });
    req.pipe(parser);
  });
}

/**
 * For WebP, bytes 4 to 7 are skipped because a RIFF header holds the size there.
 */
const IMAGE_SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/webp',
    test: (b) =>
      String.fromCharCode(...b.slice(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
];

/** The content type judged from the bytes, so a file is served as what it really is. */
function imageType(bytes: Uint8Array): string | null {
  // Twelve bytes is the reach of the longest test, the one for WebP; shorter input gives null
  // whatever it starts with.
  return IMAGE_SIGNATURES.find((s) => bytes.length >= 12 && s.test(bytes))?.type ?? null;
}

export const profileRoutes: RouteModule = (router, ctx: DevContext) => {
  const { state } = ctx;
  const positionChanges = positionChangeWindow();

  // Sign-in is settled first, then a missing profile gives 404, so the routes that use this answer
  // 404 before they look at their body.
  const ownProfile = (req: Request): DevProfile => {
    const user = requireUser(ctx, req);
    const profile = state.profiles.get(user.id);
    if (!profile) throw new HttpError(404, 'Profile not found');
    return profile;
  };

  router.post(
    '/profile',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const body = bodyObject(req.body);
      const name = requireString(body, 'name').trim();
      if (isBlank(name) || name.length > MAX_NAME_LENGTH) {
        throw badRequest(`name must be 1 to ${MAX_NAME_LENGTH} characters`);
      }
      if (hasControlCharacter(name)) throw badRequest('name must be one line of text');
      // The validators run while this object is built, in field order, so the first bad field
      // decides the message.
      const profile: DevProfile = {
        userId: user.id,
        name,
        birthday: requireBirthday(body),
        gender: oneOf(requireString(body, 'gender'), GENDERS, 'gender'),
        bio: optionalBio(body) ?? '',
        interests: optionalInterests(body) ?? [],
        photos: [],
        lookingForRomance: requireBool(body, 'lookingForRomance'),
        lookingForFriendship: requireBool(body, 'lookingForFriendship'),
        isVerified: false,
        latitude: null,
        longitude: null,
        profileComplete: true,
      };
      if (state.profiles.has(user.id)) throw new HttpError(409, 'Profile already exists');
      state.profiles.set(user.id, profile);
      // Spread into a new object so that users do not share the defaults. Preferences saved before
      // the profile existed are kept.
      if (!state.preferences.has(user.id))
        state.preferences.set(user.id, { ...DEFAULT_PREFERENCES });
      ctx.log(`profile: created for ${user.id}`);
      sendData(res, ownProfileJson(req, profile), 201);
    }),
  );

  router.patch(
    '/profile',
    handler((req, res) => {
      const profile = ownProfile(req);
      const body = bodyObject(req.body);
      // All four fields are read before the first assignment, so a bad later field leaves the
      // stored profile untouched.
      const bio = optionalBio(body);
      const interests = optionalInterests(body);
      const romance = optionalBool(body, 'lookingForRomance');
      const friendship = optionalBool(body, 'lookingForFriendship');
      if (bio !== undefined) profile.bio = bio;
      if (interests !== undefined) profile.interests = interests;
      if (romance !== undefined) profile.lookingForRomance = romance;
      if (friendship !== undefined) profile.lookingForFriendship = friendship;
      state.profiles.set(profile.userId, profile);
      sendData(res, ownProfileJson(req, profile));
    }),
  );

  router.get(
    '/profile/me',
    handler((req, res) => {
      sendData(res, ownProfileJson(req, ownProfile(req)));
    }),
  );

  router.patch(
    '/profile/location',
    handler((req, res) => {
      const profile = ownProfile(req);
      const body = bodyObject(req.body);
      const latitude = requireCoordinate(body, 'latitude', 90);
      const longitude = requireCoordinate(body, 'longitude', 180);
      // Resending the stored coordinates does not touch the change window. The comparison must
      // come before the assignments below, which would make both sides equal.
      if (profile.latitude !== latitude || profile.longitude !== longitude) {
        allowPositionChange(positionChanges, profile.userId);
      }
      profile.latitude = latitude;
      profile.longitude = longitude;
      state.profiles.set(profile.userId, profile);
      sendData(res, { latitude, longitude });
    }),
  );

  router.post(
    '/profile/photos',
    handler(async (req, res) => {
      const profile = ownProfile(req);
      if (profile.photos.length >= MAX_PHOTOS) {
        // The refusal comes before the form is parsed; `resume` drains the body so that it is not
        // left waiting on the connection.
        req.resume();
        throw badRequest(`You can have at most ${MAX_PHOTOS} photos`);
      }
      const file = await readPhotoField(req);
      const contentType = imageType(file.bytes);
      if (!contentType) throw badRequest('photo must be a PNG, JPEG or WebP image');
      // Checked again: the account may have gone, or another upload finished, meanwhile.
      if (state.profiles.get(profile.userId) !== profile) throw new HttpError(401, 'Unauthorized');
      // Two uploads can both start at five photos and pass the first check; the one that finishes
      // second finds six here.
      if (profile.photos.length >= MAX_PHOTOS) {
        throw badRequest(`You can have at most ${MAX_PHOTOS} photos`);
      }
      // Nothing awaits between the checks above and the last `set`, so no other request can change
      // the photos in between.
      const id = randomUUID();
      state.media.set(id, { contentType, bytes: file.bytes });
      profile.photos.push({ id, url: `/api/v1/media/${id}` });
      state.profiles.set(profile.userId, profile);
      ctx.log(`profile: photo ${id} uploaded by ${profile.userId}`);
      sendData(
        res,
        { photoId: id, status: 'approved', url: absoluteUrl(req, `/api/v1/media/${id}`) },
        201,
      );
    }),
  );

  router.patch(
    '/profile/photos/reorder',
    handler((req, res) => {
      const profile = ownProfile(req);
      const ids = bodyObject(req.body).photoIds;
      const current = new Set(profile.photos.map((p) => p.id));
      // Equal count, no repeats and only known ids together mean an exact permutation. For photos
      // a and b, [a] fails on length, [a, a] on repeats and [a, x] on membership.
      if (
        !Array.isArray(ids) ||
        ids.length !== current.size ||
        new Set(ids).size !== ids.length ||
        !ids.every((id) => typeof id === 'string' && current.has(id))
      ) {
        throw badRequest('photoIds must list every photo exactly once');
      }
      const byId = new Map(profile.photos.map((p) => [p.id, p]));
      profile.photos = (ids as string[]).map((id) => byId.get(id)!);
      state.profiles.set(profile.userId, profile);
      sendData(res, ownProfileJson(req, profile).photos);
    }),
  );

  router.delete(
    '/profile/photos/:id',
    handler((req, res) => {
      const profile = ownProfile(req);
      const id = String(req.params.id);
      // Searching only the caller's photos means that another user's photo id gets the same 404 as
      // an unknown one.
      const index = profile.photos.findIndex((p) => p.id === id);
      if (index < 0) throw new HttpError(404, 'Photo not found');
      profile.photos.splice(index, 1);
      state.profiles.set(profile.userId, profile);
      // Media is a separate map, so without this the bytes would stay behind after the profile
      // stops listing them.
      state.media.delete(id);
      sendData(res, { message: 'Photo deleted' });
    }),
  );

  router.get(
    '/preferences',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      sendData(res, preferencesJson(state.preferences.get(user.id) ?? DEFAULT_PREFERENCES));
    }),
  );

  router.patch(
    '/preferences',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const body = bodyObject(req.body);
      const current = state.preferences.get(user.id) ?? { ...DEFAULT_PREFERENCES };
      // Fields left out keep their current value, except `genderPreference`, which every PATCH
      // must send.
      const next: DevPreferences = {
        genderPreference: oneOf(
          requireString(body, 'genderPreference'),
          GENDER_PREFERENCES,
          'genderPreference',
        ),
        minAge: optionalWholeNumber(body, 'minAge', MIN_AGE, MAX_AGE) ?? current.minAge,
        maxAge: optionalWholeNumber(body, 'maxAge', MIN_AGE, MAX_AGE) ?? current.maxAge,
        maxDistance:
          optionalWholeNumber(body, 'maxDistanceKm', 1, MAX_DISTANCE_KM) ?? current.maxDistance,
        hideProfile: optionalBool(body, 'hideProfile') ?? current.hideProfile,
      };
      // Compared after merging, so a single new bound is held against the stored other one: with a
      // stored maxAge of 30, sending only minAge 40 is refused.
      if (next.minAge > next.maxAge) throw badRequest('minAge must not be above maxAge');
      state.preferences.set(user.id, next);
      sendData(res, preferencesJson(next));
    }),
  );
};
