/*
 * Builds an activity feed from server events and serves each user their part of it. Mounting the
 * routes first backfills entries from stored swipes, then subscribes to vemp, match and message
 * events, whose handlers append to the shared `state.notifications` list. The routes pick the
 * caller's entries out of that list and rely on its order of appending to show the newest first.
 * Entries changed in place are handed to `save`, while removal goes through `splice`.
 */
import { randomUUID } from 'node:crypto';

import type { NextFunction, Request, Response } from 'express';

import { requireUser } from '../auth_guard';
import type { DevContext, RouteModule } from '../context';
import type { DevEventMap } from '../events';
import { badRequest, handler, sendData } from '../http';
import { absoluteUrl } from './discovery';

/** One entry of a person's activity feed. */
export interface DevNotification {
  id: string;
  userId: string;
  /** Whoever caused it, so the entry goes with their account. */
  actorId: string | null;
  type: 'new_like' | 'super_like' | 'new_match' | 'new_message';
  title: string;
  body: string;
  data: { screen: string; matchId?: string };
  /** Relative photo path of whoever caused it, if they have one. */
  imageUrl: string | null;
  isRead: boolean;
  createdAt: string;
}

const MAX_LIMIT = 100;

/**
 * A missing key gives the fallback. Malformed text, zero, or a repeated key, which arrives as an
 * array, is a 400, while a value above `max` is lowered to it: `limit=500` becomes 100.
 */
function pageParam(req: Request, key: string, fallback: number, max: number): number {
  const raw = req.query[key];
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest(`${key} must be a whole number of at least 1`);
  }
  return Math.min(Number(raw), max);
}

/** Records one entry per vemp, match and message, and serves each person their own. */
export const notificationRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;
  recordActivity(ctx);

  // The result must be a fresh array, because the feed route reverses it in place.
  const own = (userId: string) => state.notifications.filter((n) => n.userId === userId);
  /** The caller's entry `id`, or none (then the request falls through to a 404). */
  const find = (req: Request) => {
    const user = requireUser(ctx, req);
    return state.notifications.find((n) => n.id === req.params.id && n.userId === user.id);
  };

  router.get(
    '/notifications',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const page = pageParam(req, 'page', 1, 1_000_000);
      const limit = pageParam(req, 'limit', 20, MAX_LIMIT);
      const newestFirst = own(user.id).reverse();
      // Page 2 with limit 20 takes indexes 20 to 39; a page past the end gives an empty list.
      const items = newestFirst.slice((page - 1) * limit, page * limit).map((n) => ({
        id: n.id,
        type: n.type,
        title: n.title,
        body: n.body,
        data: n.data,
        imageUrl: n.imageUrl ? absoluteUrl(req, n.imageUrl) : null,
        isRead: n.isRead,
        createdAt: n.createdAt,
      }));
      // With 45 entries and limit 20, page 2 ends at 40 and more remain; page 3 ends at 60 and
      // none do.
      sendData(res, { items, hasMore: page * limit < newestFirst.length, page });
    }),
  );

  router.get(
    '/notifications/unread-count',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      sendData(res, { count: own(user.id).filter((n) => !n.isRead).length });
    }),
  );

  router.patch(
    '/notifications/read-all',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      for (const n of own(user.id)) {
        if (n.isRead) continue;
        n.isRead = true;
        state.notifications.save(n);
      }
      sendData(res, { success: true });
    }),
  );

  // Unknown ids fall through, so other "/notifications/..." routes mounted later still answer.
  router.patch('/notifications/:id/read', (req: Request, res: Response, next: NextFunction) => {
    // The handler is built inside the route so that its callback can reach `next`.
    handler((r, s) => {
      const entry = find(r);
      if (!entry) return next();
      entry.isRead = true;
      state.notifications.save(entry);
      sendData(s, { success: true });
    })(req, res, next);
  });

  router.delete('/notifications/:id', (req: Request, res: Response, next: NextFunction) => {
    handler((r, s) => {
      const entry = find(r);
      if (!entry) return next();
      // `indexOf` compares by identity, so `find` must return the listed object itself: an index
      // of -1 would make `splice` remove the last entry.
      state.notifications.splice(state.notifications.indexOf(entry), 1);
      sendData(s, { success: true });
    })(req, res, next);
  });
};

/**
 * Names and photo paths are read when an entry is written, so later profile changes do not alter
 * past entries. A person without a profile appears as 'Someone' with no image.
 */
function recordActivity(ctx: DevContext): void {
  const { state, events } = ctx;
  const nameOf = (id: string) => state.profiles.get(id)?.name ?? 'Someone';
  const photoOf = (id: string) => state.profiles.get(id)?.photos[0]?.url ?? null;
  const add = (entry: Omit<DevNotification, 'id' | 'isRead' | 'createdAt'>, at = Date.now()) => {
    state.notifications.push({
      ...entry,
      id: randomUUID(),
      isRead: false,
      createdAt: new Date(at).toISOString(),
    });
  };
  // Serves live events and the backfill alike: live calls leave `at` out and get the current time,
  // backfilled ones pass the time of the swipe.
  const vemped = ({ fromUserId, toUserId, superVemp }: DevEventMap['vemp'][0], at?: number) =>
    add(
      {
        userId: toUserId,
        actorId: fromUserId,
        type: superVemp ? 'super_like' : 'new_like',
        title: superVemp ? 'New super vemp' : 'New vemp',
        body: `${nameOf(fromUserId)} ${superVemp ? 'super vemped' : 'vemped'} you`,
        data: { screen: 'likes' },
        imageUrl: photoOf(fromUserId),
      },
      at,
    );

  // The vemps seeded before this module was mounted, oldest first (a reopened store has them).
  const seeded = state.reopened ? [] : [...state.swipes].sort((a, b) => a.at - b.at);
  // Appending oldest first keeps the list in time order, on which the reversal in the feed route
  // depends.
  for (const s of seeded) {
    if (s.action === 'pass') continue;
    vemped(
      { fromUserId: s.userId, toUserId: s.targetId, superVemp: s.action === 'super_like' },
      s.at,
    );
  }
  events.on('vemp', (vemp) => vemped(vemp));
  events.on('match', (match) => {
    // Everyone in the match gets an entry about the other person; if no other id is found, it
    // falls back to their own.
    for (const userId of match.userIds) {
      const other = match.userIds.find((id) => id !== userId) ?? userId;
      add({
        userId,
        actorId: other,
        type: 'new_match',
        title: "It's a match!",
        body: `You and ${nameOf(other)} vemped each other`,
        data: { screen: 'chat', matchId: match.id },
        imageUrl: photoOf(other),
      });
    }
  });
  events.on('message', (message, match) => {
    const recipient = match.userIds.find((id) => id !== message.senderId);
    if (!recipient) return;
    add({
      userId: recipient,
      actorId: message.senderId,
      type: 'new_message',
      title: nameOf(message.senderId),
      body: message.content,
      data: { screen: 'chat', matchId: match.id },
      imageUrl: photoOf(message.senderId),
    });
  });
}
