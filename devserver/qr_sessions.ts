import { randomUUID } from 'node:crypto';

import type { DevState } from './state';

/** A QR log-in: made by a signed-out device, approved by a signed-in one. */
export interface DevQrSession {
  id: string;
  createdAt: number;
  approvedBy: string | null;
}

export type QrSessionStatus = 'pending' | 'approved' | 'expired';

export const UUID_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function createQrSession(state: DevState, now = Date.now()): DevQrSession {
  const session: DevQrSession = { id: randomUUID(), createdAt: now, approvedBy: null };
  state.qrSessions.set(session.id, session);
  return session;
}

/** An approval counts even when it is read after the window; a pending session expires. */
export function qrSessionStatus(
  state: DevState,
  session: DevQrSession,
  now = Date.now(),
): QrSessionStatus {
  if (session.approvedBy !== null) return 'approved';
  return now - session.createdAt >= state.qrSessionLifetimeMs ? 'expired' : 'pending';
}
