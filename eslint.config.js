import { readdirSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', 'capacitor-native-settings'],
  message: 'Phone facilities are reached through src/platform only.',
};

// Ionic's React package defines every component it knows at the top of one module, so all of them
// would land in the first chunk: the app draws Ionic's standalone elements through its own wrappers.
const ionicReact = {
  group: ['@ionic/react', '@ionic/react/*'],
  message: 'Ionic elements come from src/view/common_ionic, Ionic styles from @ionic/core/css.',
};
// The lazily loading build of the toolkit is a second runtime next to the standalone elements.
const ionicLoader = { name: '@ionic/core', message: 'Use @ionic/core/components (the standalone elements).' };
// One wrapper per element defines it, so that its code sits only in the chunks of the pages drawing it.
const ionicElements = {
  group: ['@ionic/core/components/*'],
  message: 'An Ionic element is defined by its wrapper in src/view/common_ionic.',
};

/**
 * Doors between the rooms of the app, as import rules over the `src/` below `root`. Imports are
 * resolved the way TypeScript resolves them, so an import without an extension is checked too;
 * one that does not resolve at all is an error rather than a silent pass.
 */
export function boundaries(root) {
  const features = readdirSync(path.join(root, 'src/view'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('common_'))
    .map((entry) => entry.name);
  // The page table names every page, so whatever imports it sits above all of them.
  const pageTable = ['./src/router/page_table.ts', './src/router/page_table.tsx'];
  const zones = [
    { target: './src/view', from: ['./src/service', './src/store'], message: 'Views reach the service and the store through view models.' },
    { target: './src/logic', from: ['./src/view'], message: 'View models know nothing of the views.' },
    ...['models', 'util', 'service', 'store', 'platform'].map((layer) => ({
      target: `./src/${layer}`,
      from: ['./src/logic', './src/view', ...pageTable],
      message: 'Lower layers never import view models, views or the page table.',
    })),
    { target: './src/models', from: ['./src/service', './src/store', './src/router', './src/platform'] },
    { target: './src/util', from: ['./src/router'] },
    { target: './src/store', from: ['./src/service'] },
    // A feature folder keeps its files to itself: what two features share lives in view/common_*.
    // The shell in view/main hosts the tab pages of other features, so it may load their entry pages.
    ...features.map((feature) => ({
      target: `./src/view/${feature}/**`,
      from: ['./src/view/*/**'],
      except: [`./src/view/${feature}/**`, './src/view/common_*/**', ...(feature === 'main' ? ['./src/view/*/*_page.tsx'] : [])],
      message: 'One feature never reaches into the files of another; share through view/common_*.',
    })),
  ];
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })] },
      rules: {
        'import-x/no-restricted-paths': ['error', { zones, basePath: root }],
        'import-x/no-unresolved': 'error',
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**', 'src/view/common_ionic/**'],
      rules: { 'no-restricted-imports': ['error', { paths: [ionicLoader], patterns: [capacitor, ionicReact, ionicElements] }] },
    },
    {
      files: ['src/view/common_ionic/**/*.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { paths: [ionicLoader], patterns: [capacitor, ionicReact] }] },
    },
    {
      files: ['src/platform/**/*.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { paths: [ionicLoader], patterns: [ionicReact, ionicElements] }] },
    },
    {
      files: ['src/logic/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}', 'src/service/**/*.{ts,tsx}', 'src/store/**/*.{ts,tsx}', 'src/util/**/*.{ts,tsx}'],
      rules: {
        'no-restricted-imports': ['error', {
          paths: [
            { name: 'react', message: 'Only views import React.' },
            { name: 'react-dom', message: 'Only views import React.' },
          ],
          patterns: [
            { group: ['react/*', 'react-dom/*'], message: 'Only views import React.' },
            { group: ['@ionic/*'], message: 'Only views import Ionic.' },
            capacitor,
          ],
        }],
      },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist', '.bench-dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'tests/lint_fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // An async method that awaits nothing keeps the promise-returning shape its callers expect.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // `expect(mock.method)` hands a method over without calling it; that is how mocks are read.
    files: ['tests/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaries(import.meta.dirname),
  {
    files: ['devservice/**/*.mjs', 'bench/**/*.{mjs,ts}', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and scripts also hand functions to the browser page they drive.
    files: ['bench/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
