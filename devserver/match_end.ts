import type { DevContext } from './context';
import type { DevMatch } from './profiles';

/**
 * Ends a match with everything that belongs to it (messages, activity entries) and tells both
 * members, so neither app keeps a conversation the server no longer knows.
 */
export function endMatch(
  ctx: Pick<DevContext, 'state' | 'events'>,
  match: DevMatch,
  byUserId: string,
): void {
  const { state } = ctx;
  if (!state.matches.delete(match.id)) return;
  state.messages = state.messages.filter((m) => m.matchId !== match.id);
  for (let i = state.notifications.length - 1; i >= 0; i--) {
    if (state.notifications[i].data.matchId === match.id) state.notifications.splice(i, 1);
  }
  for (const s of state.swipes) if (s.matchId === match.id) s.matchId = null;
  ctx.events.emit('unmatch', { match, byUserId });
}
