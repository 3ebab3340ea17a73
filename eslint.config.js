const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.devserver/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // The icon font goes through ui/Ionicons, which hides its glyphs from screen readers.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/Ionicons.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Use the Ionicons of ui/Ionicons: it hides the glyphs from screen readers.',
            },
          ],
        },
      ],
    },
  },
]);
