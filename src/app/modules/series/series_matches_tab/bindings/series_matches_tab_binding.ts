/*
 * Hands the registry a factory for the matches controller when dependencies() is called, instead
 * of constructing the controller right here.
 */
import type { RouteBinding } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { SeriesMatchController } from '../controllers/series_match_controller';

export class SeriesMatchesTabBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SeriesMatchController, () => new SeriesMatchController());
  }
}
