const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const ICON_INDEX = {
  name: '@expo/vector-icons',
  message:
    'The index loads every icon set with its glyph map into the first bundle: use ui/Ionicons, which imports its one set by path.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.devserver/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // The icon font goes through ui/Ionicons, which hides its glyphs from screen readers
    // and loads its one icon set by path.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICON_INDEX] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/Ionicons.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_INDEX],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: 'Use the Ionicons of ui/Ionicons: it hides the glyphs from screen readers.',
            },
          ],
        },
      ],
    },
  },
]);
