/*
 * Scans the source tree for colour literals and fails with a list of path and literal for those
 * found outside the theme. The walk gathers stylesheets and scripts, comments are stripped from
 * each text, and the patterns' hits are dropped when an allowed form matches them. A second check
 * keeps AppThemeColor to the theme sources and the listed rules, and the last table tries the
 * scanner itself on small snippets.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Screens take every colour from the theme's custom properties, so both themes reach all of
// them. This reads the stylesheets and components for colours written any other way.

const root = new URL('.', import.meta.url).pathname;

/** The theme's own sources, which hold the colour values. */
const SOURCES = new Set([
  'app/const/color_const.ts',
  'app/const/font_const.ts',
  'app/const/theme_const.ts',
  'app/theme.css',
]);

/** Pure rules that speak the palette's light values; the widgets read them through themed(). */
const LIGHT_VALUE_RULES = new Set([
  'app/modules/match_details/widgets/ball_marker_rules.ts',
  'app/modules/match_details/widgets/commentary_card_rules.ts',
  'app/shared/widgets/match_card_rules.ts',
]);

/** Literals that stay, each with why. */
const ALLOWED: ReadonlyArray<[RegExp, string]> = [
  [
    /^rgb\(0 0 0 \/ 0?\.\d+\)$/,
    'translucent black: shadows, scrims and press washes darken either theme',
  ],
  [/^rgb\(255 255 255 \/ 0\)$/, 'the clear end of a sheen gradient'],
  [/^#000$/, 'an alpha mask: only its opacity counts'],
  [/^(argbToCss\()?0x[0-9a-f]{2}000000\)?$/, 'black over a photo, whose own colours do not change'],
];

/**
 * Each needs the g flag, as matchAll throws without it. Named colours count only in quotes or as a
 * declaration's whole value, so 'white-space: nowrap' and 'var(--wl-black-shade1)' pass. Patterns
 * may overlap: argbToCss(0xff4caf50) is found once whole and once as the bare number, which is why
 * ALLOWED takes black in both forms.
 */
const PATTERNS: readonly RegExp[] = [
  /#[0-9a-fA-F]{3,8}\b/g,
  /\b(?:rgba?|hsla?)\([^)]*\)/g,
  /\bargbToCss\(0x[0-9a-fA-F]{8}\)/g,
  /\b0x[0-9a-fA-F]{8}\b/g,
  /['"](?:white|black|red|green|blue|gr[ae]y|pink|purple|orange|yellow)['"]/g,
  /:\s*(?:white|black|red|green|blue|gr[ae]y|pink|purple|orange|yellow)\s*;/g,
];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    if (!/\.(css|tsx?)$/.test(entry.name) || /\.(test|fixtures)\.tsx?$/.test(entry.name)) return [];
    // Its name has no '.test.' part, so the filter above lets it through.
    if (entry.name === 'app_test_kit.tsx') return [];
    return [path];
  });
}

/** The text without comments, so notes about colours do not count. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[\s;{}(),])\/\/.*$/gm, '$1');
}

function rawColours(text: string): string[] {
  const found: string[] = [];
  for (const pattern of PATTERNS) {
    for (const [hit] of code(text).matchAll(pattern)) {
      // Cuts a declaration hit down to its value, ': white;' to 'white', since the allowed forms
      // are anchored at both ends.
      const literal = hit.replace(/^:\s*|\s*;$/g, '');
      if (!ALLOWED.some(([allowed]) => allowed.test(literal))) found.push(literal);
    }
  }
  return found;
}

describe('colours outside the theme', () => {
  // Relative to this folder, the form in which the exempt paths are written.
  const sources = files(root).map((path) => relative(root, path));

  it('finds none in any stylesheet or component', () => {
    const offenders = sources
      .filter((path) => !SOURCES.has(path) && !LIGHT_VALUE_RULES.has(path))
      .flatMap((path) =>
        rawColours(readFileSync(join(root, path), 'utf8')).map((c) => `${path}: ${c}`),
      );
    expect(offenders).toEqual([]);
  });

  it('leaves the palette constants to the theme sources and the rules', () => {
    const readers = sources.filter(
      (path) =>
        !SOURCES.has(path) &&
        /\bAppThemeColor\b/.test(code(readFileSync(join(root, path), 'utf8'))),
    );
    expect(readers.filter((path) => !LIGHT_VALUE_RULES.has(path))).toEqual([]);
  });

  it.each([
    ['a hex colour in a stylesheet', '.a { color: #971c4b; }', ['#971c4b']],
    ['an rgb colour in a style object', "const s = { background: 'rgb(1 2 3)' };", ['rgb(1 2 3)']],
    ['an ARGB value', 'const c = argbToCss(0xff4caf50);', ['argbToCss(0xff4caf50)', '0xff4caf50']],
    ['a named colour', ".a { color: white; } const s = { color: 'black' };", ["'black'", 'white']],
    [
      'a shadow, a mask and a note',
      '/* #fff */ .a { box-shadow: 0 1px rgb(0 0 0 / 0.2); mask: #000; }',
      [],
    ],
    ['a theme property', '.a { color: var(--wl-black-shade1); white-space: nowrap; }', []],
  ])('tells %s', (_name, text, expected) => {
    // Hits come out pattern by pattern, not in text order, so both sides are sorted before
    // comparing.
    expect(rawColours(text).sort()).toEqual([...expected].sort());
  });
});
