/*
 * Tests the squads controller at two levels against a fake score service. The first group builds
 * it with `new` and awaits one attempt at a time, so no automatic load interferes. The second gets
 * it through the registry, which starts the load by itself, and moves fake time forward to watch
 * the retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../../platform/fake_score_service.fixtures';
import { registry } from '../../../../../platform/registry';
import { answer } from '../../series_matches_tab/model/series_json.fixtures';
import { SquadDataController } from './squad_data_controller';

/**
 * The player id is built from the side's short name, so 'P-nth-w' can only have come from the side
 * made with 'nth-w'.
 */
const side = (short: string) => ({
  name: short,
  short_name: short,
  flag: `http://127.0.0.1:8080/media/flags/${short}.svg`,
  player: [{ player_id: `P-${short}`, name: 'A Player', play_role: 'Bowler', image: '' }],
});

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(() => {
  removeFakeScoreService();
});

describe('SquadDataController.getSeriesList', () => {
  it('asks for the squads of match 1622 and holds the answer', async () => {
    service.answer(() => answer(true, { team_a: side('cal-w'), team_b: side('nth-w') }));
    const controller = new SquadDataController();
    await controller.getSeriesList();
    // The array match also fixes the length, so making the controller must not send a request of
    // its own.
    expect(service.requests).toMatchObject([
      { method: 'POST', url: '/wicketline/squadByMatchId', body: 'match_id=1622' },
    ]);
    expect(controller.squad.value?.data.teamB.player[0]?.playerId).toBe('P-nth-w');
  });

  // Both replies end the attempt before decoding; a decoder given them would throw.
  it.each([
    ['a null data', answer(false, null)],
    ['no data', { status: 200, body: { status: false, msg: 'No Data Found.' } }],
  ])('leaves the squad absent, without an error, after %s', async (_, reply) => {
    service.answer(() => reply);
    const controller = new SquadDataController();
    await controller.getSeriesList();
    expect(controller.squad.value).toBeNull();
  });

  it('keeps the held squad when a later answer is unreadable', async () => {
    service.answer(() => answer(true, { team_a: side('cal-w'), team_b: side('nth-w') }));
    const controller = new SquadDataController();
    await controller.getSeriesList();
    const held = controller.squad.value;
    // An empty object is not null, so it gets past the no-data check and fails in decoding, before
    // the signal is assigned. That is why the very same object is still held.
    service.answer(() => answer(false, {}));
    await expect(controller.getSeriesList()).rejects.toThrow(/"team_a" must be an object/);
    expect(controller.squad.value).toBe(held);
  });
});

describe('SquadDataController load', () => {
  it('asks again after a 5xx and a lost connection, until the squads come, then stops', async () => {
    vi.useFakeTimers();
    const replies = [
      () => ({ status: 503, body: 'busy' }),
      () => {
        // A fetch that cannot reach the server rejects with a TypeError, so this stands for a lost
        // connection.
        throw new TypeError('Failed to fetch');
      },
      () => answer(true, { team_a: side('cal-w'), team_b: side('nth-w') }),
    ];
    let sent = 0;
    // The index stops at the last reply: requests 0, 1 and 2 get the 503, the throw and the
    // squads, and a further one would get the squads again and show up in the count.
    service.answer(() => replies[Math.min(sent++, replies.length - 1)]!());
    const controller = registry.putIfAbsent(SquadDataController, () => new SquadDataController());
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.squad.value).toBeNull();
    // Long enough for both waits, 2000 ms before the second attempt and 4000 ms before the third.
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(controller.squad.value?.data.teamA.shortName).toBe('cal-w');
    // Two more minutes without a fourth request show that success ended the retries.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.requests).toHaveLength(3);
    registry.reset();
    vi.useRealTimers();
  });
});
