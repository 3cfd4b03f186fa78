import { Controller } from '../../../../platform/controller';

/** The Home screen's controller; the screen keeps no state of its own. */
export class HomeController extends Controller {}
