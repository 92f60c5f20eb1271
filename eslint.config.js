// House rules: the layers of src/ point down only (engine ← host ← game ← start-up), PixiJS stays
// behind src/engine/pixi/, and no module takes part in an import cycle.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const game = ['./src/*.ts', './src/{utils,components,style_text,pages,app}/**'];

export default tseslint.config(
  { ignores: ['dist/', 'bench/dist/', 'node_modules/', 'public/', 'bench/results/', 'test-results/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A setter assigned its own value re-applies it; walking up a tree starts from this.
      'no-self-assign': ['error', { props: false }],
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/engine', from: './src/host/**', message: 'The engine knows nothing of the host.' },
            { target: './src/engine', from: game, message: 'The engine knows nothing of the game.' },
            { target: './src/host', from: game, message: 'The host knows nothing of the game.' },
            { target: './src', from: './tools/**', message: 'The game never imports the content tools.' },
            {
              target: [...game, './src/{engine,host}/**'],
              from: './src/editor/**',
              message: 'The game never imports the stage editor.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'pixi.js', message: 'Only src/engine/pixi/ imports pixi.js.' }] },
      ],
    },
  },
  { files: ['src/engine/pixi/**/*.ts'], rules: { 'no-restricted-imports': 'off' } },
  {
    // A page's sequences run on its timeline, which stops with the frames and ends with the visit.
    files: ['src/pages/**/*.ts', 'src/components/**/*.ts', 'src/style_text/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='clock'][property.name=/^(delay|wait)$/]",
          message: "Schedule on the page's timeline, not on the host clock.",
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({
          name,
          message: "Schedule on the page's timeline, not on a browser timer.",
        })),
      ],
    },
  },
  {
    files: ['**/*.mjs', 'tools/**', 'bench/**', 'test/browser/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
