import { Controller } from '../../../../../platform/controller';

/** Registered with the series info route; it holds nothing a page reads. */
export class SeriesInfoTabController extends Controller {}
