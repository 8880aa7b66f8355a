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
  { files: ['jest.setup.js'], languageOptions: { globals: globals.jest } },
  { files: ['**/*.cjs'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**'] },
]);
