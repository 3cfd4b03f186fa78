// Answers for every endpoint the match centre asks, for tests that open the match screen: each
// page and the header then have something to show and no request fails.

import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { envelope, quietLiveMatch } from '../../../app_test_kit';
import { ball, innings } from './commentary.fixtures';
import {
  inningsJson,
  matchInfoJson,
  playersOf,
  scorecardJson,
  squadSideJson,
} from './match_pages.fixtures';

const squads = envelope({
  team_a: squadSideJson('IND', playersOf('ind', 11)),
  team_b: squadSideJson('AUS', playersOf('aus', 11)),
});

/** By endpoint name, for `byEndpoint`; the live score says nothing yet. */
export const matchCentreAnswers: Readonly<Record<string, MemoryAnswer>> = Object.freeze({
  liveMatch: quietLiveMatch,
  matchInfo: envelope(matchInfoJson()),
  scorecardByMatchId: envelope(scorecardJson({ '1': inningsJson('IND') })),
  commentary: envelope({ '1 Inning': innings({ '1 Over': [ball()] }) }),
  squadByMatchId: squads,
  playersByMatchId: squads,
});
