/*
 * Serves the endpoints for boosts, incognito mode and passports, which keep their data in the
 * object that `visibilityOf` gives for the state. Changing routes identify the user, check any
 * input, write, and then answer with the same status JSON that the matching status route returns.
 * Boosts and passports carry an expiry time that is compared with the clock on reading, so no
 * timer here ends them.
 */
import { requireUser } from '../auth_guard';
import type { RouteModule } from '../context';
import { badRequest, bodyObject, handler, sendData } from '../http';
import { allowPositionChange, positionChangeWindow } from '../rate_window';
import type { DevState } from '../state';
import { hasControlCharacter, isBlank } from '../text_rules';
import { activeBoost, activePassport, visibilityOf } from '../visibility';

export const DAILY_BOOSTS = 3;
export const BOOST_MINUTES = 30;
export const MAX_PASSPORT_HOURS = 720;
const MAX_CITY_LENGTH = 100;

/**
 * Rounds up, so 1,500 ms left reads as 2 seconds and something still running does not show 0. A
 * time already past gives 0, not a negative number.
 */
function secondsLeft(expiresAt: number, now: number): number {
  return Math.max(0, Math.ceil((expiresAt - now) / 1000));
}

/**
 * One `now` serves both the activity check and the remaining time, so the two cannot disagree. The
 * inactive answer has the same keys, set to null, to keep the shape constant.
 */
function passportStatusJson(state: DevState, userId: string) {
  const now = Date.now();
  const p = activePassport(state, userId, now);
  if (!p) {
    return {
      isActive: false,
      city: null,
      latitude: null,
      longitude: null,
      expiresAt: null,
      remainingSeconds: null,
    };
  }
  return {
    isActive: true,
    city: p.city,
    latitude: p.latitude,
    longitude: p.longitude,
    expiresAt: new Date(p.expiresAt).toISOString(),
    remainingSeconds: secondsLeft(p.expiresAt, now),
  };
}

function boostStatusJson(state: DevState, userId: string) {
  const now = Date.now();
  const b = activeBoost(state, userId, now);
  return b
    ? {
        isActive: true,
        expiresAt: new Date(b.expiresAt).toISOString(),
        remainingSeconds: secondsLeft(b.expiresAt, now),
        type: 'standard',
      }
    : { isActive: false, expiresAt: null, remainingSeconds: null, type: null };
}

/** Boosts started on the current UTC day count against the day's allowance. */
function boostRemainingJson(state: DevState, userId: string) {
  const now = Date.now();
  const day = new Date(now).toISOString().slice(0, 10);
  // The first ten characters of the ISO text are the UTC date. A boost started at 23:50 UTC runs
  // until 00:20 but counts against the day it began.
  const usedToday = (visibilityOf(state).boosts.get(userId) ?? []).filter(
    (b) => new Date(b.startedAt).toISOString().slice(0, 10) === day,
  ).length;
  const remainingToday = Math.max(0, DAILY_BOOSTS - usedToday);
  return {
    totalBoosts: DAILY_BOOSTS,
    usedToday,
    remainingToday,
    canBoost: remainingToday > 0 && !activeBoost(state, userId, now),
  };
}

function incognitoStatusJson(state: DevState, userId: string) {
  const isActive = visibilityOf(state).incognito.has(userId);
  return {
    isActive,
    description: isActive
      ? 'Only people you vemped can see your profile.'
      : 'Your profile is visible in discovery.',
  };
}

/**
 * The finite check is needed for NaN, which has type 'number' and would slip through the
 * comparison with the limit. Both ends are allowed, so a limit of 90 accepts -90 and 90.
 */
function requireNumberIn(body: Record<string, unknown>, key: string, limit: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
    throw badRequest(`${key} must be a number from -${limit} to ${limit}`);
  }
  return v;
}

