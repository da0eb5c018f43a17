const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', 'node_modules/*', 'server/dist/*', '.expo/*'] },
  {
    // A circle of files loads in an order that depends on who imports first.
    files: ['src/**', 'server/src/**', 'wire/**', 'e2e/**', 'bench/**'],
    // Packages are not followed: the compiler checks what is imported from them.
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { maxDepth: '∞', ignoreExternal: true }] },
  },
  {
    // The view kit draws what it is handed; requests are the screens' and operations' business.
    // Record types may still come from there until they all live in wire/.
    files: ['src/ui/**'],
    ignores: ['src/ui/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api', '**/api/**'],
              allowTypeImports: true,
              message: 'The view kit is handed its data; it does not reach the service.',
            },
          ],
        },
      ],
    },
  },
]);
