/*
 * Runs `findCycles` on small source trees written to a temporary directory, each with its own
 * `tsconfig.json`. Expected cycles are spelled out per platform, with paths relative to the tree's
 * root. Each test assigns `root`, and the hook after it deletes that tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findCycles } from './check_cycles';

/**
 * `files` is spread last, so a test can replace the default `tsconfig.json` by passing its own.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  const all: Record<string, string> = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: { strict: true, baseUrl: '.', paths: { '@core/*': ['./src/core/*'] } },
      include: ['src'],
    }),
    ...files,
  };
  for (const [file, text] of Object.entries(all)) {
    // Parent directories are made on demand; `recursive` also makes it harmless when the directory
    // already exists.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('findCycles', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds run-time cycles through aliases and platform files, never through types', () => {
    root = project({
      // A value cycle through the alias.
      'src/core/a.ts': "import { b } from '@core/b';\nexport const a = () => b;\n",
      'src/core/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      // Type-only in both spellings: no cycle.
      'src/core/shape.ts':
        "import type { Box } from './box';\nexport interface Shape { box?: Box }\n",
      'src/core/box.ts':
        "import { type Shape } from './shape';\nimport { Kind } from './kind';\nexport interface Box { s?: Shape; k?: Kind }\n",
      'src/core/kind.ts': "import type { Box } from './box';\nexport type Kind = Box | null;\n",
      // Only the browser form loads its interface back.
      'src/core/store.ts':
        "import { device } from './store_device';\nexport const ERR = 'x';\nexport const store = device;\n",
      'src/core/store_device.ts': 'export const device = 1;\n',
      'src/core/store_device.web.ts':
        "import { ERR } from './store';\nexport const device = ERR;\n",
    });
    // `box.ts` imports `Kind` without the word `type`, yet `Kind` is only a type, so that edge is
    // dropped and the three shape files form no cycle. The store pair appears on the web alone,
    // because there `./store_device` resolves to the `.web.ts` file, which imports `store.ts`
    // back.
    expect(findCycles(root)).toEqual({
      android: [['src/core/a.ts', 'src/core/b.ts', 'src/core/a.ts']],
      web: [
        ['src/core/a.ts', 'src/core/b.ts', 'src/core/a.ts'],
        ['src/core/store.ts', 'src/core/store_device.web.ts', 'src/core/store.ts'],
      ],
    });
  });

  it('reports nothing for an acyclic tree', () => {
    root = project({
      'src/core/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/core/b.ts': 'export const b = 1;\n',
    });
    // Both platforms keep their key with an empty list when nothing is found.
    expect(findCycles(root)).toEqual({ android: [], web: [] });
  });
});
