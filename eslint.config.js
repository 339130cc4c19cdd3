// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'service/data/*', 'service/outbox/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
]);
