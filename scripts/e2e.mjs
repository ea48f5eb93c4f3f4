// End-to-end tests: a fresh web build, then Playwright in the system's chromium.
import { spawnSync } from 'node:child_process';

import { buildWebIfNeeded } from './web_build.mjs';

buildWebIfNeeded();
const result = spawnSync('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'America/New_York' },
});
process.exit(result.status ?? 1);
