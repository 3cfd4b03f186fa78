/*
 * Registers a factory for the Expert controller; running the binding alone creates no controller
 * and sends no request.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { ExpertController } from '../controllers/expert_controller';

export class ExpertBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(ExpertController, () => new ExpertController());
  }
}
