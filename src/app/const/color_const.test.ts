/*
 * Pins the palette by repeating its values by hand, once as ARGB numbers and once as CSS text, so
 * that a changed colour or a fault in the conversion shows up against an independent copy.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeColor, AppThemeColorArgb, argbToCss } from './color_const';

const palette: ReadonlyArray<[string, number, string]> = [
  ['purpleShade0', 0xffba275e, '#BA275E'],
  ['purpleShade1', 0xff941344, '#941344'],
  ['purpleShade2', 0xff75022e, '#75022E'],
  ['purpleShade3', 0xff971c4b, '#971C4B'],
  ['whiteShade', 0xffffffff, '#FFFFFF'],
  ['blackShade0', 0xff000000, '#000000'],
  ['blackShade1', 0xff373737, '#373737'],
  ['greyShade1', 0xff888888, '#888888'],
  ['greyShade2', 0xffc5c5c5, '#C5C5C5'],
  ['greyShade3', 0xffe8e8e8, '#E8E8E8'],
  ['unselected', 0xff868686, '#868686'],
  ['scaffoldBackground', 0xfff1f1f1, '#F1F1F1'],
  ['redShade', 0xffe74c3c, '#E74C3C'],
  ['pinkShade', 0xfffff4f8, '#FFF4F8'],
  ['greenShade', 0xff179f51, '#179F51'],
  ['greenShade1', 0xff2ecc71, '#2ECC71'],
];

describe('AppThemeColor', () => {
  it('holds exactly the sixteen named colours, as ARGB and as CSS', () => {
    // Comparing whole objects catches an added or missing name as well as a wrong value.
    expect(AppThemeColorArgb).toEqual(Object.fromEntries(palette.map(([n, argb]) => [n, argb])));
    expect(AppThemeColor).toEqual(Object.fromEntries(palette.map(([n, , css]) => [n, css])));
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(AppThemeColor)).toBe(true);
    expect(Object.isFrozen(AppThemeColorArgb)).toBe(true);
    // The cast gets past the read-only type; the write then throws because modules run in strict
    // mode, where assigning to a frozen property is an error.
    expect(() => {
      (AppThemeColor as Record<string, string>).purpleShade1 = '#000000';
    }).toThrow(TypeError);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502.
  it.each([
    [0xff46b859, '#46B859'],
    [0x80000000, 'rgb(0 0 0 / 0.502)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
  ])('turns ARGB %s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
