/** The palette as 32-bit ARGB values (alpha in the top byte). */
export const AppThemeColorArgb = Object.freeze({
  purpleShade0: 0xffba275e,
  purpleShade1: 0xff941344,
  purpleShade2: 0xff75022e,
  purpleShade3: 0xff971c4b,
  whiteShade: 0xffffffff,
  blackShade0: 0xff000000,
  blackShade1: 0xff373737,
  greyShade1: 0xff888888,
  greyShade2: 0xffc5c5c5,
  greyShade3: 0xffe8e8e8,
  unselected: 0xff868686,
  scaffoldBackground: 0xfff1f1f1,
  redShade: 0xffe74c3c,
  pinkShade: 0xfffff4f8,
  greenShade: 0xff179f51,
  greenShade1: 0xff2ecc71,
} as const);

export type AppThemeColorName = keyof typeof AppThemeColorArgb;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** An ARGB value as a CSS colour: `#RRGGBB` when opaque, `rgb(r g b / a)` otherwise. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The palette as CSS colours, derived from the ARGB table so the two never disagree. */
export const AppThemeColor: Readonly<Record<AppThemeColorName, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(AppThemeColorArgb).map(([name, argb]) => [name, argbToCss(argb)]),
  ) as Record<AppThemeColorName, string>,
);
