// Runs every benchmark under bench/ in turn (npm run bench), or those whose file names contain
// one of the words given (npm run bench -- startup). A check (NAME.check.ts) runs only when its
// whole name is given (npm run bench -- startup_alive).
import { readdirSync } from 'fs';
import path from 'path';

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter(
      (f) =>
        (f.endsWith('.bench.ts') && (filters.length === 0 || filters.some((w) => f.includes(w)))) ||
        (f.endsWith('.check.ts') && filters.includes(f.slice(0, -'.check.ts'.length))),
    )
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
