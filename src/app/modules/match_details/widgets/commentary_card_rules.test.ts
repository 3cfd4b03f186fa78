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
  it.each([
    ['END OF OVER : 7', ' 7th Over'],
    ['END OF OVER : 1', ' 1th Over'],
    ['END OF OVER : 2', ' 2th Over'],
    ['END OF OVER : 3', ' 3th Over'],
    ['END OF OVER :12', '12th Over'],
    ['END OF OVER : 7 END OF OVER : 8', ' 7  8th Over'],
    ['END OF OVER 9', 'END OF OVER 9th Over'],
  ])('%j shows %j', (title, shown) => {
    expect(endOfOverTitle(title)).toBe(shown);
  });

  it('reads the over figures as text, empty when absent', () => {
    expect(overSummary('7', 0)).toBe('7 Runs, 0 Wickets');
    expect(overSummary(null, undefined)).toBe(' Runs,  Wickets');
    expect(figures('12', new JsonReal(3))).toBe('12(3.0)');
  });
});

describe('ball badge', () => {
  const white = AppThemeColor.whiteShade;
  const grey = AppThemeColor.greyShade1;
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
