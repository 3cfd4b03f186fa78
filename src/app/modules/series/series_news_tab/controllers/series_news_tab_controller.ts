import { Controller } from '../../../../../platform/controller';

/** Registered with the series news route; it holds nothing a page reads. */
export class SeriesNewsTabController extends Controller {}
