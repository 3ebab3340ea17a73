// The app's colour theme. Every value is a hash sign and exactly six hex digits,
// so that components can append two digits of opacity ("#2C3E50" + "20").
export interface ThemePalette {
  /**
   * Chosen by each theme itself, and brighter in the dark variants: midnight uses #2C3E50,
   * midnightDark #5D7B99.
   */
  primary: string;
  background: string;
  text: string;
  border: string;
  /**
   * A surface colour, not a promise of literal white: light() sets #FFFFFF, while dark() copies
   * the background, so in midnightDark this is #121A22. Text that must stay white in both kinds of
   * palette cannot rely on it.
   */
  white: string;
  textLight: string;
  /**
   * In light palettes this equals white; in dark ones it is given per theme, as in oceanDark,
   * where #162836 lies on the background #0D1A24.
   */
  card: string;
  shadow: string;
  /**
   * Income, expense and warning come from the two builders, not from the single themes, so they
   * are the same across all light palettes and the same across all dark ones. Changing one there
   * changes it in every palette of that kind.
   */
  income: string;
  expense: string;
  warning: string;
}

/**
 * A name added here also brings its Dark counterpart into PaletteName, so THEMES stops compiling
 * until it has both entries.
 */
type LightName =
  | 'coffee'
  | 'forest'
  | 'purple'
  | 'ocean'
  | 'sunset'
  | 'mint'
  | 'midnight'
  | 'roseGold'
  | 'sandstone'
  | 'slate'
  | 'dawn'
  | 'rosewood'
  | 'autumn'
  | 'sage'
  | 'azure';

/**
 * The template type expands over the whole union: 'midnight' yields 'midnightDark', and the
 * fifteen light names become thirty palette names.
 */
export type PaletteName = LightName | `${LightName}Dark`;

/**
 * The colours a theme has to supply whichever builder it uses. The others are filled in by the
 * builder, except that dark() also asks for card.
 */
type OwnColors = Pick<ThemePalette, 'primary' | 'background' | 'text' | 'border' | 'textLight'>;

/**
 * Takes no card: an object literal that passes one is rejected by the type check, because light
 * cards are fixed to the same #FFFFFF as white.
 */
function light(own: OwnColors): Readonly<ThemePalette> {
  // Readonly exists only at compile time; the freeze also holds at run time. It is shallow, which
  // is enough here because every field is a string.
  return Object.freeze({
    primary: own.primary,
    background: own.background,
    text: own.text,
    border: own.border,
    white: '#FFFFFF',
    textLight: own.textLight,
    card: '#FFFFFF',
    shadow: '#000000',
    income: '#2E7D32',
    expense: '#C63D0F',
    warning: '#FF9800',
  });
}

// In a dark palette the surfaces ("white") are the background itself and cards
// sit one shade lighter.
function dark(own: OwnColors & { card: string }): Readonly<ThemePalette> {
  // With midnightDark, background #121A22 is written to both background and white, while card
  // keeps its own #1C2731. Income, expense and warning are paler than in light() to stand out on
  // dark surfaces.
  return Object.freeze({
    primary: own.primary,
    background: own.background,
    text: own.text,
    border: own.border,
    white: own.background,
    textLight: own.textLight,
    card: own.card,
    shadow: '#000000',
    income: '#66BB6A',
    expense: '#F48B66',
    warning: '#FFB74D',
  });
}

/**
 * Record requires an entry for each PaletteName, so a forgotten variant fails to compile. The
 * outer freeze only stops entries from being replaced or added; the colours inside are protected
 * by the freeze in light() and dark(). All palettes are built once, when the module loads, and the
 * table must stay above COLORS, which reads its midnight entry at that moment and shares that same
 * object instead of copying it.
 */
