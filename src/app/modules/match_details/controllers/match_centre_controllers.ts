import type { Controller } from '../../../../platform/controller';
import { type ControllerClass, registry } from '../../../../platform/registry';
import { AwayController } from './away_controller';
import { CommentaryTabController } from './commentary_tab_controller';
import { InfoTabController } from './info_tab_controller';
import { LiveMatchTabController } from './live_match_tab_controller';
import { liveScoreController, matchContext } from './match_centre_context';
import { MatchIdController } from './match_id_controller';
import { MatchScorecardTabController } from './match_scorecard_tab_controller';
import { MatchSquadTabController } from './match_squad_tab_controller';

export { liveScoreController, matchContext };

/*
 * Which controllers a match centre has, and in which order they come and go. Every part of the
 * match centre asks here rather than creating or deleting one itself, so the orders live in one
 * place: the context, the information, the live score, the scorecard, the commentary and the
 * squad. Everything is put-if-absent: whoever asks first while none is registered creates it.
 */

/**
 * What the header creates as the screen opens, in this order, so the match information, the live
 * score and the scorecard are asked for whichever tab is shown; it deletes them in the same order.
 */
export const HEADER_CONTROLLERS: readonly ControllerClass<Controller>[] = [
  MatchIdController,
  InfoTabController,
  LiveMatchTabController,
  MatchScorecardTabController,
];

/**
 * What the screen deletes as it closes, before the header does: the context, and the live score
 * poll the opening card started. What no part deletes goes with the screen's route.
 */
export const SCREEN_CLOSING_ORDER: readonly ControllerClass<Controller>[] = [
  MatchIdController,
  LiveMatchTabController,
];

/** The pages that delete their own controller when they leave, so each showing fetches afresh. */
export const PAGE_CONTROLLERS: Record<
  'Info' | 'Scorecard' | 'Squad',
  ControllerClass<Controller>
> = {
  Info: InfoTabController,
  Scorecard: MatchScorecardTabController,
  Squad: MatchSquadTabController,
};

export type RecreatedPage = keyof typeof PAGE_CONTROLLERS;

/** The match context registered now, else a new empty one (the Info page finds it first). */
export function foundMatchContext(): MatchIdController {
  if (registry.isRegistered(MatchIdController)) return registry.find(MatchIdController);
  return matchContext();
}

export function infoController(): InfoTabController {
  return registry.putIfAbsent(InfoTabController, () => new InfoTabController());
}

/** The scorecard registered now: the Scorecard page replaces it at each showing. */
export function scorecardController(): MatchScorecardTabController {
  return registry.putIfAbsent(MatchScorecardTabController, () => new MatchScorecardTabController());
}

/** The scorecard registered now if one has been created, without creating one. */
export function createdScorecard(): MatchScorecardTabController | undefined {
  return registry.isCreated(MatchScorecardTabController)
    ? registry.find(MatchScorecardTabController)
    : undefined;
}

/**
 * The commentary of the open match, and with it the away memory that watches its answers, so
 * the ball seen is kept on whichever of the Live and Commentary tabs the person is.
 */
export function commentaryController(): CommentaryTabController {
  const commentary = registry.putIfAbsent(
    CommentaryTabController,
    () => new CommentaryTabController(),
  );
  registry.putIfAbsent(AwayController, () => new AwayController(commentary, matchContext()));
  return commentary;
}

/** The open match's "While you were away"; goes with the screen. */
export function awayController(): AwayController {
  commentaryController();
  return registry.find(AwayController);
}

export function squadController(): MatchSquadTabController {
  return registry.putIfAbsent(MatchSquadTabController, () => new MatchSquadTabController());
}

export interface HeaderControllers {
  context: MatchIdController;
  info: InfoTabController;
  liveScore: LiveMatchTabController;
  scorecard: MatchScorecardTabController;
}

/** The header's four, created in `HEADER_CONTROLLERS`' order. */
export function openHeaderControllers(): HeaderControllers {
  const context = matchContext();
  const info = infoController();
  const liveScore = liveScoreController();
  const scorecard = scorecardController();
  return { context, info, liveScore, scorecard };
}

/** The header's four deleted in the order they were made; one deleted already is skipped. */
export function closeHeaderControllers(): void {
  for (const type of HEADER_CONTROLLERS) registry.delete(type);
}

/**
 * The screen's live score, after its context: the information first, in the header's order,
 * which the header then finds.
 */
export function openScreenLiveScore(): LiveMatchTabController {
  infoController();
  return liveScoreController();
}

export function closeScreenControllers(): void {
  for (const type of SCREEN_CLOSING_ORDER) registry.delete(type);
}

/** A page leaving: its controller goes, so the next showing starts from a fresh one. */
export function leavePage(page: RecreatedPage): void {
  registry.delete(PAGE_CONTROLLERS[page]);
}

/** An unknown match: nothing of it is asked for again. */
export function dropCommentary(): void {
  registry.delete(CommentaryTabController);
}
