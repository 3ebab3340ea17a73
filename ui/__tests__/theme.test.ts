/*
 * Pins the palettes and the shared style sheets as fixed data, so that a changed colour or size
 * shows up as a failed test. The first block checks the active palette in full, then the names,
 * form and common colours of the whole set. The second flattens single styles and compares the
 * figures that other layouts lean on, such as the height of one-line fields. Nothing is rendered:
 * the tests read the exported objects, and no test depends on another having run.
 */
import { StyleSheet } from 'react-native';
import { componentsStyles, styles } from '../styles';
import { COLORS, THEMES, type ThemePalette } from '../theme';

/**
 * The order counts as well as the names, since the keys of a palette are compared with this list
 * as arrays.
 */
const KEYS = [
  'primary',
  'background',
  'text',
  'border',
  'white',
  'textLight',
  'card',
  'shadow',
  'income',
  'expense',
  'warning',
];
/**
 * Dark names are made from these by adding "Dark" (midnight gives midnightDark), so a new light
 * palette needs its twin and the same place in both halves.
 */
const LIGHT = [
  'coffee',
  'forest',
  'purple',
  'ocean',
  'sunset',
  'mint',
  'midnight',
  'roseGold',
  'sandstone',
  'slate',
  'dawn',
  'rosewood',
  'autumn',
  'sage',
  'azure',
];
/**
 * Built while the file loads, because it.each needs its rows before any test runs; the name in
 * each pair fills the %s of the test title.
 */
const palettes = Object.entries(THEMES) as [string, ThemePalette][];

describe('theme', () => {
  it('is the midnight palette', () => {
    // Identity, not just equal values: COLORS has to be the very object held in THEMES.
    expect(COLORS).toBe(THEMES.midnight);
    expect(COLORS).toEqual({
      primary: '#2C3E50',
      background: '#F4F6F7',
      text: '#1A2530',
      border: '#D5D8DC',
      white: '#FFFFFF',
      textLight: '#7F8C8D',
      card: '#FFFFFF',
      shadow: '#000000',
      income: '#2E7D32',
      expense: '#C63D0F',
      warning: '#FF9800',
    });
  });

  it('cannot be changed while the app runs', () => {
    // Object.isFrozen looks one level deep: this line covers the colours of the active palette,
    // the next one the set of palettes.
    expect(Object.isFrozen(COLORS)).toBe(true);
    expect(Object.isFrozen(THEMES)).toBe(true);
  });

  it('holds fifteen light palettes and their dark twins, in order', () => {
    expect(Object.keys(THEMES)).toEqual([...LIGHT, ...LIGHT.map((name) => `${name}Dark`)]);
  });

  it.each(palettes)(
    '%s has the eleven keys in order, each "#" and six hex digits',
    (_, palette) => {
      expect(Object.keys(palette)).toEqual(KEYS);
      // Capital letters only, and neither the three-digit nor the eight-digit form: the tints
      // below append two digits to these strings.
      for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    },
  );

  it('gives a nine-character colour for every tint', () => {
    expect(COLORS.primary + '20').toBe('#2C3E5020');
    expect(COLORS.white + 'CC').toBe('#FFFFFFCC');
    // Seven characters plus two for the opacity make nine.
    for (const value of Object.values(COLORS)) expect(`${value}40`).toHaveLength(9);
  });

  it('shares the surfaces and state colours within each family', () => {
    for (const name of LIGHT) {
      // toMatchObject leaves the keys not listed, such as primary and background, free to differ
      // between palettes.
      expect(THEMES[name as keyof typeof THEMES]).toMatchObject({
        white: '#FFFFFF',
        card: '#FFFFFF',
        shadow: '#000000',
        income: '#2E7D32',
        expense: '#C63D0F',
        warning: '#FF9800',
      });
      const dark = THEMES[`${name}Dark` as keyof typeof THEMES];
      expect(dark).toMatchObject({
        shadow: '#000000',
        income: '#66BB6A',
        expense: '#F48B66',
        warning: '#FFB74D',
      });
      // In a dark palette "white" is the background colour, not a literal white, while cards must
      // stand out from it.
      expect(dark.white).toBe(dark.background);
      expect(dark.card).not.toBe(dark.background);
    }
  });
});

describe('shared style sheets', () => {
  it.each(['listContent', 'emptyListContent'] as const)(
    'lets the end of a list (%s) scroll clear of the floating add button',
    (key) => {
      const fab = StyleSheet.flatten(styles.fab);
      expect(fab).toMatchObject({ width: 60, height: 60, borderRadius: 50, right: 0, bottom: 0 });
      // The padding must cover the button and its margin: with a margin of 16, for example, at
      // least 76. A style without a margin would give NaN here and fail.
      expect(StyleSheet.flatten(styles[key]).paddingBottom).toBeGreaterThanOrEqual(
        (fab.height as number) + (fab.margin as number),
      );
    },
  );

  it.each([
    [
      'modalView',
      { width: '90%', maxWidth: 420, maxHeight: '85%', borderRadius: 20, elevation: 5 },
    ],
    ['modalContainer', { backgroundColor: 'rgba(0,0,0,0.5)' }],
    // One height for every one-line field: text fields, pickers, password rows.
    ['input', { minHeight: 52, borderWidth: 1, borderColor: COLORS.border, fontSize: 16 }],
    ['passwordInputContainer', { minHeight: 52, borderWidth: 1, borderRadius: 8 }],
    ['button', { backgroundColor: COLORS.primary, borderRadius: 12, elevation: 3 }],
    ['classCard', { backgroundColor: COLORS.white, borderRadius: 16, elevation: 4 }],
    ['classStatusText', { fontSize: 12, fontWeight: '600', textTransform: 'uppercase' }],
    ['incompleteTaskCircle', { width: 24, height: 24, borderWidth: 1.5 }],
    ['platformPickerButton', { borderRadius: 12, minHeight: 52, borderWidth: 1 }],
    ['platformDateTimeButton', { borderRadius: 12, minHeight: 52, flexDirection: 'row' }],
  ] as const)('%s carries its fixed figures', (key, figures) => {
    // Only the listed figures are held; a style may carry further properties.
    expect(StyleSheet.flatten(styles[key])).toMatchObject(figures);
  });

  it('gives the loader a centred layer on the background', () => {
    expect(componentsStyles.loadingContainer).toEqual({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.background,
    });
  });
});
