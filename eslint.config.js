const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each folder of src/screens is an area; what two areas share lives in src/ui or src/core.
const root = path.dirname(require.resolve('./package.json'));
const areas = fs
  .readdirSync(path.join(root, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', 'node_modules/*', 'server/dist/*', '.expo/*'] },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    // A test may draw screens of several areas, as the app does.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: areas.map((area) => ({
            target: `./src/screens/${area}`,
            from: './src/screens',
            except: [`./${area}`],
            message: 'Areas do not import each other: move what they share to src/ui or src/core.',
          })),
        },
      ],
    },
  },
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
