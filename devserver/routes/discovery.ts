/*
 * Serves the swiping side of the app: a feed of profile cards, swipes that may turn into a match,
 * undo, usage figures and the list of people who liked the caller. The handlers work on the shared
 * ctx.state, where the list of swipes is the one source for allowances, exclusions and undo.
 * Nothing is counted separately, so removing a swipe also gives its allowance back. A mutual like
 * stores a match, and likes and matches are announced on ctx.events. What each user's feed has
 * already served is kept here, outside that state.
 */
import { randomUUID } from 'node:crypto';

import type { Request } from 'express';

import { requireUser } from '../auth_guard';
import type { DevContext, RouteModule } from '../context';
import { badRequest, bodyObject, handler, HttpError, sendData } from '../http';
import {
  ageOn,
  DEFAULT_PREFERENCES,
  type DevProfile,
  type DevSwipe,
  type SwipeAction,
} from '../profiles';
import { shownDistanceKm } from '../distance';
import { endMatch } from '../match_end';
import { serverOrigin } from '../origin';
import { boostedFirst, feedAllows, feedViewer } from '../visibility';

export const DAILY_LIKES_LIMIT = 25;
export const DAILY_SUPER_LIKES_LIMIT = 1;
export const WINDOW_HOURS = 12;
const WINDOW_MS = WINDOW_HOURS * 3600_000;
const ACTIONS: readonly SwipeAction[] = ['pass', 'like', 'super_like'];
/** Far more taps than three seconds allow; a larger multiplier is not a person's. */
export const MAX_PLUS_COUNT = 100;

/**
 * Photo paths are stored relative; answers carry absolute addresses on the server's own origin,
 * never on the caller's Host header (a sender's Host would become the recipient's image address).
 */
export function absoluteUrl(req: Request, url: string): string {
  return url.startsWith('/') ? `${serverOrigin(req)}${url}` : url;
}

/** The profile as cards read it, seen by `viewer`. */
export function profileCard(req: Request, p: DevProfile, viewer?: DevProfile) {
  // Compared with null and not tested for truth, as 0 is a real coordinate. If either side lacks a
  // position the card says 0, so 0 can mean unknown and comes first in a sort by distance.
  const near =
    viewer?.latitude != null &&
    viewer.longitude != null &&
    p.latitude != null &&
    p.longitude != null
      ? shownDistanceKm({ latitude: viewer.latitude, longitude: viewer.longitude }, p.userId, {
          lat: p.latitude,
          lng: p.longitude,
        })
      : 0;
  return {
    id: p.userId,
    userId: p.userId,
    name: p.name,
    age: ageOn(p.birthday, new Date()),
    photos: p.photos.map((ph) => absoluteUrl(req, ph.url)),
    thumbnails: p.photos.map((ph) => absoluteUrl(req, ph.url)),
    bio: p.bio || null,
    gender: p.gender,
    distanceKm: near,
    isVerified: p.isVerified,
    lookingForRomance: p.lookingForRomance,
    lookingForFriendship: p.lookingForFriendship,
    interests: p.interests,
  };
}

/**
 * A rolling window, not a calendar day: a swipe counts until it is 12 hours old and drops out at
 * exactly that age.
 */
function windowSwipes(ctx: DevContext, userId: string, now: number): DevSwipe[] {
  return ctx.state.swipes.filter((s) => s.userId === userId && now - s.at < WINDOW_MS);
}

function stats(ctx: DevContext, userId: string) {
  const now = Date.now();
  const recent = windowSwipes(ctx, userId, now);
  const likesUsed = recent
    .filter((s) => s.action === 'like')
    .reduce((sum, s) => sum + s.plusCount, 0);
  const superUsed = recent.filter((s) => s.action === 'super_like').length;
  // Starting from now puts resetTime a full window ahead when there is no recent swipe. Otherwise
  // it is the moment the oldest recent swipe, passes included, leaves the window.
  const oldest = recent.reduce((min, s) => Math.min(min, s.at), now);
  return {
    dailyLikesUsed: likesUsed,
    dailyLikesLimit: DAILY_LIKES_LIMIT,
    dailySuperLikesUsed: superUsed,
    dailySuperLikesLimit: DAILY_SUPER_LIKES_LIMIT,
    canUndo: ctx.state.swipes.some((s) => s.userId === userId),
    resetTime: new Date(oldest + WINDOW_MS).toISOString(),
    windowHours: WINDOW_HOURS,
  };
}

