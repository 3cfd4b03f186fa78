import { Controller } from '../../../../../platform/controller';

/** Registered by the story page's route; the page shows what it is handed and holds no state. */
export class NewsDetailsTabsController extends Controller {}
