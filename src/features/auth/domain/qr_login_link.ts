/** What the signed-out device encodes, followed by the session id. */
export const QR_LOGIN_PREFIX = 'quorrin://qr-login/';

// Any version, either case, nothing around it.
const UUID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

export function qrLoginLink(sessionId: string): string {
  return `${QR_LOGIN_PREFIX}${sessionId}`;
}

/** The session id of a log-in link, or null for anything else. */
export function sessionIdOfLink(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string' || !raw.startsWith(QR_LOGIN_PREFIX)) return null;
  const id = raw.slice(QR_LOGIN_PREFIX.length);
  return isUuid(id) ? id : null;
}

/** The session id of the first log-in link among codes read at once. */
export function firstSessionId(
  codes: readonly { rawValue: string | null | undefined }[],
): string | null {
  for (const code of codes) {
    const id = sessionIdOfLink(code.rawValue);
    if (id !== null) return id;
  }
  return null;
}
