/*
 * Checks the feature-boundary lint rule by running ESLint from the repository root over
 * one-statement sources. Each table row pairs a source with the path it is linted under and the
 * number of reports expected. One child Node process lints the rows and prints their counts as a
 * JSON array, which the test joins back to the table by position.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const DISCOVERY = 'src/features/discovery/presentation/some_screen.tsx';

/**
 * Relative imports resolve against the row's path: from discovery's presentation folder,
 * '../../profile/data/profile_repository' lands in the profile feature and counts 1, while
 * '../application/deck_controller' stays in discovery and counts 0.
 */
const CASES: [file: string, source: string, errors: number][] = [
  [DISCOVERY, "import { a } from '@features/auth/application/auth_controller';", 1],
  [DISCOVERY, "import { a } from '../../profile/data/profile_repository';", 1],
  [DISCOVERY, "export { a } from '@features/likes/presentation/likes_screen';", 1],
  [DISCOVERY, "import { a } from '@features/auth';", 0],
  [DISCOVERY, "import { a } from '@features/auth/index';", 0],
  [DISCOVERY, "import type { A } from '@features/auth/domain/user_model';", 0],
  [DISCOVERY, "import { a } from '../application/deck_controller';", 0],
  [DISCOVERY, "import { a } from '@features/discovery/data/discovery_repository';", 0],
  [
    'src/features/discovery/presentation/x.test.tsx',
    "import { a } from '@features/auth/data/x';",
    0,
  ],
  ['src/app/route_table.tsx', "import { a } from '@features/auth/presentation/login_screen';", 0],
];

// ESLint loads its config with a dynamic import, which jest's module system refuses.
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint();
Promise.all(cases.map(async ([file, source]) => {
  const [r] = await eslint.lintText(source + '\\nexport {};\\n', { filePath: file });
  return r.messages.filter((m) => m.ruleId === 'quorrin/feature-boundaries').length;
})).then((n) => console.log(JSON.stringify(n)));
`;

describe('feature boundaries', () => {
  it('refuses another feature but through its domain or index; tests and the app are free', () => {
    const out = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(CASES)], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
    });
    const counts = JSON.parse(out) as number[];
    expect(CASES.map(([file, source], i) => [file, source, counts[i]])).toEqual(CASES);
  });
});
