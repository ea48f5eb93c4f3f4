// Builds the web export into dist-web when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'dist-web');
const sources = [
  'src',
  'assets',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

/**
 * A missing path gives 0, so it can't make the build look old. A directory's own time counts
 * beside its entries' times, because deleting a file changes only the directory.
 */
function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export function buildWebIfNeeded({ force = false } = {}) {
  const index = path.join(out, 'index.html');
  // The existence test must come before the comparison, since statSync throws when index.html is
  // missing. With index.html at 1000, a source at 1001 triggers a build and one at 1000 does not.
  const stale =
    force ||
    !existsSync(index) ||
    sources.some((s) => newestMtime(path.join(root, s)) > statSync(index).mtimeMs);
  if (!stale) return;
  console.log('Building the web app...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWebIfNeeded({ force: true });
