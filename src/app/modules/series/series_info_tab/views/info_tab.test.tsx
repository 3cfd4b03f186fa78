// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../../platform/registry';
import { byEndpoint, runFor, startTestApp, stopTestApp, topScreen } from '../../../../app_test_kit';
import { captureDebugLog, DEBUG_LINES } from '../../../../debug_log_test_kit';
import { matchCentreAnswers } from '../../../match_details/controllers/match_centre_answers.fixtures';
import { MatchIdController } from '../../../match_details/controllers/match_id_controller';
import { SeriesController } from '../../controllers/series_controller';
import { SeriesMatchController } from '../../series_matches_tab/controllers/series_match_controller';
import {
  matchesAnswer,
  seriesListAnswer,
} from '../../series_matches_tab/model/series_json.fixtures';
import { InfoTab } from './info_tab';

const debugLog = captureDebugLog(DEBUG_LINES.seriesId);

/**
 * Mounts the tab with one series and one match. The endpoint answers given here follow the spread,
 * so they win over the shared ones. `runFor(0)` lets the answers arrive before the case looks at
 * the screen.
 */
async function showInfoTab() {
  startTestApp(
    () => <InfoTab />,
    byEndpoint({
      ...matchCentreAnswers,
      seriesList: seriesListAnswer(3101),
      matchesBySeriesId: matchesAnswer(5207, '12-Mar', '13-Mar'),
    }),
  );
  await runFor(0);
}

/**
 * Reads the first paragraph of each card, which holds the series name and match number.
 */
const titles = () =>
  [...topScreen().querySelectorAll('article p:first-child')].map((p) => p.textContent);

// Fake timers go in before a case mounts the app, and the app is stopped before real ones return,
// so it runs on one clock from start to end.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

describe('InfoTab', () => {
  it('shows two items, each a heading over a card of the first match', async () => {
    await showInfoTab();
    expect(screen.getAllByRole('heading', { name: 'Matches' })).toHaveLength(2);
    // The number is the item's position, not a property of the match: positions 0 and 1 give "0th"
    // and "1st" for the same match.
    expect(titles()).toEqual(['Series 3101, 0th Match', 'Series 3101, 1st Match']);
    expect(debugLog()).toEqual(['']);
  });

  it("hands its cards the match's own id", async () => {
    await showInfoTab();
    const cards = [...topScreen().querySelectorAll<HTMLElement>('article')];
    // The numeric id 5207 reaches the card as text, and both cards carry it.
    expect(cards.map((card) => card.dataset.matchId)).toEqual(['5207', '5207']);
    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'NZ vs IND' }));
    // The click must leave the tapped match's status and id in this controller.
    const context = registry.find(MatchIdController);
    expect([context.matchStatus.value, context.matchId.value]).toEqual(['upcoming', '5207']);
  });

  it('"View All" turns the Series screen to Points at once and stays on screen', async () => {
    await showInfoTab();
    const tabs = registry.find(SeriesController).seriesTabs;
    // The second item's button is pressed; both items move the same tab set.
    fireEvent.click(screen.getAllByRole('button', { name: 'View All' })[1]!);
    // Index 1 is Points, and `animate` is false because `jumpTo` moves without a slide.
    expect([tabs.index.value, tabs.animate.value]).toEqual([1, false]);
    expect(topScreen().querySelector('[data-screen="series-info"]')).toBeTruthy();
  });

  it('is empty while the matches have not come', async () => {
    await showInfoTab();
    // Emptied by hand after loading, which gives the page the same empty list it has before the
    // answer; `runFor(0)` then lets it draw again.
    registry.find(SeriesMatchController).seriesMatches.value = [];
    await runFor(0);
    expect(topScreen().querySelectorAll('li')).toHaveLength(0);
  });

  it('with matches but no series list: blank space, or the empty state after a false status', async () => {
    await showInfoTab();
    // The matches stay, so both items are still drawn and only their bodies change: blank while
    // `matchesAvailable` is true, the empty state once it turns false.
    registry.find(SeriesController).seriesList.value = [];
    await runFor(0);
    expect(topScreen().querySelectorAll('[data-blank]')).toHaveLength(2);
    registry.find(SeriesMatchController).matchesAvailable.value = false;
    await runFor(0);
    expect(topScreen().querySelectorAll('[data-blank]')).toHaveLength(0);
    expect(topScreen().querySelectorAll('[data-empty-kind=""]')).toHaveLength(2);
  });
});
