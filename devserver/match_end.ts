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
  state.messages.removeMatch(match.id);
  state.notifications.removeWhere((n) => n.data.matchId === match.id);
  for (const s of state.swipes) {
    if (s.matchId !== match.id) continue;
    s.matchId = null;
    state.swipes.save(s);
  }
  ctx.events.emit('unmatch', { match, byUserId });
}
