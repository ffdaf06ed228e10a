import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * The client's layers, bottom to top. A layer may import only from the layers before it, so
 * imports point one way: the host seam, the ground every part stands on, the request pipeline,
 * the building blocks, the parts (each above the ones before it), and the composition root.
 */
const clientLayers = [
  ['platform', 'the host seam'],
  ['core', 'the ground (config, stores, identity, container, JSON and text primitives)'],
  ['api', 'the request pipeline'],
  ['ui', 'the building blocks'],
  ['session', 'the session part'],
  ['catalog', 'the catalogue part'],
  ['player', 'the playback part'],
  ['settings', 'the settings part'],
  ['app', 'the composition root'],
];

const layerZones = clientLayers.flatMap(([layer, what], index) =>
  clientLayers.slice(index + 1).map(([above, aboveWhat]) => ({
    target: `./app/src/${layer}`,
    from: `./app/src/${above}`,
    message: `layers point down: ${layer}/ (${what}) must not import ${above}/ (${aboveWhat}); move the shared code down instead.`,
  })),
);
// The entry module is part of the composition root; nothing imports it.
const entryZone = {
  target: './app/src',
  from: './app/src/main.tsx',
  message: 'layers point down: nothing imports the entry module.',
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'server/data/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, entryZone] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);
