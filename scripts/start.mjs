// `npm start`: builds the web app when needed, then serves it with devserver on 127.0.0.1.
import { spawn } from 'node:child_process';

import { buildWebIfNeeded } from './web_build.mjs';

buildWebIfNeeded();
const child = spawn('npx', ['tsx', 'devserver/cli.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
