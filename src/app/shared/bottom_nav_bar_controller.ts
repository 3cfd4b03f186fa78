import { Controller } from '../../platform/controller';
import { registry } from '../../platform/registry';

/** The Series tab's place in the bottom navigation. */
export const SERIES_BOTTOM_TAB_INDEX = 1;

/** Which bottom tab shows; every feature that brings a tab forward asks it. */
export class BottomNavBarController extends Controller {
  /** A plain field: changes are published by `update()`. */
  tabIndex = 0;

  changeTabindex(index: number): void {
    this.tabIndex = index;
    this.update();
  }
}

/** Brings the Series bottom tab forward. */
export function showSeriesTab(): void {
  registry
    .putIfAbsent(BottomNavBarController, () => new BottomNavBarController())
    .changeTabindex(SERIES_BOTTOM_TAB_INDEX);
}
