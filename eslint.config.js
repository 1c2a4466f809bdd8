/*
 * Sets the lint rules for the app, its tests and its scripts, and enforces the layering of the
 * source folders through import restrictions. The feature folders are read from disk when the
 * config loads and turned into zones, which one block below hands to the import rule. The exported
 * list runs from general to specific: where several blocks match a file, a later block's setting
 * for a rule replaces the earlier one, so the order of the blocks matters.
 */
import fs from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import tanstackQuery from '@tanstack/eslint-plugin-query';
import testingLibrary from 'eslint-plugin-testing-library';
import playwright from 'eslint-plugin-playwright';
import vitest from '@vitest/eslint-plugin';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { defineConfig, globalIgnores } from 'eslint/config';

// Feature zones come from the folder listing, so a new feature is covered without editing this file.
const featureDir = 'src/merchant/features';
/**
 * Lists the names of the direct subfolders; loose files are dropped, as they would otherwise
 * become zones of their own. The path is relative, so it is resolved from the directory the linter
 * is started in. If the folder is not found there, the list is empty and the zones between
 * features vanish without an error, while the fixed zones still apply.
 */
const features = fs.existsSync(featureDir)
  ? fs.readdirSync(featureDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
  : [];

/**
 * Each zone forbids files under target to import from the folders in from, and except lists paths,
 * relative to from, that stay allowed. A file obeys all zones that cover it: one in shared/guide
 * is bound by the merchant, shared and guide entries together. The generated entries let a feature
 * import only itself among the features. For a folder named wallet, the target is features/wallet,
 * the whole features folder is forbidden and ./wallet is excepted, so an import from a sibling
 * feature is reported.
 */
const zones = [
  { target: './src/core', from: ['./src/platform', './src/ui', './src/merchant'], message: 'core stays framework-free' },
  { target: './src/platform', from: ['./src/ui', './src/merchant'], message: 'adapters implement core ports only' },
  { target: './src/ui', from: ['./src/platform', './src/merchant'], message: 'ui depends on core only' },
  {
    target: './src/merchant',
    from: './src/platform',
    except: [],
    message: 'adapters come from the app root',
  },
  { target: './src/merchant/features', from: './src/merchant/app', message: 'features do not reach into the app frame' },
  { target: './src/merchant/shared', from: ['./src/merchant/features', './src/merchant/app'], message: 'shared code does not depend on features or the app frame' },
  // The shared rooms stack: frame, then guide, then shop, then money; a room imports only from those below it.
  { target: './src/merchant/shared/frame', from: ['./src/merchant/shared/guide', './src/merchant/shared/shop', './src/merchant/shared/money'], message: 'the frame is the lowest shared room' },
  { target: './src/merchant/shared/guide', from: ['./src/merchant/shared/shop', './src/merchant/shared/money'], message: 'the guide builds on the frame only' },
  { target: './src/merchant/shared/shop', from: './src/merchant/shared/money', message: 'shop reads do not depend on money' },
  ...features.map((f) => ({
    target: `./src/merchant/features/${f}`,
    from: './src/merchant/features',
    except: [`./${f}`],
    message: 'features do not import each other; move shared parts to merchant/shared or ui',
  })),
];

/**
 * Import patterns that keep UI libraries out of core and platform. They are kept apart from the
 * block that uses them because that block joins them with one more pattern, for the icons package.
 * It has to name the icons again: its no-restricted-imports setting replaces the general one for
 * these files instead of adding to it.
 */
const frameworkImports = {
  patterns: [
    { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: 'core and platform stay framework-free' },
    { group: ['@mui/*', '@emotion/*', '@tanstack/*', 'react-router', 'react-router/*'], message: 'core and platform stay framework-free' },
  ],
};

/**
 * Keep exceptions after the blocks they loosen. The entry for main.tsx switches off the zone rule
 * set by the src block, and the one for fixtures.ts lifts the ban on importing Playwright's own
 * test; moved above those blocks, neither would have any effect. Because a repeated rule is
 * replaced whole, the e2e block's no-restricted-imports also drops the general ban on the icons
 * barrel for those files. Plain .js and .mjs files, this config included, match only the last
 * block, so they get the basic recommended rules without type information.
 */
export default defineConfig([
  globalIgnores(['dist', 'dist-e2e', 'dist-bench', 'dev-dist', 'test-results', 'playwright-report', 'coverage', '.reports', 'node_modules']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat.recommended],
    plugins: { 'import-x': importX, 'check-file': checkFile, '@tanstack/query': tanstackQuery },
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'import-x/no-cycle': 'error',
      // The barrel only: a pattern here would also match the path imports it asks for.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@mui/icons-material', message: 'import icons by path (@mui/icons-material/Name)' }] },
      ],
      ...tanstackQuery.configs['flat/recommended'][0].rules,
      '@tanstack/query/prefer-query-options': 'error',
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE', 'fake-platform/**/': 'KEBAB_CASE' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test-setup.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/core/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...frameworkImports,
          patterns: [
            ...frameworkImports.patterns,
            { group: ['@mui/icons-material'], message: 'import icons by path (@mui/icons-material/Name)' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'crypto'].map((name) => ({
          name,
          message: 'core receives device services through its ports',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    extends: [testingLibrary.configs['flat/react']],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'fake-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
    extends: [vitest.configs.recommended],
    rules: {
      // Vitest's expect takes a message as its second argument.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // Shared checks are named for what they assert: expectAccessible, expectOneSettlement, check.
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*', 'check'] }],
      // Still to be rewritten: table-driven tests that branch on their case, and the wire table whose cases carry
      // their own checks. Until then these two stay off rather than being silenced line by line.
      'vitest/no-conditional-expect': 'off',
      'vitest/no-standalone-expect': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    extends: [playwright.configs['flat/recommended']],
    rules: {
      // Journeys take `test` from the fixtures, which give each worker its servers, reset the platform and fail a
      // journey on any Content-Security-Policy violation.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './support/fixtures' (servers, a reset platform, the policy guard)." }] },
      ],
    },
  },
  {
    files: ['e2e/support/fixtures.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/merchant/main.tsx'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
