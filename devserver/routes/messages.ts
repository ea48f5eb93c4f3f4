import { randomUUID } from 'node:crypto';

import type { Request } from 'express';

import { requireUser } from '../auth_guard';
import type { RouteModule } from '../context';
import type { DevMessageRecord } from '../events';
import { HttpError, badRequest, handler, requireString, sendData } from '../http';
import { endMatch } from '../match_end';
import type { DevMatch } from '../profiles';
import { isBlank } from '../text_rules';
import { absoluteUrl, profileCard } from './discovery';

/** A stored chat message and when its recipient read it. */
export interface DevMessage extends DevMessageRecord {
  readAt: string | null;
  /** The sender's own id for the post, so a repeated post is kept once. */
  clientMessageId?: string | null;
}

function optionalClientId(body: unknown): string | null {
  const value = (body as Record<string, unknown>).clientMessageId;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length < 1 || value.length > 100) {
    throw badRequest('clientMessageId must be a text of 1 to 100 characters');
  }
  return value;
}

const MAX_PAGE = 100;
const MAX_CONTENT_LENGTH = 10_000;

function limitParam(req: Request, fallback: number): number {
  const raw = req.query.limit;
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest('limit must be a whole number of at least 1');
  }
  return Math.min(Number(raw), MAX_PAGE);
}

function offsetParam(req: Request): number {
  const raw = req.query.offset;
  if (raw === undefined) return 0;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) {
    throw badRequest('offset must be a whole number');
  }
  return Number(raw);
}

/** Messages per group of a sync answer: a long conversation arrives over several pages. */
export const SYNC_GROUP_SIZE = 100;

/**
 * One page of the start-up sync. The messages since `since` of the caller's matches, in the
 * order they were sent, form groups: a run of one match's messages, at most
 * `SYNC_GROUP_SIZE` each. The client counts groups for its offset, so a page is `limit` groups
 * at most and holds no more than `limit` messages (and at least one group); new messages add
 * groups at the end, so the offsets of earlier groups stay put.
 */
export function syncPage(
  messages: readonly DevMessage[],
  matchIds: ReadonlySet<string>,
  since: number,
  offset: number,
  limit: number,
): { groups: { matchId: string; messages: DevMessage[] }[]; hasMore: boolean } {
  const groups: { matchId: string; messages: DevMessage[] }[] = [];
  const budget = Math.max(limit, 1);
  let index = -1;
  let current: { matchId: string; messages: DevMessage[] } | null = null;
  let total = 0;
  for (const m of messages) {
    if (!matchIds.has(m.matchId) || Date.parse(m.sentAt) <= since) continue;
    if (!current || current.matchId !== m.matchId || current.messages.length >= SYNC_GROUP_SIZE) {
      // The group before is complete: on this page, or past it.
      if (current && index >= offset) {
        if (groups.length > 0 && total + current.messages.length > budget) {
          return { groups, hasMore: true };
        }
        groups.push(current);
        total += current.messages.length;
        if (groups.length >= limit) return { groups, hasMore: true };
      }
      index += 1;
      current = { matchId: m.matchId, messages: [] };
    }
    current.messages.push(m);
  }
  if (
    current &&
    index >= offset &&
    !(groups.length > 0 && total + current.messages.length > budget)
  ) {
    groups.push(current);
    return { groups, hasMore: false };
  }
  return { groups, hasMore: current !== null && index >= offset };
}

/** A message as `viewerId` reads it. */
export function messageJson(m: DevMessage, viewerId: string) {
  return {
    id: m.id,
    matchId: m.matchId,
    senderId: m.senderId,
    content: m.content,
    sentAt: m.sentAt,
    readAt: m.readAt,
    deliveredAt: null,
    isFromMe: m.senderId === viewerId,
    status: 'sent',
    // The sender's own id for the post, to the sender only: a copy fetched while the app still
    // holds its unconfirmed row takes that row's place.
    ...(m.clientMessageId && m.senderId === viewerId ? { clientMessageId: m.clientMessageId } : {}),
  };
}

