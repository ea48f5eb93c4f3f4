// Two projects: `unit` runs logic, storage, HTTP and socket tests in Node; `ui` renders
// components with the React Native preset.

// The layer aliases of tsconfig.json's "paths" (Metro reads them from there).
const moduleNameMapper = {
  '^@(app|core|features|l10n|testing)/(.*)$': '<rootDir>/src/$1/$2',
};

const common = { clearMocks: true, moduleNameMapper };

module.exports = {
  // A guard against hangs, not a speed check: the first render of a suite on a loaded machine can
  // take several seconds while the preset's modules are compiled. Jest reads this option only at
  // the top level, not inside a project.
  testTimeout: 30000,
  // Jest gives a worker 500 ms to exit once the run is over. A worker that has run a few screen
  // suites holds 0.6-0.9 GB of uncollected heap, and a dozen of them handing that back to the
  // system at once on a busy machine take longer, so one is killed and reported as leaking
  // though nothing is left running. A worker above this much heap after a file is replaced.
  workerIdleMemoryLimit: '256MB',
  globalSetup: '<rootDir>/src/testing/jest_run_tmpdir.js',
  globalTeardown: '<rootDir>/src/testing/jest_run_tmpdir_teardown.js',
  projects: [
    {
      ...common,
      displayName: 'unit',
      testEnvironment: '<rootDir>/src/testing/jest_env_unit.js',
      roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/src/testing/jest_env_ui.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/testing/jest_setup_ui.js'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest_after_env_ui.js'],
    },
  ],
};
