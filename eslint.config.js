// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'service/data/*', 'service/outbox/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The package's index bundles the glyph map of every icon family; import the family itself.
      'no-restricted-imports': ['error', { paths: [{ name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/Ionicons'." }] }],
    },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
]);
