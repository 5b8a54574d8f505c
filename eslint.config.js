import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import checkFile from 'eslint-plugin-check-file';
import importPlugin from 'eslint-plugin-import';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Read from the tree, so that a new feature folder is fenced in like the others from the start.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The import direction app → features → ui → common → platform; `extra` is allowed everywhere. */
function layerZones(extra) {
  return [
    { target: './src/platform', from: './src', except: ['./platform', ...extra] },
    { target: './src/common', from: './src', except: ['./common', './platform', ...extra] },
    { target: './src/ui', from: './src', except: ['./ui', './common', './platform', ...extra] },
    ...features.map((feature) => ({
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`],
    })),
    { target: './src/features', from: './src/app' },
  ];
}

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capawesome-team/*', '@aparajita/*'],
  message: 'Only src/platform talks to Capacitor.',
};

// Inside its folder navigation imports its own files; src/testing reaches them for test seams.
const navigationThroughItsFace = {
  group: ['**/navigation/*', '!**/navigation/index'],
  message: 'Import navigation from its index (common/navigation).',
};

const testSeamsInTestsOnly = {
  target: './src',
  from: './src/testing',
  message: 'src/testing holds what tests put in place of the app: only tests import it.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.cache',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { import: importPlugin },
    rules: {
      // Packages first, then the project's files, each group in alphabetical order; a file's own
      // styles come last, after the controls it uses, whose styles theirs may override.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'unknown', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [
            {
              pattern: '*.css',
              patternOptions: { matchBase: true },
              group: 'index',
              position: 'after',
            },
          ],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      // Dependencies are read to follow their imports (no-cycle): they are TypeScript too.
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      'import/no-default-export': 'error',
      // shared → features → app: each layer imports only the layers below it.
      'import/no-restricted-paths': ['error', { zones: [...layerZones([]), testSeamsInTestsOnly] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(['./testing']) }] },
  },
  {
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones([]) }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/common/navigation/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorOnlyInPlatform, navigationThroughItsFace] },
      ],
    },
  },
  {
    files: ['{src,server,tests,bench,scripts,vite-plugins}/**/*.{ts,tsx,mjs}'],
    plugins: { 'check-file': checkFile },
    rules: {
      // x.test.ts and x.hostile.test.ts count by their first part.
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,mjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'tests/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'vite-plugins/**/*.ts',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
  },
);
