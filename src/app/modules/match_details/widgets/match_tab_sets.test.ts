/*
 * Pins the order of the tabs for each match status, and the index the screen opens on, since other
 * code moves to tabs by number.
 */
import { describe, expect, it } from 'vitest';
import { initialMatchTabIndex, matchTabSet } from './match_tab_sets';

describe('match tab sets', () => {
  // Statuses match by exact case, so "Live" gets the two-tab set like any unknown status.
  it.each([
    ['live', ['Info', 'Live', 'Commentary', 'Scorecard', 'Squad', 'Graphs']],
    ['result', ['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs']],
    ['upcoming', ['Info', 'Squad']],
    ['abandoned', ['Info', 'Squad']],
    ['', ['Info', 'Squad']],
    ['Live', ['Info', 'Squad']],
  ])('%j gives %j', (status, tabs) => {
    expect(matchTabSet(status)).toEqual(tabs);
  });
});

describe('initial tab', () => {
  // Zero counts as no request, so a live match opens on 1. Other indices are clamped: 3 with two
  // tabs becomes min(3, 1) = 1, and -2 becomes 0.
  it.each([
    [0, 'live', 5, 1],
    [0, 'result', 4, 0],
    [0, 'upcoming', 2, 0],
    [3, 'live', 5, 3],
    [3, 'result', 4, 3],
    // Outside the set: kept inside it.
    [3, 'upcoming', 2, 1],
    [9, 'live', 5, 4],
    [-2, 'live', 5, 0],
  ])('asked for %i on %j with %i tabs opens %i', (asked, status, count, expected) => {
    expect(initialMatchTabIndex(asked, status, count)).toBe(expected);
  });
});
