const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
  { files: ['jest.setup.js'], languageOptions: { globals: globals.jest } },
  { files: ['**/*.cjs'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**'] },
]);
