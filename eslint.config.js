const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers, top to bottom, and what each may import. Test files and test helpers (`testing/`)
 * may reach any layer; production code only what its layer lists here.
 */
const layers = {
  app: ['screens', 'services', 'ui', 'cloud', 'state', 'model', 'lib', 'assets'],
  screens: ['services', 'ui', 'cloud', 'state', 'model', 'lib', 'assets'],
  services: ['ui', 'cloud', 'model', 'lib'],
  ui: ['model', 'lib', 'assets'],
  cloud: ['model', 'lib'],
  state: ['model', 'lib'],
  model: ['lib'],
  lib: [],
  assets: [],
};

const layerZones = Object.entries(layers).flatMap(([layer, allowed]) =>
  Object.keys(layers)
    .filter((other) => other !== layer && !allowed.includes(other))
    .map((other) => ({
      target: `./src/${layer}`,
      from: `./src/${other}`,
      message: `src/${layer} may import only ${allowed.length ? allowed.join(', ') : 'its own files'}.`,
    })),
);

const productionCode = ['src/**/*.ts', 'src/**/*.tsx'];
const testCode = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/bench/**'];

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
    files: productionCode,
    ignores: testCode,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use the Text widget of src/ui/widgets/Text: it carries the app's font.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories run before imports, so they require their modules.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The test build's artwork gallery is required where its route is written out, so a release drops it.
    files: ['src/app/navigation/AppNavigator.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
