import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import quorrin from './scripts/eslint_feature_boundaries.mjs';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist*/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  // Text goes through the app's scaled components, which apply the app's own text scale; imports
  // run one way, app -> features -> core and l10n.
  ...[
    { files: ['src/**/*.{ts,tsx}'], below: [] },
    { files: ['src/features/**/*.{ts,tsx}'], below: ['app'] },
    { files: ['src/core/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'], below: ['app', 'features'] },
  ].map(({ files, below }) => ({
    files,
    // The placeholder root predates the scaled components; the root app replaces it.
    ignores: ['src/core/widgets/scaled_text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/core/widgets/scaled_text.',
            },
          ],
          patterns: below.map((layer) => ({
            group: [`@${layer}/*`, `**/${layer}/*`],
            message: `This layer does not import src/${layer}.`,
          })),
        },
      ],
    },
  })),
  // Colours come from the theme; tests may spell out the colours they expect.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#[0-9a-fA-F]{3,8}\\b/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          'Literal[value=/rgba?\\(/]',
          'TemplateElement[value.raw=/rgba?\\(/]',
        ].map((selector) => ({
          selector,
          message: 'Name the colour in src/core/theme/colors.ts and use it from there.',
        })),
      ],
    },
  },
  // A feature uses another only through its domain or its public index.ts. Tests may reach in to
  // set up or inspect another feature's internals.
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { quorrin },
    rules: { 'quorrin/feature-boundaries': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
