import type { ComponentChild } from 'preact';

/** The five screens under the bottom tabs, in the tabs' order. */
export type MainScreens = readonly (() => ComponentChild)[];

// Fitted by the routes at start-up, before any screen shows.
let mainScreens: MainScreens;

export function provideMainScreens(value: MainScreens): void {
  mainScreens = value;
}

export function mainScreensInTabOrder(): MainScreens {
  return mainScreens;
}
