import path from 'node:path';

import { test as base } from '@playwright/test';

import { type DevServerOptions, type RunningDevServer, startDevServer } from '../devserver/server';

export const WEB_ROOT = path.resolve(__dirname, '..', 'dist-web');

/**
 * Each test gets its own devserver (fresh state) serving the web build; a file can set more of
 * its options with `test.use({ serverOptions })`.
 */
export const test = base.extend<{ server: RunningDevServer; serverOptions: DevServerOptions }>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, provide) => {
    const server = await startDevServer({ ...serverOptions, port: 0, webRoot: WEB_ROOT });
    await provide(server);
    await server.close();
  },
});

export { expect } from '@playwright/test';
