import type { ComponentChild } from 'preact';
import { door } from './door';

/** The five screens under the bottom tabs, in the tabs' order. */
export type MainScreens = readonly (() => ComponentChild)[];

const mainScreens = door<MainScreens>('the main screens');

export const provideMainScreens = mainScreens.provide;

export function mainScreensInTabOrder(): MainScreens {
  return mainScreens.get();
}
