import path from 'node:path';

import { DEMO_ACCOUNT } from './seed';
import { startDevServer } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number.parseInt(argValue('--port') ?? process.env.PORT ?? '8090', 10);
  const webRoot = argValue('--web') ?? path.resolve(__dirname, '..', 'dist-web');
  const tokenSeconds = Number.parseInt(argValue('--access-token-seconds') ?? '', 10);
  const server = await startDevServer({
    port: Number.isFinite(port) ? port : 8090,
    webRoot,
    accessTokenLifetimeSeconds: tokenSeconds > 0 ? tokenSeconds : undefined,
    log: (line) => console.log(`[devserver] ${line}`),
  });
  console.log(`Quorrin is running at ${server.url}`);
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
