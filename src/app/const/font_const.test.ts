/*
 * Checks the named text styles against a hand-written copy, their immutability, and the way
 * `textStyle` merges overrides into the style object a component receives.
 */
import { describe, expect, it } from 'vitest';
import { AppFontStyle, textStyle } from './font_const';

/**
 * Name, size, weight and colour. The colours are written out instead of taken from the palette, so
 * a palette change that alters a text style fails here too.
 */
const styles: ReadonlyArray<[string, number, number, string]> = [
  ['appBarTitle', 20, 600, '#FFFFFF'],
  ['buttonText', 18, 600, '#FFFFFF'],
  ['selectedTabBarElement', 16, 700, '#FFFFFF'],
  ['unselectedTabBarElement', 16, 400, '#FFFFFF'],
  ['homeTabHeading', 16, 700, '#000000'],
  ['headerText', 14, 600, '#000000'],
  ['ribbonText', 16, 400, '#888888'],
  ['commentaryOver', 16, 600, '#000000'],
  ['boundaryCommentary', 16, 600, '#46B859'],
  ['EndOfCard', 12, 400, '#971C4B'],
  ['matchScorecardTitle', 16, 400, '#373737'],
  ['matchScorecardPlayerName', 14, 400, '#000000'],
  ['squadPlayerName', 14, 400, '#000000'],
  ['squadPlayerType', 12, 400, '#888888'],
  ['totalScoreOverForFooterScorecard', 14, 600, '#A3A3A3'],
  ['expertAnalysisCommentatorName', 16, 400, '#000000'],
  ['expertAnalysisMatchName', 12, 600, '#000000'],
  ['expertAnalysisByName', 11, 400, '#888888'],
  ['matchCardTitle', 16, 400, '#888888'],
  ['matchCardScoreStyle', 16, 700, '#373737'],
  ['matchCardOverStyle', 14, 700, '#373737'],
  ['matchCardYetToBatStyle', 14, 500, '#888888'],
  ['matchCardWinnerStyle', 16, 700, '#971C4B'],
  ['matchCardMatchDetailFooterStyle', 12, 400, '#373737'],
];

describe('AppFontStyle', () => {
  it('holds exactly the twenty-four named Poppins styles', () => {
    const expected = Object.fromEntries(
      styles.map(([name, fontSize, fontWeight, color]) => [
        name,
        { fontFamily: "'Poppins', sans-serif", fontSize, fontWeight, color },
      ]),
    );
    // Whole-object equality means a style added to the source needs a row here as well.
    expect(AppFontStyle).toEqual(expected);
  });

  it('is frozen, down to each style', () => {
    expect(Object.isFrozen(AppFontStyle)).toBe(true);
    // Freezing the table alone would still leave `fontSize` and the others writable on each style,
    // since `Object.freeze` is shallow.
    for (const style of Object.values(AppFontStyle)) expect(Object.isFrozen(style)).toBe(true);
  });

  it('turns a style into a style object, overrides winning', () => {
    // The override `red` replaces the style's black, while `marginTop`, which the style does not
    // have, is simply added.
    expect(textStyle(AppFontStyle.headerText, { marginTop: 24, color: 'red' })).toEqual({
      fontFamily: "'Poppins', sans-serif",
      fontSize: 14,
      fontWeight: 600,
      color: 'red',
      marginTop: 24,
    });
  });
});
