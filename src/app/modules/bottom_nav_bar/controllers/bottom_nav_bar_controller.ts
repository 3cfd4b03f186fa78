import { Controller } from '../../../../platform/controller';

export class BottomNavBarController extends Controller {
  /** A plain field: changes are published by `update()`. */
  tabIndex = 0;

  changeTabindex(index: number): void {
    this.tabIndex = index;
    this.update();
  }
}
