const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'web-build/*', 'node_modules/*', 'coverage/*', '.bench-out/*'] },
  {
    rules: {
      // Libraries' internal paths move between releases; only their public entry points hold.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@[^/]+/)?[^./][^/]*/(src|lib|dist|build|Libraries)/',
              message: 'Import from the library’s public entry point.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform is chosen by file suffix and named traits (src/platform/traitsFor.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Platform.OS belongs in src/platform; add a trait there instead.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**/*.ts'],
    plugins: { jest },
    rules: {
      // jest.mock factories cannot use import statements.
      '@typescript-eslint/no-require-imports': 'off',
      'jest/no-focused-tests': 'error',
      'jest/expect-expect': [
        'error',
        { assertFunctionNames: ['expect', 'expect*', '*.expect*', 'eventually', 'waitFor'] },
      ],
    },
  },
  {
    // Adapter tests import both variants of a service; the lint resolver takes both for the web one.
    files: ['src/platform/*.test.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
]);
