/*
 * Checks that the match list stylesheets hold the same values as the palette and text styles in
 * code, so a change on one side alone fails here. The sheets are read from disk as plain text,
 * without rendering anything. `declarations` pulls out what applies to one selector, and the
 * tables `textRules` and `colourRules` pair selectors with the entries they must match. Colours
 * are compared in lower case on both sides.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppThemeColor, type AppThemeColorName } from '../../const/color_const';
import { AppFontStyle, type TextStyle } from '../../const/font_const';
import { inLight } from '../../const/theme_const';
import { teamNameStyle } from './match_card_rules';

// The cards' stylesheets write the palette's colours and the text styles as literal values,
// each rule naming its AppThemeColor / AppFontStyle entry in a comment just above it.
const sheet = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

/** The declarations that apply to `selector`, from every rule that lists it. */
function declarations(css: string, selector: string): Map<string, string> {
  // A property set again by a later rule overwrites the earlier value, as the cascade does for
  // rules of equal weight.
  const found = new Map<string, string>();
  // Comments go first, since the text in them would otherwise be read as part of the selector that
  // follows.
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors = '', body = ''] of plain.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    // Whatever precedes a rule's selectors up to a ';' is an at-rule such as @import.
    const list = selectors.slice(selectors.lastIndexOf(';') + 1).split(',');
    // The whole selector has to match, so asking for `.match-card` does not pick up
    // `.match-card__live`.
    if (!list.some((s) => s.trim() === selector)) continue;
    for (const line of body.split(';')) {
      // Splitting at the first colon keeps later ones in the value. The blank piece after the last
      // ";" has no colon, gives -1 and is skipped.
      const colon = line.indexOf(':');
      if (colon > 0)
        found.set(
          line.slice(0, colon).trim(),
          inLight(line.slice(colon + 1).trim()).replace(/#[0-9A-F]{6}/g, (hex) =>
            hex.toLowerCase(),
          ),
        );
    }
  }
  // A renamed or misspelt selector fails with its name here instead of as a puzzling undefined
  // value later.
  if (found.size === 0) throw new Error(`no rule for ${selector}`);
  return found;
}

const card = sheet('./custom_match_card.css');
const series = sheet('./match_card.css');
const dateHeading = sheet('./date_heading.css');

/** A style's grey text in the palette's darker grey, which reads at 4.5:1 on the white card. */
const readable = (style: TextStyle): TextStyle => ({ ...style, color: AppThemeColor.blackShade1 });

/**
 * Sheet, selector and expected style. `readable` swaps only the colour, so the size and weight of
 * those two entries are still checked against the original style.
 */
const textRules: [string, string, TextStyle][] = [
  [card, '.match-card__series', readable(AppFontStyle.matchCardTitle)],
  [card, '.match-card__team', teamNameStyle],
  [card, '.match-card__winner', AppFontStyle.matchCardWinnerStyle],
  [card, '.match-card__score', AppFontStyle.matchCardScoreStyle],
  [card, '.match-card__overs', AppFontStyle.matchCardOverStyle],
  [card, '.match-card__yet', readable(AppFontStyle.matchCardYetToBatStyle)],
  [card, '.match-card__footer', AppFontStyle.matchCardMatchDetailFooterStyle],
];

const colourRules: [string, string, string, AppThemeColorName][] = [
  [card, '.match-card', 'background', 'whiteShade'],
  [card, '.match-card__live', 'color', 'greenShade1'],
  [card, '.match-card__flag-loading', 'background', 'greyShade2'],
  [card, '.match-card__links', 'background', 'pinkShade'],
  [card, '.match-card__link', 'color', 'purpleShade3'],
  [series, '.series-match-card__title', 'color', 'blackShade1'],
  [series, '.series-match-card__flag-loading', 'background', 'greyShade2'],
  [series, '.series-match-card__starts', 'color', 'blackShade1'],
  [dateHeading, '.date-heading', 'color', 'blackShade1'],
];

describe('match list stylesheets', () => {
  // Title placeholders are filled in argument order, so the selector moves to the front and the
  // sheet's long text stays out of the test name.
  it.each(textRules.map(([css, selector, style]) => [selector, css, style] as const))(
    '%s writes its text style',
    (selector, css, style) => {
      const rule = declarations(css, selector);
      // The style holds plain numbers, so 12 has to become "12px" for the size, while the weight
      // is compared as a bare string.
      expect([rule.get('font-size'), rule.get('font-weight'), rule.get('color')]).toEqual([
        `${style.fontSize}px`,
        String(style.fontWeight),
        style.color.toLowerCase(),
      ]);
    },
  );

  it.each(colourRules.map(([css, selector, property, name]) => [selector, property, name, css]))(
    '%s %s is AppThemeColor.%s',
    (selector, property, name, css) => {
      // Mapping the rows to plain arrays widens the name to `string`, hence the cast back to a
      // palette key.
      expect(declarations(css, selector).get(property)).toBe(
        AppThemeColor[name as AppThemeColorName].toLowerCase(),
      );
    },
  );

  const textSelectors: [string, string][] = [
    ...textRules.map(([css, selector]): [string, string] => [selector, css]),
    ['.series-match-card__title', series],
    ['.series-match-card__starts', series],
    ['.date-heading', dateHeading],
  ];
  it.each(textSelectors)('%s is in the app font', (selector, css) => {
    // The style quotes font names with single quotes and the sheets with double ones, so the
    // quotes are aligned before comparing.
    expect(declarations(css, selector).get('font-family')).toBe(
      AppFontStyle.matchCardTitle.fontFamily.replaceAll("'", '"'),
    );
  });
});
