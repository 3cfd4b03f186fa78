/*
 * Pins the look of over-strip markers: which fill wins, what the label says, and which entries
 * leave a slot empty. The first-innings cases compare the whole result, while the second-innings
 * ones check only the fields that matter there. Over labels are tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeColor } from '../../../const/color_const';
import { ballMarker, overLabel } from './ball_marker_rules';

const white = AppThemeColor.whiteShade;
const black = AppThemeColor.blackShade0;
const pink = AppThemeColor.pinkShade;

describe('ball marker', () => {
  // Fill and label are decided separately, so a wicket off a four is green yet labelled "w". Runs
  // are matched as text: the number 4 gets the plain fill but still shows "4".
  it.each([
    ['a four', { runs: '4', wicket: '' }, '#4CAF50', '4', white],
    ['a six', { runs: '6', wicket: '' }, '#4CAF50', '6', white],
    ['a wicket', { runs: '0', wicket: '1' }, '#F44336', 'w', white],
    ['a wicket off a four', { runs: '4', wicket: '1' }, '#4CAF50', 'w', white],
    ['a run out going for two', { runs: '2', wicket: '1' }, '#F44336', 'w', white],
    ['a dot', { runs: '0', wicket: '' }, pink, '0', black],
    ['a single', { runs: '1', wicket: '' }, pink, '1', black],
    ['a number four', { runs: 4, wicket: '' }, pink, '4', black],
    ['no runs at all', { wicket: '' }, pink, '', black],
  ])('%s in the first innings', (_, entry, fill, label, labelColor) => {
    expect(ballMarker({ title: 'Hale to Marlow', ...entry }, 'first')).toEqual({
      kind: 'marker',
      fill,
      label,
      labelColor,
    });
  });

  it('a plain ball of the second innings is light grey', () => {
    expect(ballMarker({ title: 'x', runs: '1', wicket: '' }, 'second')).toMatchObject({
      fill: '#E0E0E0',
      label: '1',
    });
    expect(ballMarker({ title: 'x', runs: '6' }, 'second')).toMatchObject({ fill: '#4CAF50' });
  });

  // "END" anywhere in the title is enough, even after a bowler's name, and it outranks runs of
  // "4". A value that is not an object is empty too.
  it.each([
    [{ title: 'END OF OVER : 7', runs: '4' }],
    [{ title: 'Hale to Marlow, STUMPS: END OF DAY' }],
    ['not an entry'],
  ])('%j is an empty slot', (entry) => {
    expect(ballMarker(entry, 'first')).toEqual({ kind: 'empty' });
  });

  it('labels an over by the first word of its key', () => {
    expect([overLabel('13 Over'), overLabel('7'), overLabel('')]).toEqual([
      'Over 13',
      'Over 7',
      'Over ',
    ]);
  });
});
