/*
 * Hands the registry a factory for the Points tab's controller, under the same class the tab's
 * view asks for.
 */
import type { RouteBinding } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { PointsTableController } from '../controllers/points_table_controller';

export class SeriesPointsTableTabBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(PointsTableController, () => new PointsTableController());
  }
}
