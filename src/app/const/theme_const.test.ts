/*
 * Guards the theme table and the stylesheet generated from it. Light values are pinned to the
 * palette and to a hand-written list, dark values are held to contrast ratios and a hue rule
 * instead of exact colours, and `themed` is checked for mapping literal colours to custom
 * properties. The last suite compares the stored `theme.css` with what the table generates, so a
 * change to the table needs the file rewritten as well.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppThemeColorArgb } from './color_const';
import { contrastRatio as contrast } from './contrast_ratio';
import {
  ThemeColor,
  type ThemeColorName,
  type ThemeScheme,
  ThemeTable,
  themed,
  themeStyleSheet,
  themeValue,
  themeVariable,
} from './theme_const';

// The colours the screens used beyond the palette before there was a theme, as they wrote them.
const lightBeyondPalette: ReadonlyArray<[ThemeColorName, string]> = [
  ['chartBar', '#BA275E'],
  ['redText', '#C0392B'],
  ['greenText', '#137F41'],
  ['brandText', '#BA275E'],
  ['chartBarPicked', '#75022E'],
  ['onBar', '#FFFFFF'],
  ['onAccent', '#FFFFFF'],
  ['inkOnColour', '#000000'],
  ['outside', '#000000'],
  ['boundaryGreen', '#46B859'],
  ['footerGrey', '#A3A3A3'],
  ['markerGreen', '#4CAF50'],
  ['markerRed', '#F44336'],
  ['linkOrange', '#DE7E0D'],
  ['line', '#E0E0E0'],
  ['divider', '#BDBDBD'],
  ['tileBorder', '#D7D7D7'],
  ['rule', '#DDDDDD'],
  ['panelBorder', '#E2E2E2'],
  ['boxBorder', '#E3E3E3'],
  ['cardBorder', '#E9E9E9'],
  ['squadRow', '#E5E5E5'],
  ['panel', '#F6F6F6'],
  ['imageBackdrop', '#EEEEEE'],
  ['shimmerBase', '#E6E6E6'],
  // 0.65 and 0.54 white, to the nearest of the 256 steps a colour's alpha has.
  ['shimmerSheen', 'rgb(255 255 255 / 0.651)'],
  ['cardSheen', 'rgb(255 255 255 / 0.541)'],
  ['mutedText', 'rgb(0 0 0 / 0.541)'],
  ['newsTitle', '#0F0F0F'],
  ['snackbar', '#323232'],
  ['onSnackbar', '#FFFFFF'],
  ['snackbarAction', '#FFF4F8'],
  ['pictureFrame', 'rgb(0 0 0 / 0)'],
];

// Every text (or icon) colour with the background it sits on, and the contrast it needs.
const pairs: ReadonlyArray<[ThemeColorName, ThemeColorName, number]> = [
  ['blackShade0', 'whiteShade', 4.5],
  ['blackShade0', 'scaffoldBackground', 4.5],
  ['blackShade0', 'pinkShade', 4.5],
  ['blackShade0', 'greyShade3', 4.5],
  ['blackShade1', 'whiteShade', 4.5],
  ['blackShade1', 'scaffoldBackground', 4.5],
  ['blackShade1', 'panel', 4.5],
  ['blackShade1', 'pinkShade', 4.5],
  ['blackShade1', 'greyShade3', 4.5],
  ['greyShade1', 'whiteShade', 4.5],
  ['greyShade1', 'scaffoldBackground', 4.5],
  ['greyShade1', 'line', 4.5],
  ['greyShade1', 'panel', 4.5],
  ['unselected', 'whiteShade', 4.5],
  ['purpleShade1', 'whiteShade', 4.5],
  ['purpleShade1', 'scaffoldBackground', 4.5],
  ['purpleShade3', 'whiteShade', 4.5],
  ['purpleShade3', 'pinkShade', 4.5],
  ['greenShade1', 'whiteShade', 4.5],
  ['footerGrey', 'whiteShade', 4.5],
  ['linkOrange', 'whiteShade', 4.5],
  ['redText', 'whiteShade', 4.5],
  ['greenText', 'whiteShade', 4.5],
  ['brandText', 'whiteShade', 4.5],
  ['newsTitle', 'whiteShade', 4.5],
  ['onBar', 'purpleShade0', 4.5],
  ['onBar', 'purpleShade2', 4.5],
  ['onBar', 'markerGreen', 4.5],
  ['onBar', 'markerRed', 4.5],
  ['onBar', 'boundaryGreen', 4.5],
  ['onBar', 'redShade', 4.5],
  ['onAccent', 'purpleShade1', 4.5],
  ['onAccent', 'purpleShade3', 4.5],
  ['inkOnColour', 'greenShade', 4.5],
  ['onSnackbar', 'snackbar', 4.5],
  ['snackbarAction', 'snackbar', 4.5],
  // Marks of the graphs: the 3:1 of non-text contrast.
  ['chartBar', 'whiteShade', 3],
  ['chartBarPicked', 'whiteShade', 3],
  ['purpleShade3', 'whiteShade', 3],
  ['greenShade', 'whiteShade', 3],
  ['redShade', 'whiteShade', 3],
  ['boundaryGreen', 'whiteShade', 3],
];

describe('theme table', () => {
  it('keeps each palette colour as the palette tables it, in the light theme', () => {
    for (const [name, argb] of Object.entries(AppThemeColorArgb)) {
      // The second argument labels a failure with the colour's name, which the loop would
      // otherwise hide.
      expect(ThemeTable[name as ThemeColorName].light, name).toBe(argb);
    }
  });

  // Translucent values show the rounding to a byte: 0.65 × 255 = 165.75 becomes 166, and 166 / 255
  // is printed as 0.651.
  it.each(lightBeyondPalette)('keeps %s at its light value %s', (name, css) => {
    expect(themeValue(name, 'light')).toBe(css);
  });

  it('names every entry that has a light value above', () => {
    const named = new Set([
      ...Object.keys(AppThemeColorArgb),
      ...lightBeyondPalette.map(([n]) => n),
    ]);
    // Leaves only the table entries that neither list mentions, so a new theme colour fails here
    // by name until its light value is written down above.
    expect(Object.keys(ThemeTable).filter((name) => !named.has(name))).toEqual([]);
  });

  // Only the dark theme is measured. A new pairing of text and background on a screen is not found
  // automatically; it needs its own row in `pairs`.
  it.each(pairs)('%s on %s reaches %s:1 in the dark theme', (text, background, least) => {
    // The order of the two colours does not matter, as the ratio puts the lighter one on top.
    // Alpha is ignored, so the result holds for opaque colours only.
    const ratio = contrast(ThemeTable[text].dark, ThemeTable[background].dark);
    expect(ratio).toBeGreaterThanOrEqual(least);
  });

  it('keeps the dark purples recognisably the brand purple: a red-leaning hue, clearly saturated', () => {
    for (const name of ['purpleShade0', 'purpleShade1', 'purpleShade2', 'purpleShade3'] as const) {
      const argb = ThemeTable[name].dark;
      const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
      expect(r, name).toBeGreaterThan(b);
      expect(b, name).toBeGreaterThan(g);
      // Red over blue over green fixes the hue; this gap between the strongest and weakest channel
      // keeps the colour from fading towards grey.
      expect(r - g, name).toBeGreaterThan(40);
    }
  });
});

describe('ThemeColor and themed', () => {
  it('reads each colour through its custom property', () => {
    // A capital becomes a hyphen and a small letter, while a digit stays attached: `purpleShade1`
    // gives `purple-shade1`.
    expect(themeVariable('purpleShade1')).toBe('--wl-purple-shade1');
    expect(ThemeColor.scaffoldBackground).toBe('var(--wl-scaffold-background)');
  });

  // Several entries share a light value, white among them, so the hex alone does not settle which
  // property is meant; the second column names the entry to prefer. Letter case in the hex makes
  // no difference, and a colour the table does not hold, such as `red`, passes through unchanged.
  it.each([
    ['#941344', [], 'var(--wl-purple-shade1)'],
    ['#971c4b', [], 'var(--wl-purple-shade3)'],
    // A text style's white is the white on the bars; a rule can ask for the surface instead.
    ['#FFFFFF', [], 'var(--wl-on-bar)'],
    ['#FFFFFF', ['whiteShade'], 'var(--wl-white-shade)'],
    ['#000000', [], 'var(--wl-black-shade0)'],
    ['#46B859', [], 'var(--wl-boundary-green)'],
    ['red', [], 'red'],
  ] as const)('turns %s (preferring %j) into %s', (css, prefer, expected) => {
    expect(themed(css, prefer)).toBe(expected);
  });
});

describe('the theme stylesheet', () => {
  const path = new URL('../theme.css', import.meta.url);
  // Running with `UPDATE_THEME_CSS=1` rewrites the file from the table. It happens while the suite
  // is being collected, before any test runs, so the comparison below then reads the new file.
  if (process.env.UPDATE_THEME_CSS === '1') writeFileSync(path, themeStyleSheet());

  it('is the one written from the table', () => {
    // The comparison is exact, whitespace included, so a hand edit to `theme.css` fails.
    expect(readFileSync(path, 'utf8')).toBe(themeStyleSheet());
  });

  it.each<[ThemeScheme, string]>([
    ['light', ':root {'],
    ['dark', ':root[data-theme="dark"] {'],
  ])('gives every property its %s value', (scheme, opening) => {
    const sheet = themeStyleSheet();
    // Takes the text from the selector up to the first closing brace, which works because a block
    // of plain declarations has no braces inside. The space in `:root {` keeps the light search
    // from stopping at a `:root` with an attribute.
    const block = sheet.slice(sheet.indexOf(opening), sheet.indexOf('}', sheet.indexOf(opening)));
    for (const name of Object.keys(ThemeTable) as ThemeColorName[]) {
      // The sheet writes its values in lower case, while `themeValue` gives hex in capitals. The
      // closing semicolon makes the match cover the whole value.
      expect(block).toContain(`${themeVariable(name)}: ${themeValue(name, scheme).toLowerCase()};`);
    }
  });

  it('follows the phone unless a choice is on the root', () => {
    const sheet = themeStyleSheet();
    // The `:not` lets an explicit light choice win on a phone set to dark.
    expect(sheet).toContain(
      '@media (prefers-color-scheme: dark) {\n  :root:not([data-theme="light"]) {',
    );
    // The semicolon in the pattern keeps the media query's own `prefers-color-scheme: dark)` out
    // of the count.
    expect(sheet.match(/color-scheme: dark;/g)).toHaveLength(2);
  });
});
