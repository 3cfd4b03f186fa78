/*
 * Registers the More route's controller as a factory, so the registry builds it on demand.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { MoreController } from '../controllers/more_controller';

export class MoreBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(MoreController, () => new MoreController());
  }
}
