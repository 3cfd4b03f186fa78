import { registry } from '../../../../platform/registry';
import { LiveMatchTabController } from './live_match_tab_controller';
import { MatchIdController } from './match_id_controller';

/*
 * The two match-centre controllers that exist before the screen does: a card's opener writes the
 * context and holds the live score. Apart from match_centre_controllers, which owns the orders,
 * so that the opener, which ships with the app, does not pull in the screen's controllers.
 */

/** The match context; created empty when none is registered. */
export function matchContext(): MatchIdController {
  return registry.putIfAbsent(MatchIdController, () => new MatchIdController());
}

export function liveScoreController(): LiveMatchTabController {
  return registry.putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController());
}

/** The live score a card's opener already holds, if any; none is created here. */
export function createdLiveScore(): LiveMatchTabController | undefined {
  return registry.isCreated(LiveMatchTabController)
    ? registry.find(LiveMatchTabController)
    : undefined;
}
