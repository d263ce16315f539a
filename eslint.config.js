import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';

// Doors between the rooms of the app: only `platform/` talks to Capacitor, only `service/` to the
// network, view models never import React, models and utilities import nothing above them.
const zones = [
  { target: './src/models', from: ['./src/view', './src/logic', './src/service', './src/store', './src/router', './src/platform'] },
  { target: './src/util', from: ['./src/view', './src/logic', './src/router'] },
  { target: './src/logic/view_model', from: ['./src/view'] },
  { target: './src/service', from: ['./src/view', './src/logic'] },
  { target: './src/store', from: ['./src/view', './src/logic', './src/service'] },
];

export default tseslint.config(
  { ignores: ['dist', '.bench-dist', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Phone facilities are reached through src/platform only.' }] }],
    },
  },
  {
    files: ['src/logic/**/*.ts', 'src/models/**/*.ts', 'src/service/**/*.ts', 'src/store/**/*.ts', 'src/util/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react', message: 'Only views import React.' }, { name: '@ionic/react', message: 'Only views import Ionic.' }], patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Phone facilities are reached through src/platform only.' }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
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