export const THEMES: Readonly<Record<PaletteName, Readonly<ThemePalette>>> = Object.freeze({
  coffee: light({
    primary: '#6F4E37',
    background: '#F5F0EB',
    text: '#2B1D14',
    border: '#D9CBBE',
    textLight: '#8C7B6E',
  }),
  forest: light({
    primary: '#2D6A4F',
    background: '#EFF5F1',
    text: '#1B2E24',
    border: '#C9DDD1',
    textLight: '#6B8577',
  }),
  purple: light({
    primary: '#6A4C93',
    background: '#F4F1F8',
    text: '#241A33',
    border: '#D6CCE3',
    textLight: '#85799A',
  }),
  ocean: light({
    primary: '#1B6CA8',
    background: '#EEF5FB',
    text: '#0F2536',
    border: '#C7DCEC',
    textLight: '#6A8599',
  }),
  sunset: light({
    primary: '#D35400',
    background: '#FDF3EC',
    text: '#3A1E0B',
    border: '#F0D2BD',
    textLight: '#9C7A66',
  }),
  mint: light({
    primary: '#16A085',
    background: '#EEF9F6',
    text: '#123029',
    border: '#C4E6DE',
    textLight: '#6A8C85',
  }),
  midnight: light({
    primary: '#2C3E50',
    background: '#F4F6F7',
    text: '#1A2530',
    border: '#D5D8DC',
    textLight: '#7F8C8D',
  }),
  roseGold: light({
    primary: '#B76E79',
    background: '#FBF3F4',
    text: '#3A2226',
    border: '#EBD3D7',
    textLight: '#9A7F83',
  }),
  sandstone: light({
    primary: '#A67C52',
    background: '#F8F4EE',
    text: '#33271A',
    border: '#E3D6C4',
    textLight: '#8F806E',
  }),
  slate: light({
    primary: '#4A5568',
    background: '#F3F4F6',
    text: '#1A202C',
    border: '#D2D6DC',
    textLight: '#718096',
  }),
  dawn: light({
    primary: '#C0567A',
    background: '#FDF2F6',
    text: '#3A1826',
    border: '#F0CFDC',
    textLight: '#9E7486',
  }),
  rosewood: light({
    primary: '#65000B',
    background: '#F9F0F1',
    text: '#2A0A0E',
    border: '#E5C9CC',
    textLight: '#8E6E72',
  }),
  autumn: light({
    primary: '#B5541C',
    background: '#FBF3EC',
    text: '#38200F',
    border: '#EBD3C1',
    textLight: '#967865',
  }),
  sage: light({
    primary: '#5F7A61',
    background: '#F2F5F1',
    text: '#1F2A20',
    border: '#D3DDD2',
    textLight: '#7C8B7D',
  }),
  azure: light({
    primary: '#0078D4',
    background: '#EFF6FD',
    text: '#0B2239',
    border: '#C6DDF2',
    textLight: '#6887A3',
  }),
  coffeeDark: dark({
    primary: '#C69C6D',
    background: '#1E1712',
    card: '#2B221B',
    text: '#F2E8DF',
    border: '#4A3B30',
    textLight: '#B3A193',
  }),
  forestDark: dark({
    primary: '#52B788',
    background: '#111C16',
    card: '#1B2A21',
    text: '#E3F1E8',
    border: '#2F4A3B',
    textLight: '#93B3A1',
  }),
  purpleDark: dark({
    primary: '#A98BD6',
    background: '#17121F',
    card: '#231C2F',
    text: '#EDE6F7',
    border: '#3D3250',
    textLight: '#A69BB8',
  }),
  oceanDark: dark({
    primary: '#5DADE2',
    background: '#0D1A24',
    card: '#162836',
    text: '#E2EFF8',
    border: '#2A4356',
    textLight: '#8FAABD',
  }),
  sunsetDark: dark({
    primary: '#F39C5A',
    background: '#1F140D',
    card: '#2E1F15',
    text: '#FBEBDD',
    border: '#4D3525',
    textLight: '#BF9E87',
  }),
  mintDark: dark({
    primary: '#48C9B0',
    background: '#0E1C19',
    card: '#172B26',
    text: '#E0F5F0',
    border: '#2A4740',
    textLight: '#8FB5AC',
  }),
  midnightDark: dark({
    primary: '#5D7B99',
    background: '#121A22',
    card: '#1C2731',
    text: '#E6ECF1',
    border: '#33414F',
    textLight: '#98A6AE',
  }),
  roseGoldDark: dark({
    primary: '#E0A3AD',
    background: '#1F1517',
    card: '#2D2023',
    text: '#F7E7EA',
    border: '#4A363A',
    textLight: '#BBA0A5',
  }),
  sandstoneDark: dark({
    primary: '#D4AC7C',
    background: '#1C1712',
    card: '#29221B',
    text: '#F3EBE0',
    border: '#473B2F',
    textLight: '#B5A692',
  }),
  slateDark: dark({
    primary: '#8A9BB5',
    background: '#15181D',
    card: '#20242B',
    text: '#E8EBF0',
    border: '#383E48',
    textLight: '#A0A9B8',
  }),
  dawnDark: dark({
    primary: '#E88AAB',
    background: '#1F1218',
    card: '#2D1C24',
    text: '#F8E6ED',
    border: '#4B3240',
    textLight: '#BC98A7',
  }),
  rosewoodDark: dark({
    primary: '#C75B66',
    background: '#1C0F11',
    card: '#2A181B',
    text: '#F5E4E6',
    border: '#472D31',
    textLight: '#B3959A',
  }),
  autumnDark: dark({
    primary: '#E08A4F',
    background: '#1E150E',
    card: '#2C2016',
    text: '#F8EADF',
    border: '#4A3828',
    textLight: '#BBA08C',
  }),
  sageDark: dark({
    primary: '#8FB093',
    background: '#141A15',
    card: '#1F2720',
    text: '#E6EEE6',
    border: '#364237',
    textLight: '#A1B0A2',
  }),
  azureDark: dark({
    primary: '#4DA3F0',
    background: '#0C1826',
    card: '#152539',
    text: '#E1EEFB',
    border: '#284259',
    textLight: '#8DA9C4',
  }),
});

// The theme is fixed for the whole run: there is no colour setting and no dark mode.
export const COLORS: Readonly<ThemePalette> = THEMES.midnight;
