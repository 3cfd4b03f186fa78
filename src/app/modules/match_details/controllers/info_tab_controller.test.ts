/*
 * Runs InfoTabController against a fake score service and checks what its signals hold after a
 * complete, partial, unreadable or late answer. The match id comes from the MatchIdController that
 * the setup puts in the registry. Tests that register the controller get their request from its
 * start, while those that construct it directly call apiCall themselves and so see its rejection
 * without the retry loop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import { registry } from '../../../../platform/registry';
import { envelope } from '../../../app_test_kit';
import { InfoTabController } from './info_tab_controller';
import { MatchIdController } from './match_id_controller';
import { matchInfoJson } from './match_pages.fixtures';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
});
afterEach(() => {
  registry.reset();
  removeFakeScoreService();
});

const fields = (c: InfoTabController) => ({
  infoMessage: c.infoMessage.value,
  teamAName: c.teamAName.value,
  teamBName: c.teamBName.value,
  teamAShortName: c.teamAShortName.value,
  teamBShortName: c.teamBShortName.value,
  teamAFlag: c.teamAFlag.value,
  teamBFlag: c.teamBFlag.value,
  matchTime: c.matchTime.value,
  venue: c.venue.value,
});
/**
 * Constructing the controller sends no request, since that happens in onInit, so this captures the
 * untouched field values. It also registers a MatchIdController, which the first beforeEach then
 * reuses.
 */
const EMPTY = fields(new InfoTabController());

describe('InfoTabController.apiCall', () => {
  it("asks for the open match's information when registered and stores every field", async () => {
    service.hold();
    const controller = registry.putIfAbsent(InfoTabController, () => new InfoTabController());
    expect(service.requests.map((r) => [r.url, r.body])).toEqual([
      ['/wicketline/matchInfo', 'match_id=4101'],
    ]);
    await service.respond(0, envelope(matchInfoJson()));
    expect(fields(controller)).toEqual({
      infoMessage: 'Data Found',
      teamAName: 'India',
      teamBName: 'Australia',
      teamAShortName: 'IND',
      teamBShortName: 'AUS',
      teamAFlag: 'http://127.0.0.1/media/flags/ind.png',
      teamBFlag: 'http://127.0.0.1/media/flags/aus.png',
      matchTime: '07:30 PM',
      venue: 'Eden Gardens, Kolkata',
    });
  });

  // Fields are stored in a fixed order, names, short names, then flags. With team_a_img set to 7
  // the fifth read throws, so the four names are kept and the flags, time and venue stay "".
  it.each([
    ['a null data keeps only the message', envelope(null, 'No Data Found.'), /data must be/, {}],
    [
      'a field that is not text stops there, keeping the fields before it',
      envelope(matchInfoJson({ team_a_img: 7 })),
      /data.team_a_img must be a string/,
      { teamAName: 'India', teamBName: 'Australia', teamAShortName: 'IND', teamBShortName: 'AUS' },
    ],
  ])('%s', async (_, answer, error, stored) => {
    const controller = new InfoTabController();
    service.answer(() => answer);
    await expect(controller.apiCall()).rejects.toThrow(error);
    expect(fields(controller)).toEqual({
      ...EMPTY,
      infoMessage: (answer.body as { msg: string }).msg,
      ...stored,
    });
  });

  it('a body that is not JSON leaves the message empty, so the placeholder stays', async () => {
    const controller = new InfoTabController();
    service.answer(() => ({ status: 200, body: '<html>Bad gateway</html>' }));
    // Status 200 is not transient, so the body is parsed, and parsing throws before msg is stored.
    await expect(controller.apiCall()).rejects.toThrow(SyntaxError);
    expect(controller.infoMessage.value).toBe('');
  });

  it('an answer arriving after the controller was deleted still fills it for its holders', async () => {
    service.hold();
    const held = registry.putIfAbsent(InfoTabController, () => new InfoTabController());
    // Deletion cancels further retries but does not invalidate the request's ticket, so the held
    // answer is still accepted.
    registry.delete(InfoTabController);
    await service.respond(0, envelope(matchInfoJson()));
    expect(held.teamAShortName.value).toBe('IND');
  });
});
