import { AppThemeColor, AppThemeColorArgb, type AppThemeColorName, argbToCss } from './color_const';

// Every colour a screen shows, light and dark side by side. The light column of the palette
// entries is the palette itself; the others are the colours the screens use beyond it. Screens
// read them only as CSS custom properties (ThemeColor), so none of them knows which theme is on.

interface ThemePair {
  light: number;
  dark: number;
}

const palette = (name: AppThemeColorName, dark: number): ThemePair => ({
  light: AppThemeColorArgb[name],
  dark,
});

export const ThemeTable = Object.freeze({
  // Bar gradients and their fills stay deep purples, so white on them keeps reading.
  purpleShade0: palette('purpleShade0', 0xff7a1a3f),
  purpleShade2: palette('purpleShade2', 0xff3e0a1e),
  // Accent text and marks on dark cards: the brand purple lifted to a light rose.
  purpleShade1: palette('purpleShade1', 0xfff48fb8),
  purpleShade3: palette('purpleShade3', 0xffee86ae),
  // Surfaces and text swap ends.
  whiteShade: palette('whiteShade', 0xff1e1e1e),
  blackShade0: palette('blackShade0', 0xffededed),
  blackShade1: palette('blackShade1', 0xffd0d0d0),
  greyShade1: palette('greyShade1', 0xff9e9e9e),
  greyShade2: palette('greyShade2', 0xff4a4a4a),
  greyShade3: palette('greyShade3', 0xff2c2c2c),
  unselected: palette('unselected', 0xff9a9a9a),
  scaffoldBackground: palette('scaffoldBackground', 0xff121212),
  // Fills under white labels (wicket badges, LIVE), and marks on the card.
  redShade: palette('redShade', 0xffd32f2f),
  pinkShade: palette('pinkShade', 0xff2a1a21),
  greenShade: palette('greenShade', 0xff2fb868),
  greenShade1: palette('greenShade1', 0xff2ecc71),

  /** White text and icons on the bar gradients and the fixed marker colours. */
  onBar: { light: 0xffffffff, dark: 0xffffffff },
  /** The Manhattan's bars and the bar picked: marks that need 3:1 on the card. */
  chartBar: { light: 0xffba275e, dark: 0xffd65a8a },
  chartBarPicked: { light: 0xff75022e, dark: 0xfff4a6c4 },
  /** Text on an accent fill (purpleShade1 / purpleShade3), which turns light when dark. */
  onAccent: { light: 0xffffffff, dark: 0xff1a1a1a },
  /** Black text on a strong colour (the empty state's green button). */
  inkOnColour: { light: 0xff000000, dark: 0xff000000 },
  /** The page outside the phone column and the video page. */
  outside: { light: 0xff000000, dark: 0xff000000 },
  /**
   * Red text on a card (a wicket alert's head): the palette red is 3.8:1 on white, too faint
   * for small text, so the light theme deepens it; the dark one lifts it.
   */
  redText: { light: 0xffc0392b, dark: 0xffff7b6e },
  /** Green text on a card (a fifty's or hundred's alert head), for the same reason. */
  greenText: { light: 0xff137f41, dark: 0xff2fb868 },
  brandText: { light: 0xffba275e, dark: 0xffe486ae },
  /** The boundary badge's fill, under a white label. */
  boundaryGreen: { light: 0xff46b859, dark: 0xff2e7d32 },
  footerGrey: { light: 0xffa3a3a3, dark: 0xff8e8e8e },
  markerGreen: { light: 0xff4caf50, dark: 0xff2e7d32 },
  markerRed: { light: 0xfff44336, dark: 0xffc62828 },
  linkOrange: { light: 0xffde7e0d, dark: 0xfff0a040 },
  /** Thin lines and the plain ball marker. */
  line: { light: 0xffe0e0e0, dark: 0xff333333 },
  divider: { light: 0xffbdbdbd, dark: 0xff555555 },
  tileBorder: { light: 0xffd7d7d7, dark: 0xff444444 },
  rule: { light: 0xffdddddd, dark: 0xff383838 },
  panelBorder: { light: 0xffe2e2e2, dark: 0xff3a3a3a },
  boxBorder: { light: 0xffe3e3e3, dark: 0xff3a3a3a },
  cardBorder: { light: 0xffe9e9e9, dark: 0xff333333 },
  squadRow: { light: 0xffe5e5e5, dark: 0xff2a2a2a },
  panel: { light: 0xfff6f6f6, dark: 0xff262626 },
  imageBackdrop: { light: 0xffeeeeee, dark: 0xff2a2a2a },
  shimmerBase: { light: 0xffe6e6e6, dark: 0xff2a2a2a },
  shimmerSheen: { light: 0xa6ffffff, dark: 0x14ffffff },
  cardSheen: { light: 0x8affffff, dark: 0x14ffffff },
  /** Quiet text laid over the card: black at 54 per cent, white at 54 per cent when dark. */
  mutedText: { light: 0x8a000000, dark: 0x8affffff },
  newsTitle: { light: 0xff0f0f0f, dark: 0xffededed },
  snackbar: { light: 0xff323232, dark: 0xffe6e6e6 },
  onSnackbar: { light: 0xffffffff, dark: 0xff1e1e1e },
  /** The snackbar's action, such as "Reload". */
  snackbarAction: { light: 0xfffff4f8, dark: 0xff8e2a5e },
  /** A picture's own light backing shows on dark cards inside this frame. */
  pictureFrame: { light: 0x00000000, dark: 0x33ffffff },
} satisfies Record<string, ThemePair>);