/** Matches and their messages; only the two members of a match may see or touch it. */
export const messageRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;

  const messagesOf = (matchId: string) => state.messages.ofMatch(matchId);

  /** The match of the path when the caller is one of its members. */
  const memberMatch = (req: Request): { match: DevMatch; userId: string } => {
    const user = requireUser(ctx, req);
    const match = state.matches.get(String(req.params.id));
    if (!match) throw new HttpError(404, 'Match not found');
    if (!match.userIds.includes(user.id)) throw new HttpError(403, 'Not a member of this match');
    return { match, userId: user.id };
  };

  router.get(
    '/matches',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const me = state.profiles.get(user.id);
      const matches = [...state.matches.values()]
        .filter((m) => m.userIds.includes(user.id))
        .flatMap((match) => {
          const other = state.profiles.get(match.userIds.find((id) => id !== user.id) ?? '');
          if (!other) return [];
          const messages = messagesOf(match.id);
          const last = messages[messages.length - 1];
          return [
            {
              id: match.id,
              profile: profileCard(req, other, me),
              createdAt: match.createdAt,
              lastMessage: last
                ? {
                    content: last.content,
                    sentAt: last.sentAt,
                    isFromMe: last.senderId === user.id,
                  }
                : null,
              unreadCount: messages.filter((m) => m.senderId !== user.id && m.readAt === null)
                .length,
              isSuperLike: match.isSuperLike,
            },
          ];
        });
      sendData(res, { matches });
    }),
  );

  router.delete(
    '/matches/:id',
    handler((req, res) => {
      const { match, userId } = memberMatch(req);
      ctx.log(`unmatch ${match.id} by ${userId}`);
      endMatch(ctx, match, userId);
      sendData(res, { success: true });
    }),
  );

  router.get(
    '/matches/:id/messages',
    handler((req, res) => {
      const { match, userId } = memberMatch(req);
      const limit = limitParam(req, 50);
      let messages = messagesOf(match.id);
      const before = req.query.before;
      if (before !== undefined) {
        const index = typeof before === 'string' ? messages.findIndex((m) => m.id === before) : -1;
        if (index < 0) throw badRequest('before must name a message of this match');
        messages = messages.slice(0, index);
      }
      const page = messages.slice(Math.max(0, messages.length - limit));
      sendData(res, {
        messages: page.map((m) => messageJson(m, userId)),
        hasMore: messages.length > page.length,
      });
    }),
  );

  router.post(
    '/matches/:id/messages',
    handler((req, res) => {
      const { match, userId } = memberMatch(req);
      const content = requireString(req.body, 'content');
      if (isBlank(content)) throw badRequest('content must not be empty');
      if (content.length > MAX_CONTENT_LENGTH) {
        throw badRequest(`content must be at most ${MAX_CONTENT_LENGTH} characters`);
      }
      const clientMessageId = optionalClientId(req.body);
      const earlier =
        clientMessageId === null
          ? undefined
          : state.messages.repeatOf(match.id, userId, clientMessageId);
      if (earlier) {
        // The same post again (its answer was lost): the stored message, not a second copy.
        sendData(res, { message: messageJson(earlier, userId) }, 200);
        return;
      }
      const message: DevMessage = {
        id: randomUUID(),
        matchId: match.id,
        senderId: userId,
        content,
        sentAt: new Date().toISOString(),
        readAt: null,
        clientMessageId,
      };
      state.messages.push(message);
      const sender = state.profiles.get(userId);
      const photo = sender?.photos[0]?.url;
      // The banner names the sender; the record is otherwise the message's JSON form.
      const announced = {
        ...messageJson(message, ''),
        senderName: sender?.name ?? null,
        senderImage: photo ? absoluteUrl(req, photo) : null,
      };
      ctx.events.emit('message', announced, match);
      sendData(res, { message: messageJson(message, userId) }, 201);
    }),
  );

  router.patch(
    '/matches/:id/messages/read-all',
    handler((req, res) => {
      const { match, userId } = memberMatch(req);
      const now = new Date().toISOString();
      let count = 0;
      for (const m of messagesOf(match.id)) {
        if (m.senderId !== userId && m.readAt === null) {
          m.readAt = now;
          state.messages.save(m);
          count += 1;
        }
      }
      ctx.events.emit('messagesRead', { matchId: match.id, readerId: userId });
      sendData(res, { markedRead: count });
    }),
  );

  router.get(
    '/messages/sync',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const sinceText = requireString(req.query, 'since');
      if (!/^\d{4}-\d{2}-\d{2}T/.test(sinceText) || Number.isNaN(Date.parse(sinceText))) {
        throw badRequest('since must be an ISO 8601 time');
      }
      const since = Date.parse(sinceText);
      const limit = limitParam(req, MAX_PAGE);
      const offset = offsetParam(req);
      const mine = new Set(
        [...state.matches.values()].filter((m) => m.userIds.includes(user.id)).map((m) => m.id),
      );
      const page = syncPage(state.messages, mine, since, offset, limit);
      sendData(res, {
        matches: page.groups.map((g) => ({
          matchId: g.matchId,
          messages: g.messages.map((m) => messageJson(m, user.id)),
        })),
        syncedAt: new Date().toISOString(),
        hasMore: page.hasMore,
      });
    }),
  );
};
