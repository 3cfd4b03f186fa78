/*
 * Checks the texts and badges of commentary cards, mostly with tables of raw values as a service
 * might send them. Text and numbers are mixed on purpose: labels accept both, while the boundary
 * and wicket tests match text only.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { AppThemeColor } from '../../../const/color_const';
import {
  ballBadge,
  endOfOverTitle,
  figures,
  isBoundary,
  overSummary,
} from './commentary_card_rules';

describe('end-of-over title', () => {
  // 11, 12 and 13 take "th" although 21 and 22 take "st" and "nd". The space after the colon
  // survives, hence the leading space in most results. Without the colon the prefix does not
  // match, so "END OF OVER 9" stays whole.
  it.each([
    ['END OF OVER : 7', ' 7th Over'],
    ['END OF OVER : 1', ' 1st Over'],
    ['END OF OVER : 2', ' 2nd Over'],
    ['END OF OVER : 3', ' 3rd Over'],
    ['END OF OVER : 4', ' 4th Over'],
    ['END OF OVER : 11', ' 11th Over'],
    ['END OF OVER : 12', ' 12th Over'],
    ['END OF OVER : 13', ' 13th Over'],
    ['END OF OVER : 21', ' 21st Over'],
    ['END OF OVER : 22', ' 22nd Over'],
    ['END OF OVER :12', '12th Over'],
    // Anything but a plain over number is shown as sent, with no suffix made up for it.
    ['END OF OVER : 7 END OF OVER : 8', ' 7  8 Over'],
    ['END OF OVER 9', 'END OF OVER 9 Over'],
    [null, ' Over'],
  ])('%j shows %j', (title, shown) => {
    expect(endOfOverTitle(title)).toBe(shown);
  });
});

describe('over summary', () => {
  // Text "1" and the number 1 are both singular. Null and undefined become empty text, which
  // leaves the plural word standing alone.
  it.each([
    ['1', '1', '1 Run, 1 Wicket'],
    ['0', '0', '0 Runs, 0 Wickets'],
    ['7', 0, '7 Runs, 0 Wickets'],
    [1, 2, '1 Run, 2 Wickets'],
    ['11', '1', '11 Runs, 1 Wicket'],
    [null, undefined, ' Runs,  Wickets'],
  ])('runs %j, wickets %j read %j', (runs, wickets, shown) => {
    expect(overSummary(runs, wickets)).toBe(shown);
  });

  it('reads the figures of a batter or bowler as text', () => {
    // A `JsonReal` keeps its decimal when shown, so 3 reads "3.0".
    expect(figures('12', new JsonReal(3))).toBe('12(3.0)');
  });
});

describe('ball badge', () => {
  const white = AppThemeColor.whiteShade;
  const grey = AppThemeColor.greyShade1;
  // A boundary wins over a wicket, and a wicket on a scoring ball shows its runs. The wicket badge
  // needs the text "0", so the number 0 falls through to plain grey.
  it.each([
    ['6', '', '#46B859', '6', white],
    ['4', '', '#46B859', '4', white],
    ['4', '1', '#46B859', '4', white],
    ['0', '1', AppThemeColor.redShade, 'w', white],
    ['2', '1', '#E0E0E0', '2', grey],
    ['0', '', '#E0E0E0', '0', grey],
    [4, '', '#E0E0E0', '4', grey],
    [0, '1', '#E0E0E0', '0', grey],
    [undefined, '', '#E0E0E0', '', grey],
  ])('runs %j, wicket %j: %s %j in %s', (runs, wicket, fill, label, labelColor) => {
    const badge = ballBadge(runs, wicket);
    expect([badge.fill, badge.label, badge.labelColor]).toEqual([fill, label, labelColor]);
  });

  it('marks only text fours and sixes as boundaries', () => {
    expect([isBoundary('4'), isBoundary('6'), isBoundary(4), isBoundary('5')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
