import path from 'node:path';

import { test as base } from '@playwright/test';

import { type RunningDevServer, startDevServer } from '../devserver/server';

export const WEB_ROOT = path.resolve(__dirname, '..', 'dist-web');

/** Each test gets its own devserver (fresh state) serving the web build. */
export const test = base.extend<{ server: RunningDevServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters
  server: async ({}, provide) => {
    const server = await startDevServer({ port: 0, webRoot: WEB_ROOT });
    await provide(server);
    await server.close();
  },
});

export { expect } from '@playwright/test';
