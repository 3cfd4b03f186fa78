/*
 * Checks the order in which the match centre's controllers come and go, and that a page which left
 * gets a new controller at its next showing. Spies on the registry record the types passed to
 * put-if-absent and delete while the real calls still run, so one test can compare both the order
 * and the registry's state afterwards. Each test starts on fake timers with a test service that
 * answers the header's requests, and ends with an emptied registry, so no controller carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Controller } from '../../../../platform/controller';
import { type ControllerClass, registry } from '../../../../platform/registry';
import { byEndpoint, envelope, runFor, useTestScoreService } from '../../../app_test_kit';
import { CommentaryTabController } from './commentary_tab_controller';
import { InfoTabController } from './info_tab_controller';
import { LiveMatchTabController } from './live_match_tab_controller';
import { liveScoreJson } from './live_score.fixtures';
import {
  closeHeaderControllers,
  closeScreenControllers,
  dropCommentary,
  foundMatchContext,
  leavePage,
  matchContext,
  openHeaderControllers,
  openScreenLiveScore,
  type RecreatedPage,
  scorecardController,
} from './match_centre_controllers';
import { MatchIdController } from './match_id_controller';
import { inningsJson, matchInfoJson, scorecardJson } from './match_pages.fixtures';
import { MatchScorecardTabController } from './match_scorecard_tab_controller';
import { MatchSquadTabController } from './match_squad_tab_controller';

beforeEach(() => {
  vi.useFakeTimers();
  // What the controllers ask for as they are created.
  useTestScoreService(
    byEndpoint({
      liveMatch: envelope(liveScoreJson()),
      matchInfo: envelope(matchInfoJson()),
      scorecardByMatchId: envelope(scorecardJson({ '1': inningsJson('IND') })),
    }),
  );
});
afterEach(async () => {
  // Due work runs while the controllers and the fake clock are still there; the registry is
  // emptied next and the real timers come back last.
  await runFor(0);
  registry.reset();
  vi.useRealTimers();
});

/** The types put-if-absent was asked for, first asking first, while `action` ran. */
function askedDuring(action: () => void): ControllerClass<Controller>[] {
  // The spy passes each call on, so the controllers are really created. One type can be asked for
  // several times, by a caller and again by a controller being built; the Set keeps its first
  // place.
  const put = vi.spyOn(registry, 'putIfAbsent');
  action();
  const types = [...new Set(put.mock.calls.map(([type]) => type))];
  put.mockRestore();
  return types;
}

/**
 * Repeats are kept here, unlike in `askedDuring`: a type deleted twice would appear twice and fail
 * the comparison.
 */
function deletedDuring(action: () => void): ControllerClass<Controller>[] {
  const del = vi.spyOn(registry, 'delete');
  action();
  const types = del.mock.calls.map(([type]) => type);
  del.mockRestore();
  return types;
}

describe('match centre controller orders', () => {
  it.each<[string, () => unknown, ControllerClass<Controller>[]]>([
    [
      'the header opens',
      openHeaderControllers,
      [MatchIdController, InfoTabController, LiveMatchTabController, MatchScorecardTabController],
    ],
    [
      'the screen opens',
      () => {
        // The screen asks for the context itself. Without this call the first type asked for would
        // be InfoTabController.
        matchContext();
        openScreenLiveScore();
      },
      [MatchIdController, InfoTabController, LiveMatchTabController],
    ],
    ['the Info page finds no context', foundMatchContext, [MatchIdController]],
  ])('creates in order when %s', (_, action, order) => {
    const created = askedDuring(() => void action());
    expect(created).toEqual(order);
    // Being asked for is not enough: an instance must exist as well.
    for (const type of order) expect(registry.isCreated(type)).toBe(true);
  });

  it.each<[string, () => void, ControllerClass<Controller>[]]>([
    [
      'the header closes',
      closeHeaderControllers,
      [MatchIdController, InfoTabController, LiveMatchTabController, MatchScorecardTabController],
    ],
    ['the screen closes', closeScreenControllers, [MatchIdController, LiveMatchTabController]],
    ['a match is not found', dropCommentary, [CommentaryTabController]],
    ['the Info page leaves', () => leavePage('Info'), [InfoTabController]],
    ['the Scorecard page leaves', () => leavePage('Scorecard'), [MatchScorecardTabController]],
    ['the Squad page leaves', () => leavePage('Squad'), [MatchSquadTabController]],
  ])('deletes in order when %s', (_, action, order) => {
    // Gives the deletions something to act on. The commentary and the squad are not among the
    // header's four, so their rows delete a type the header never asked for.
    openHeaderControllers();
    expect(deletedDuring(action)).toEqual(order);
    for (const type of order) expect(registry.isRegistered(type)).toBe(false);
  });

  it('closing the screen and then the header leaves nothing of the header registered', () => {
    // The screen's closing removes the context and the live score, which the header's list names
    // again, so deleting an absent type must not throw.
    openHeaderControllers();
    closeScreenControllers();
    expect(() => closeHeaderControllers()).not.toThrow();
    const rest: ControllerClass<Controller>[] = [InfoTabController, MatchScorecardTabController];
    for (const type of rest) {
      expect(registry.isRegistered(type)).toBe(false);
    }
  });
});

describe('match centre page controllers', () => {
  it.each<[RecreatedPage, () => Controller]>([
    ['Scorecard', scorecardController],
    ['Info', () => openHeaderControllers().info],
  ])('the %s page gets a fresh controller after it leaves', (page, open) => {
    // For Info, the second opening goes through the whole header, where put-if-absent replaces
    // just the controller that left.
    const first = open();
    leavePage(page);
    const second = open();
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
  });

  it('the Info page finds the context the screen registered', () => {
    const { context } = openHeaderControllers();
    expect(foundMatchContext()).toBe(context);
  });
});
