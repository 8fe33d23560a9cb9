const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.node/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['jest/**', '*.config.js', 'scripts/**', 'e2e/**', 'services/**', 'bench/**'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  {
    // jest.mock factories must require their module.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Namespace-style use of libraries such as fast-check is intended.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // An action's factory and its type share a name on purpose.
    files: ['src/store/actions/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
