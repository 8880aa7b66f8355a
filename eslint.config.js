const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
// The libraries a feature may import (docs/architecture.md, "Layers"); the rest only the
// platform reaches.
const featureLibraries = [
  'react',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'expo-image',
];
const layer = (/** @type {string} */ rule) => `Layers: ${rule} (docs/architecture.md).`;

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Packages, then our own by the src/ and test/ aliases, then the files beside this one.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Code that runs in the site's pages after the page's own scripts may have: it calls only
    // the tools the guard took at document start, never what the page can replace.
    files: [
      'src/platform/in_page/scripts/page_bridge.ts',
      'src/platform/in_page/scripts/evaluation.ts',
      'src/platform/in_page/scripts/web_schemes.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['JSON', 'setTimeout', 'setInterval', 'Date', 'Math', 'Object', 'Array', 'String']
          .concat(['Function', 'Reflect', 'eval', 'Promise', 'queueMicrotask', 'Number'])
          .map((name) => ({ name, message: 'The page can replace it: use the guard’s tools.' })),
      ],
      'no-restricted-syntax': [
        'error',
        ...['ForOfStatement', 'ForInStatement', 'SpreadElement', 'ArrayPattern']
          .concat(['TaggedTemplateExpression', 'Literal[regex]'])
          .map((selector) => ({
            selector,
            message: 'Runs the page’s iterators, prototypes or RegExp methods: not in-page code.',
          })),
      ],
    },
  },
  // The layers of docs/architecture.md. Each message names the rule of the layers it breaks.
  { files: ['src/**', 'test/**'], rules: { 'import/no-cycle': 'error' } },
  {
    files: ['src/platform/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '**/features/*'],
              message: layer('the platform never imports a feature: hand it what it needs'),
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler', 'Share'],
              message: layer('features reach the system through the platform'),
            },
          ],
          patterns: [
            {
              regex: `^(?!(?:${featureLibraries.join('|')})$|@/|\\./)`,
              message: layer(`features use only ${featureLibraries.join(', ')}`),
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/site/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: layer('src/site/ is plain facts, imports only its own files'),
            },
          ],
        },
      ],
    },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: globals.jest } },
  { files: ['**/*.cjs'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**'] },
]);
