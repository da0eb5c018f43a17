const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', 'node_modules/*', 'server/dist/*', '.expo/*'] },
  {
    // A circle of files loads in an order that depends on who imports first.
    files: ['src/**', 'server/src/**', 'wire/**', 'e2e/**', 'bench/**'],
    rules: { 'import/no-cycle': ['error', { maxDepth: '∞', ignoreExternal: true }] },
  },
]);