/** Boost, incognito and passport: how, and from where, the user is shown in discovery. */
export const visibilityRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;
  const v = visibilityOf(state);
  // Created once when the routes are registered, so that it is shared between requests; made
  // inside the handler, it would start afresh on each call.
  const passportChanges = positionChangeWindow();

  router.get(
    '/boosts/status',
    handler((req, res) => {
      sendData(res, boostStatusJson(state, requireUser(ctx, req).id));
    }),
  );

  router.get(
    '/boosts/remaining',
    handler((req, res) => {
      sendData(res, boostRemainingJson(state, requireUser(ctx, req).id));
    }),
  );

  router.post(
    '/boosts/activate',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      // Called just for its check: the result is unused, but a body such as `[1]` is refused with
      // a 400.
      bodyObject(req.body);
      // A boost that cannot start is a regular answer with `success: false`, sent with the same
      // HTTP status as a started one. Thrown errors are kept for bad requests.
      const fail = (message: string) =>
        sendData(res, { success: false, message, status: boostStatusJson(state, user.id) });
      if (activeBoost(state, user.id)) return fail('A PowerUp is already active');
      if (boostRemainingJson(state, user.id).remainingToday < 1) {
        return fail('No PowerUps left today');
      }
      const now = Date.now();
      const list = v.boosts.get(user.id) ?? [];
      // Ended boosts stay in the list because `boostRemainingJson` counts them by start day;
      // dropping them early would hand back part of the day's allowance.
      list.push({ startedAt: now, expiresAt: now + BOOST_MINUTES * 60_000 });
      v.boosts.set(user.id, list);
      ctx.log(`boost: started by ${user.id}`);
      sendData(res, {
        success: true,
        message: 'PowerUp activated',
        status: boostStatusJson(state, user.id),
      });
    }),
  );

  router.get(
    '/profile/incognito/status',
    handler((req, res) => {
      sendData(res, incognitoStatusJson(state, requireUser(ctx, req).id));
    }),
  );

  router.patch(
    '/profile/incognito',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const enabled = bodyObject(req.body).enabled;
      if (typeof enabled !== 'boolean') throw badRequest('enabled must be true or false');
      if (enabled) v.incognito.add(user.id);
      else v.incognito.delete(user.id);
      sendData(res, {
        success: true,
        message: enabled ? 'Incognito mode enabled' : 'Incognito mode disabled',
        status: incognitoStatusJson(state, user.id),
      });
    }),
  );

  router.get(
    '/profile/passport/status',
    handler((req, res) => {
      sendData(res, passportStatusJson(state, requireUser(ctx, req).id));
    }),
  );

  router.post(
    '/profile/passport',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const body = bodyObject(req.body);
      const latitude = requireNumberIn(body, 'latitude', 90);
      const longitude = requireNumberIn(body, 'longitude', 180);
      const city = body.city;
      if (typeof city !== 'string' || isBlank(city) || city.length > MAX_CITY_LENGTH) {
        throw badRequest(`city must be a text of 1 to ${MAX_CITY_LENGTH} characters`);
      }
      if (hasControlCharacter(city)) throw badRequest('city must be one line of text');
      const hours = body.durationHours;
      // The type test comes first so that the range comparisons work on a number. Whole hours from
      // 1 to 720 pass, which is at most 30 days; 1.5 and 721 are refused.
      if (
        typeof hours !== 'number' ||
        !Number.isInteger(hours) ||
        hours < 1 ||
        hours > MAX_PASSPORT_HOURS
      ) {
        throw badRequest(`durationHours must be a whole number from 1 to ${MAX_PASSPORT_HOURS}`);
      }
      // Placed after the checks, so a refused body does not reach the window, and before the
      // write. Its result is ignored, so it can stop the change only by throwing, which leaves the
      // earlier passport in place.
      allowPositionChange(passportChanges, user.id);
      // Replaces any earlier passport, and the time runs from now instead of being added to what
      // was left: 24 hours always means 86,400,000 ms from this moment.
      v.passports.set(user.id, {
        city: city.trim(),
        latitude,
        longitude,
        expiresAt: Date.now() + hours * 3600_000,
      });
      ctx.log(`passport: ${user.id} now in ${city.trim()}`);
      sendData(res, {
        success: true,
        message: `Passport set to ${city.trim()}`,
        status: passportStatusJson(state, user.id),
      });
    }),
  );

  router.delete(
    '/profile/passport',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      // Deleting an absent entry does nothing, so clearing twice succeeds as well. Clearing does
      // not go through the position change window.
      v.passports.delete(user.id);
      sendData(res, {
        success: true,
        message: 'Passport cleared',
        status: passportStatusJson(state, user.id),
      });
    }),
  );
};
