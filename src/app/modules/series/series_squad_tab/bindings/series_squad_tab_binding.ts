/*
 * Hands the registry a factory for the squads controller, keyed by its class; running this sends
 * no request.
 */
import type { RouteBinding } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { SquadDataController } from '../controllers/squad_data_controller';

export class SeriesSquadTabBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SquadDataController, () => new SquadDataController());
  }
}
