/*
 * Checks the squad list's line height and photo address rules.
 */
import { describe, expect, it } from 'vitest';
import { playerPhotoAddress, squadCentreLineHeight } from './squad_rules';

describe('squad rules', () => {
  // The longer side decides, whichever it is: 15 rows of 85 make 1275.
  it.each([
    [15, 11, 1275],
    [11, 15, 1275],
    [0, 0, 0],
  ])('%i and %i players give a centre line %i high', (a, b, height) => {
    expect(squadCentreLineHeight(a, b)).toBe(height);
  });

  // Spaces go from inside the address as well as from its ends.
  it.each([
    ['http://x.test/media/players/Arun Mehta.svg', 'http://x.test/media/players/ArunMehta.svg'],
    [' http://x.test/a.png ', 'http://x.test/a.png'],
    [null, ''],
    [undefined, ''],
  ])('photo %j is asked for as %j', (image, address) => {
    expect(playerPhotoAddress(image)).toBe(address);
  });
});
