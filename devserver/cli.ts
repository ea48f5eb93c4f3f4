/*
 * Starts the dev server from the command line: flags and the PORT variable become options for
 * startDevServer, and the address and data location are printed. The process then runs until
 * SIGINT or SIGTERM closes the server; a failed start is logged and exits with 1.
 */
import path from 'node:path';

import { DEMO_ACCOUNT } from './seed';
import { startDevServer } from './server';

/** The data folder of `npm start`, in the checkout (git-ignored). */
const DEFAULT_DATA_DIR = 'devserver-data';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number.parseInt(argValue('--port') ?? process.env.PORT ?? '8090', 10);
  const webRoot = argValue('--web') ?? path.resolve(__dirname, '..', 'dist-web');
  // Without the flag this parses '' to NaN, and NaN > 0 is false, so the option stays undefined,
  // as it does for 0 or a negative number.
  const tokenSeconds = Number.parseInt(argValue('--access-token-seconds') ?? '', 10);
  // Kept in the checkout unless told otherwise, so a second start knows the first one's people.
  const dataDir = process.argv.includes('--memory')
    ? undefined
    : path.resolve(argValue('--data-dir') ?? path.join(__dirname, '..', DEFAULT_DATA_DIR));
  const server = await startDevServer({
    port: Number.isFinite(port) ? port : 8090,
    webRoot,
    dataDir,
    accessTokenLifetimeSeconds: tokenSeconds > 0 ? tokenSeconds : undefined,
    log: (line) => console.log(`[devserver] ${line}`),
  });
  // persistence.test.ts finds the port by this wording and waits for the data folder line after
  // it.
  console.log(`Quorrin is running at ${server.url}`);
  console.log(
    dataDir
      ? `Data folder: ${dataDir} (start with --memory to keep nothing, --data-dir DIR for another)`
      : 'Data: in memory only (--memory): nothing is kept after this run',
  );
  console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
