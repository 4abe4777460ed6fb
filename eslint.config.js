const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'e2e-dist*/**',
      'bench-dist/**',
      'bench-results/**',
      '.expo/**',
      'coverage/**',
      'node_modules/**',
      'test-results/**',
      '.local-cloud/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // jest.mock factories run before imports, so they require their modules.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens other than the list and the editor are required on first use, not at start-up.
    files: ['src/app/navigation/AppNavigator.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
