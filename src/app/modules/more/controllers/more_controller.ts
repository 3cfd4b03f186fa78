import { Controller } from '../../../../platform/controller';

/** The More route's controller: the screen is fixed and reads nothing from it. */
export class MoreController extends Controller {}
