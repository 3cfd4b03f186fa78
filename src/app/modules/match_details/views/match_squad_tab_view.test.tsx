// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { useScoreServiceForTests } from '../../../../platform/score_service';
import { byEndpoint, envelope, useTestScoreService } from '../../../app_test_kit';
import { MatchIdController } from '../controllers/match_id_controller';
import { playerJson, playersOf, squadSideJson } from '../controllers/match_pages.fixtures';
import { MatchSquadTabController } from '../controllers/match_squad_tab_controller';
import { MatchSquadTabView } from './match_squad_tab_view';

// Renders the Squad tab against canned answers and checks what reaches the DOM and which requests
// go out. Each test calls showSquad, which installs the answers and fills the shared match context
// before rendering, then awaits flush so that the replies arrive and the page redraws. The
// registry and the score service outlive a single test, so both are reset after each one, once the
// view has been unmounted.
afterEach(() => {
  cleanup();
  registry.reset();
  useScoreServiceForTests(null);
});

/**
 * Settling inside act makes Preact apply the resulting renders before the next assertion reads the
 * DOM.
 */
const flush = () => act(() => settle());
const placeholder = () => document.querySelector('[data-placeholder="match-tab"]');

/**
 * The context must hold the id and status before render, because the view takes its controller
 * during its first render. The transport is returned for counting requests, the view for
 * unmounting it.
 */
function showSquad(status: string, answers: Record<string, MemoryAnswer>) {
  const transport = useTestScoreService(byEndpoint(answers));
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
  context.matchStatus.value = status;
  const view = render(<MatchSquadTabView />);
  return { transport, view };
}

const column = (side: 'a' | 'b') =>
  [...document.querySelectorAll(`[data-squad-column="${side}"] [data-squad-player]`)].map(
    (row) => row.textContent,
  );

describe('MatchSquadTabView', () => {
  it('shows the placeholder, then both sides side by side under their flags', async () => {
    showSquad('result', {
      squadByMatchId: envelope({
        team_a: squadSideJson('IND', [
          playerJson('Arun Mehta', 'Batsman', 'http://x.test/media/players/Arun Mehta.svg'),
          ...playersOf('ind', 14),
        ]),
        team_b: squadSideJson('AUS', playersOf('aus', 11)),
      }),
    });
    expect(placeholder()).not.toBeNull();
    await flush();
    expect(placeholder()).toBeNull();
    expect(screen.getByText('IND')).toBeTruthy();
    expect(screen.getByText('AUS')).toBeTruthy();
    // One named player plus 14 generated ones makes 15 rows, against 11 on the other side.
    expect(column('a')).toHaveLength(15);
    expect(column('b')).toHaveLength(11);
    expect(column('a')[0]).toBe('Arun MehtaBatsman');
    const photo = document.querySelector<HTMLImageElement>('[data-squad-player="a"] img')!;
    // The space in the served file name is gone from the image source: "Arun Mehta.svg" becomes
    // "ArunMehta.svg".
    expect(photo.getAttribute('src')).toBe('http://x.test/media/players/ArunMehta.svg');
    const line = document.querySelector<HTMLElement>('[data-squad-centre-line]')!;
    // With uneven sides the line has to suit the longer one: 1275 is 15 times 85.
    expect(line.style.height).toBe('1275px');
  });

  it('a live match without elevens shows the squads of the players endpoint', async () => {
    const { transport } = showSquad('live', {
      squadByMatchId: envelope(null, 'No Data Found.'),
      playersByMatchId: envelope({
        team_a: squadSideJson('IND', playersOf('ind', 15)),
        team_b: squadSideJson('AUS', playersOf('aus', 15)),
      }),
    });
    await flush();
    // The order matters: the squad request goes first, and its null data leads to the second
    // request for the same match.
    expect(transport.requests.map((r) => `${r.url} ${r.body}`)).toEqual([
      '/wicketline/squadByMatchId match_id=4101',
      '/wicketline/playersByMatchId match_id=4101',
    ]);
    expect(column('b')).toHaveLength(15);
  });

  // The view compares flags and names with undefined, so one missing value out of the four
  // replaces the whole table, even when the other side is complete. A null flag counts as missing
  // too.
  it.each([
    ['no team_b', { team_a: squadSideJson('IND', playersOf('ind', 11)) }],
    [
      'a side without a flag',
      {
        team_a: squadSideJson('IND', playersOf('ind', 11), { flag: null }),
        team_b: squadSideJson('AUS', playersOf('aus', 11)),
      },
    ],
    ['an empty data', {}],
  ])('%s shows the empty state', async (_, data) => {
    showSquad('upcoming', { playersByMatchId: envelope(data) });
    await flush();
    expect(screen.getByText('Nothing to show at the moment')).toBeTruthy();
    expect(document.querySelector('[data-squad-table]')).toBeNull();
  });

  it('a squad without players shows the heading and empty columns', async () => {
    // Team A has an empty list and team B no list at all. Flags and names are present, so the
    // table is still drawn, with the missing list treated as empty.
    showSquad('upcoming', {
      playersByMatchId: envelope({
        team_a: squadSideJson('IND', []),
        team_b: squadSideJson('AUS', [], { player: undefined }),
      }),
    });
    await flush();
    expect(screen.getByText('AUS')).toBeTruthy();
    expect([column('a'), column('b')]).toEqual([[], []]);
  });

  it('deletes its controller when it goes, so the next showing fetches afresh', async () => {
    const { transport, view } = showSquad('upcoming', {
      playersByMatchId: envelope({
        team_a: squadSideJson('IND', playersOf('ind', 2)),
        team_b: squadSideJson('AUS', playersOf('aus', 2)),
      }),
    });
    await flush();
    view.unmount();
    expect(registry.isRegistered(MatchSquadTabController)).toBe(false);
    // The match context stays registered after the unmount, so this second showing needs no new
    // setup and asks for the same match.
    render(<MatchSquadTabView />);
    expect(placeholder()).not.toBeNull();
    await flush();
    expect(transport.requests).toHaveLength(2);
    expect(column('a')).toHaveLength(2);
  });
});
