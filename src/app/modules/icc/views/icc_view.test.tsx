// @vitest-environment happy-dom
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import {
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { MEN_HUB_TITLE, WOMEN_HUB_TITLE } from '../../../shared/hub_titles';
import { TeamRankingController } from '../controllers/team_ranking_controller';
import { openRankingsHub } from '../rankings_hub';
import { hubTabs } from './icc_view';

/**
 * The answer depends on the endpoint alone, not on the type asked for, so these tests tell formats
 * apart by the requests sent.
 */
const answers = byEndpoint({
  playerRanking: envelope([{ rank: 1, name: 'A', country: 'IND', rating: 800 }]),
  teamRanking: envelope([{ rank: 1, team: 'India', rating: 121, point: 4500 }]),
});

const tabLabels = () =>
  within(topScreen())
    .getAllByRole('tab')
    .map((t) => t.textContent);
const selectedTab = () =>
  within(topScreen())
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const pressed = () =>
  topScreen().querySelector('[data-format-buttons] [aria-pressed="true"]')?.textContent;
/**
 * Shortens each request to the last part of its path and its `type`, as in "teamRanking 1".
 */
const sent = (transport: { requests: { url: string; body?: string }[] }) =>
  transport.requests.map(
    (r) => `${r.url.split('/').pop()} ${new URLSearchParams(r.body).get('type')}`,
  );

beforeEach(() => {
  vi.useFakeTimers();
});
// The app is stopped while the timers are still fake, then the real ones come back.
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

describe('IccView', () => {
  // "ICC Rankings : men" gets the women's tabs because the title must match exactly; the empty
  // title falls to them in the same way.
  it.each([
    [MEN_HUB_TITLE, ['Team', 'Batsmen', 'Bowler', 'All rounder'], 'teamRanking 1'],
    [WOMEN_HUB_TITLE, ['Batsmen', 'Bowler', 'All rounder'], 'playerRanking 10'],
    ['ICC Rankings : men', ['Batsmen', 'Bowler', 'All rounder'], 'playerRanking 10'],
    ['', ['Batsmen', 'Bowler', 'All rounder'], 'playerRanking 10'],
  ])('%j shows tabs %j, the first selected, and sends only %s', async (title, labels, request) => {
    expect(hubTabs(title).map((t) => t.label)).toEqual(labels);
    const { transport } = startTestApp(() => <div />, answers);
    act(() => openRankingsHub(title));
    await runFor(0);
    // For the empty title the name filter is dropped, and the text comparison alone decides.
    expect(within(topScreen()).getByRole('heading', { name: title || undefined }).textContent).toBe(
      title,
    );
    expect(tabLabels()).toEqual(labels);
    expect(selectedTab()).toBe(labels[0]);
    // Comparing the whole list also proves that the tabs not yet shown have sent nothing.
    expect(sent(transport)).toEqual([request]);
  });

  it('starts each player tab when it is first shown', async () => {
    const { transport } = startTestApp(() => <div />, answers);
    act(() => openRankingsHub(MEN_HUB_TITLE));
    await runFor(0);
    fireEvent.click(within(topScreen()).getByRole('tab', { name: 'Bowler' }));
    await runFor(1000);
    // Batsmen lies between Team and Bowler, yet no "playerRanking 4" appears: passing over a tab
    // does not start its load.
    expect(sent(transport)).toEqual(['teamRanking 1', 'playerRanking 5']);
  });

  it('closing drops every ranking controller, so the next opening starts at the first tab and ODI', async () => {
    const { transport } = startTestApp(() => <div />, answers);
    act(() => openRankingsHub(MEN_HUB_TITLE));
    await runFor(0);
    // Moves the team ranking off its first format, so a controller that outlived the hub would
    // show TEST on the next opening.
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'TEST' }));
    await runFor(0);
    expect(pressed()).toBe('TEST');
    fireEvent.click(within(topScreen()).getByRole('tab', { name: 'Batsmen' }));
    await runFor(1000);

    act(() => navigation.pop());
    await runFor(1000);
    expect(registry.isRegistered(TeamRankingController)).toBe(false);

    act(() => openRankingsHub(MEN_HUB_TITLE));
    await runFor(0);
    expect(selectedTab()).toBe('Team');
    expect(pressed()).toBe('ODI');
    // In order: the first opening, the tap on TEST, the Batsmen tab, and the second opening, which
    // is back at code 1.
    expect(sent(transport)).toEqual([
      'teamRanking 1',
      'teamRanking 2',
      'playerRanking 4',
      'teamRanking 1',
    ]);
  });
});
