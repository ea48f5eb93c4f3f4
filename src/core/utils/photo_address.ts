export type PhotoAddress =
  { kind: 'remote'; url: string } | { kind: 'local'; path: string } | { kind: 'refused' };

/**
 * Decides how a photo address from the server may be shown: http(s) addresses are downloaded;
 * a local file only when it lies inside one of `appDirectories`, so outside input never picks
 * which device file the app opens.
 */
export function classifyPhotoAddress(address: string, appDirectories: string[]): PhotoAddress {
  const trimmed = address.trim();
  if (/^https?:\/\/[^/?#\s@]+/i.test(trimmed)) return { kind: 'remote', url: trimmed };
  const path = canonicalLocalPath(trimmed);
  if (path === null) return { kind: 'refused' };
  for (const dir of appDirectories) {
    const root = canonicalLocalPath(dir);
    if (root === null) continue;
    const prefix = root.endsWith('/') ? root : `${root}/`;
    if (path.startsWith(prefix) && path.length > prefix.length) {
      return { kind: 'local', path: trimmed };
    }
  }
  return { kind: 'refused' };
}

/**
 * "file:///a/b", "/a/b" and the in-memory "memory:///a/b" as "<scheme>:/a/b" with escapes decoded
 * and repeated slashes folded; null for anything else, or for a path that steps up with "..".
 */
function canonicalLocalPath(address: string): string | null {
  let scheme = 'file';
  let path = address;
  const m = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(address);
  if (m) {
    scheme = m[1].toLowerCase();
    if (scheme !== 'file' && scheme !== 'memory') return null;
    path = m[2];
  }
  if (!path.startsWith('/') || /[?#]/.test(path)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (/[\\\0]/.test(decoded)) return null;
  if (decoded.split('/').some((s) => s === '.' || s === '..')) return null;
  return `${scheme}:${decoded.replace(/\/{2,}/g, '/')}`;
}