/**
 * Express can yield an array or object for a repeated or bracketed key, which is refused. An empty
 * value splits into one empty string that filter(Boolean) drops, so it counts as no exclusions and
 * hence as a first page.
 */
function parseExcludeIds(req: Request): Set<string> {
  const raw = req.query.excludeIds;
  if (raw === undefined) return new Set();
  if (typeof raw !== 'string') throw badRequest('excludeIds must be a comma-separated list');
  return new Set(raw.split(',').filter(Boolean));
}

function parseLimit(req: Request): number {
  const raw = req.query.limit;
  if (raw === undefined) return 20;
  // At most three digits, so '1.5', '-1' and '1000' are refused; 0 fails the lower bound; 101 to
  // 999 pass and are cut to 100.
  if (typeof raw !== 'string' || !/^\d{1,3}$/.test(raw) || Number(raw) < 1) {
    throw badRequest('limit must be a whole number from 1 to 100');
  }
  return Math.min(Number(raw), 100);
}

export const discoveryRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;
  // What each user's feed has served since its last first page: the app sends only its newest
  // ids as "excludeIds", so older ones are filtered here.
  const served = new Map<string, Set<string>>();

  router.get(
    '/discovery/feed',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const limit = parseLimit(req);
      const exclude = parseExcludeIds(req);
      let servedBefore = served.get(user.id);
      // No exclusions means a first page and forgets what was served. With exclusions but no
      // record, as after a restart, a new record starts and just the ids sent are left out.
      if (!servedBefore || exclude.size === 0) {
        servedBefore = new Set();
        served.set(user.id, servedBefore);
      }
      const me = feedViewer(state, user.id);
      const prefs = state.preferences.get(user.id) ?? DEFAULT_PREFERENCES;
      const swiped = new Set(
        state.swipes.filter((s) => s.userId === user.id).map((s) => s.targetId),
      );
      const now = new Date();
      // The filters run on stored profiles, and cards are built for those left because the sort
      // needs their distance. Equal distances fall back to the id, so an unchanged state gives the
      // same order on the next request.
      const candidates = [...state.profiles.values()]
        .filter((p) => p.userId !== user.id && p.profileComplete)
        .filter((p) => !swiped.has(p.userId) && !exclude.has(p.userId))
        .filter((p) => !servedBefore.has(p.userId))
        .filter((p) => !(state.preferences.get(p.userId)?.hideProfile ?? false))
        .filter((p) => prefs.genderPreference === 'everyone' || p.gender === prefs.genderPreference)
        .filter((p) => {
          const age = ageOn(p.birthday, now);
          return age >= prefs.minAge && age <= prefs.maxAge;
        })
        .filter((p) => feedAllows(state, user.id, me, p))
        .map((p) => profileCard(req, p, me))
        .sort((a, b) => a.distanceKm - b.distanceKm || a.id.localeCompare(b.id));
      // boostedFirst gets the whole list before the cut, so its order decides who makes the page.
      // Just the ids actually sent are recorded as served; the rest must stay available for later
      // pages.
      const page = boostedFirst(state, candidates).slice(0, limit);
      for (const p of page) servedBefore.add(p.id);
      sendData(res, { profiles: page });
    }),
  );

  router.post(
    '/discovery/swipe',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const body = bodyObject(req.body);
      const { targetId, action } = body;
      if (typeof targetId !== 'string' || !targetId) throw badRequest('targetId is required');
      if (typeof action !== 'string' || !ACTIONS.includes(action as SwipeAction)) {
        throw badRequest('action must be one of pass, like, super_like');
      }
      let plusCount = 1;
      // Checked whatever the action, though the value matters for likes alone; other actions are
      // stored with 1.
      if (body.plusCount !== undefined) {
        if (
          !Number.isInteger(body.plusCount) ||
          (body.plusCount as number) < 1 ||
          (body.plusCount as number) > MAX_PLUS_COUNT
        ) {
          throw badRequest(`plusCount must be a whole number from 1 to ${MAX_PLUS_COUNT}`);
        }
        plusCount = body.plusCount as number;
      }
      if (targetId === user.id) throw badRequest('You cannot swipe on yourself');
      if (!state.profiles.has(targetId)) throw new HttpError(404, 'Profile not found');
      // Keeps at most one swipe per user and target. There is no await between this check and the
      // push, so two requests can't both get past it.
      if (state.swipes.some((s) => s.userId === user.id && s.targetId === targetId)) {
        throw badRequest('Already swiped');
      }
      const current = stats(ctx, user.id);
      // The whole multiplier must fit: with 23 used, plusCount 2 still passes and 3 is refused.
      if (action === 'like' && current.dailyLikesUsed + plusCount > DAILY_LIKES_LIMIT) {
        throw new HttpError(403, 'Daily vemp limit reached');
      }
      if (action === 'super_like' && current.dailySuperLikesUsed >= DAILY_SUPER_LIKES_LIMIT) {
        throw new HttpError(403, 'Daily super vemp limit reached');
      }
      const swipe: DevSwipe = {
        userId: user.id,
        targetId,
        action: action as SwipeAction,
        plusCount: action === 'like' ? plusCount : 1,
        at: Date.now(),
        matchId: null,
      };
      const reciprocal = state.swipes.find(
        (s) => s.userId === targetId && s.targetId === user.id && s.action !== 'pass',
      );
      if (action !== 'pass' && reciprocal) {
        const matchId = randomUUID();
        state.matches.set(matchId, {
          id: matchId,
          userIds: [user.id, targetId],
          createdAt: new Date().toISOString(),
          isSuperLike: action === 'super_like' || reciprocal.action === 'super_like',
        });
        // Just this second swipe carries the match id; the earlier one keeps null, which is why
        // undo looks matches up by their two users.
        swipe.matchId = matchId;
        ctx.log(`match ${matchId} between ${user.id} and ${targetId}`);
      }
      // Stored before the events go out, so a listener that reads the state finds the swipe and
      // the match in place.
      state.swipes.push(swipe);
      if (action !== 'pass') {
        ctx.events.emit('vemp', {
          fromUserId: user.id,
          toUserId: targetId,
          superVemp: action === 'super_like',
        });
      }
      const made = swipe.matchId ? state.matches.get(swipe.matchId) : undefined;
      if (made) ctx.events.emit('match', made);
      sendData(res, { isMatch: swipe.matchId !== null, matchId: swipe.matchId });
    }),
  );

  router.post(
    '/discovery/undo-swipe',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      let index = -1;
      // Swipes are appended, so the first hit from the end is the caller's latest, however old it
      // is and even when others have swiped since.
      for (let i = state.swipes.length - 1; i >= 0; i--) {
        if (state.swipes[i].userId === user.id) {
          index = i;
          break;
        }
      }
      if (index < 0) throw new HttpError(403, 'Nothing to undo');
      // The id stays in the feed's served set, so the person comes back through this answer, and
      // in the feed only after a new first page.
      const [undone] = state.swipes.splice(index, 1);
      // The match goes whichever of the two swipes made it, with its messages; both hear of it.
      for (const match of [...state.matches.values()]) {
        if (match.userIds.includes(user.id) && match.userIds.includes(undone.targetId)) {
          endMatch(ctx, match, user.id);
        }
      }
      const target = state.profiles.get(undone.targetId);
      sendData(res, {
        undoneProfile: target ? profileCard(req, target, state.profiles.get(user.id)) : null,
        superLikeRefunded: undone.action === 'super_like',
        likeRefunded: undone.action === 'like',
      });
    }),
  );

  router.get(
    '/discovery/stats',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      sendData(res, stats(ctx, user.id));
    }),
  );

  router.get(
    '/discovery/likes-preview',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const me = state.profiles.get(user.id);
      const answered = new Set(
        state.swipes.filter((s) => s.userId === user.id).map((s) => s.targetId),
      );
      // Super likes come first, then higher multipliers, then newer swipes: a super like, stored
      // with 1, stands above a like with 25. Likers without a profile are dropped. No time window
      // applies, so an old like stays listed until it is answered.
      const likers = state.swipes
        .filter((s) => s.targetId === user.id && s.action !== 'pass' && !answered.has(s.userId))
        .map((s) => ({ swipe: s, profile: state.profiles.get(s.userId) }))
        .filter((x): x is { swipe: DevSwipe; profile: DevProfile } => !!x.profile)
        .sort(
          (a, b) =>
            Number(b.swipe.action === 'super_like') - Number(a.swipe.action === 'super_like') ||
            b.swipe.plusCount - a.swipe.plusCount ||
            b.swipe.at - a.swipe.at,
        )
        .map(({ swipe, profile }) => ({
          ...profileCard(req, profile, me),
          isSuperLike: swipe.action === 'super_like',
          plusCount: swipe.plusCount,
        }));
      sendData(res, likers);
    }),
  );
};