export type ThemeColorName = keyof typeof ThemeTable;
export type ThemeScheme = 'light' | 'dark';

/** `purpleShade1` -> `--wl-purple-shade1`. */
export function themeVariable(name: ThemeColorName): string {
  return `--wl-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

const names = Object.keys(ThemeTable) as ThemeColorName[];

/** Each colour as the custom property screens read. */
export const ThemeColor: Readonly<Record<ThemeColorName, string>> = Object.freeze(
  Object.fromEntries(names.map((name) => [name, `var(${themeVariable(name)})`])) as Record<
    ThemeColorName,
    string
  >,
);

/** The colour `name` takes in `scheme`, as CSS. */
export function themeValue(name: ThemeColorName, scheme: ThemeScheme): string {
  return argbToCss(ThemeTable[name][scheme]);
}

// Which entry a light value stands for when a text style or a rule hands one over. Text styles'
// white is the white on the bars; otherwise the palette's own name wins.
const byLight = new Map<string, ThemeColorName>();
for (const name of ['onBar', ...names] as ThemeColorName[]) {
  const css = themeValue(name, 'light').toUpperCase();
  if (!byLight.has(css)) byLight.set(css, name);
}

/**
 * The theme's property for a light colour value, preferring `prefer` when several entries share
 * it; a value the theme does not hold is returned as it is.
 */
export function themed(css: string, prefer: readonly ThemeColorName[] = []): string {
  const key = css.toUpperCase();
  for (const name of prefer) {
    if (themeValue(name, 'light').toUpperCase() === key) return ThemeColor[name];
  }
  const name = byLight.get(key);
  return name === undefined ? css : ThemeColor[name];
}

/** The status bar's colour (the theme-color meta) in each scheme: the brand purple, deep when dark. */
export const STATUS_BAR_COLOR: Readonly<Record<ThemeScheme, string>> = Object.freeze({
  light: AppThemeColor.purpleShade1,
  dark: themeValue('purpleShade2', 'dark'),
});

/**
 * Our own pictures drawn for each theme: an <img> with the class shows the light file as its
 * source, and the dark file in its place when the dark theme is on.
 */
export const ThemeArt = Object.freeze({
  'wl-art-empty-state': {
    light: '/assets/images/empty_state.png',
    dark: '/assets/images/empty_state_dark.png',
  },
});

export type ThemeArtClass = keyof typeof ThemeArt;

/** The light and the dark value of each property, as a stylesheet for the document root. */
export function themeStyleSheet(): string {
  const art = (root: string) =>
    Object.entries(ThemeArt)
      .map(([name, files]) => `${root} .${name} {\n  content: url("${files.dark}");\n}`)
      .join('\n');
  const block = (scheme: ThemeScheme) =>
    names
      .map((name) => `  ${themeVariable(name)}: ${themeValue(name, scheme).toLowerCase()};`)
      .join('\n');
  return [
    '/* Written from src/app/const/theme_const.ts (UPDATE_THEME_CSS=1 npx vitest run theme_const): do not edit. */',
    ':root {',
    '  color-scheme: light;',
    block('light'),
    '}',
    '',
    '@media (prefers-color-scheme: dark) {',
    '  :root:not([data-theme="light"]) {',
    '    color-scheme: dark;',
    block('dark').replace(/^/gm, '  '),
    '  }',
    '',
    art(':root:not([data-theme="light"])').replace(/^/gm, '  '),
    '}',
    '',
    ':root[data-theme="dark"] {',
    '  color-scheme: dark;',
    block('dark'),
    '}',
    '',
    art(':root[data-theme="dark"]'),
    '',
  ].join('\n');
}

const byVariable = new Map(names.map((name) => [themeVariable(name), name]));

/** `css` with each of the theme's properties replaced by its light value, as the palette writes it. */
export function inLight(css: string): string {
  return css.replace(/var\((--wl-[a-z0-9-]+)\)/g, (whole, variable: string) => {
    const name = byVariable.get(variable);
    return name === undefined ? whole : themeValue(name, 'light');
  });
}
