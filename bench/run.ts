// Runs every benchmark under bench/ in turn (npm run bench).
import { readdirSync } from 'fs';
import path from 'path';

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    const bench = (await import(path.join(__dirname, file))) as {
      default: () => Promise<void>;
    };
    await bench.default();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
