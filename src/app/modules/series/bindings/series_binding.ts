/*
 * Hands the registry a factory for SeriesController instead of building the controller here.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { SeriesController } from '../controllers/series_controller';

export class SeriesBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SeriesController, () => new SeriesController());
  }
}
