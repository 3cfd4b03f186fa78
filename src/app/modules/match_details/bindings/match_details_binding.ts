/*
 * Registers MatchDetailsController with the shared registry, handing over a function that builds
 * it rather than a finished instance.
 */
import type { RouteBinding } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { MatchDetailsController } from '../controllers/match_details_controller';

export class MatchDetailsBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(MatchDetailsController, () => new MatchDetailsController());
  }
}
