/**
 * Layers Expo's rules, Prettier's and then bans on certain imports, which cover TypeScript files
 * outside __tests__ folders. Where several blocks match a file, the last one's options for a rule
 * replace the earlier ones whole, so the blocks for the two wrapper files must follow the general
 * one and restate the bans they keep.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/**
 * Matches the bare package name only; deeper paths fall to ICON_SETS, so ui/Ionicons is excused
 * from that ban yet still refused the index.
 */
const ICON_INDEX = {
  name: '@expo/vector-icons',
  message:
    'The index loads every icon set with its glyph map into the first bundle: use ui/Ionicons, which imports its one set by path.',
};
const ICON_SETS = {
  group: ['@expo/vector-icons/*'],
  message: 'Use the Ionicons of ui/Ionicons: it hides the glyphs from screen readers.',
};
/**
 * Other named imports from react-native still pass.
 */
const WINDOW = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    'Windows open through ui/ModalWindow (or ui/RisingWindow), which names them for readers and stacks them with the others.',
};

// The icon font goes through ui/Ionicons, which hides its glyphs from screen
// readers and loads its one icon set by path; windows go through ui/ModalWindow.
const restrictedImports = ({ iconSets = true, windows = true } = {}) => [
  'error',
  { paths: [ICON_INDEX, ...(windows ? [WINDOW] : [])], patterns: iconSets ? [ICON_SETS] : [] },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.devserver/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  {
    files: ['ui/Ionicons.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ iconSets: false }) },
  },
  {
    files: ['ui/ModalWindow.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ windows: false }) },
  },
]);
