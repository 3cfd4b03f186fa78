// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../platform/fake_score_service.fixtures';
import { registry } from '../../../../platform/registry';
import { useScoreServiceForTests } from '../../../../platform/score_service';
import { TabController } from '../../../../platform/ui/tab_controller';
import { byEndpoint, envelope, useTestScoreService } from '../../../app_test_kit';
import { InfoTabController } from '../controllers/info_tab_controller';
import { MatchIdController } from '../controllers/match_id_controller';
import { matchInfoJson } from '../controllers/match_pages.fixtures';
import { matchTabSet } from '../widgets/match_tab_sets';
import { MatchTabsContext } from '../widgets/match_tabs_context';
import { InfoTabView } from './info_tab_view';

// Keeps the debug output out of the test run and records it, so the first test can check the
// logged match id.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The view goes first, while its controller and the score service are still there to be used
// during unmounting.
afterEach(() => {
  cleanup();
  registry.reset();
  useScoreServiceForTests(null);
});

/**
 * Lets pending answers arrive inside `act`, so the redraw has happened before the next check.
 */
const flush = () => act(() => settle());
const placeholder = () => document.querySelector('[data-placeholder="match-tab"]');

/**
 * The context gets its id and status before the render, because the tab requests the match as it
 * is shown. Without `tabs` the provider holds null, as if no tab bar surrounded the view.
 */
function showInfo(status: string, tabs?: TabController) {
  const transport = useTestScoreService(byEndpoint({ matchInfo: envelope(matchInfoJson()) }));
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
  context.matchStatus.value = status;
  const view = render(
    <MatchTabsContext.Provider value={tabs ?? null}>
      <InfoTabView />
    </MatchTabsContext.Provider>,
  );
  return { transport, view };
}

describe('InfoTabView', () => {
  it('shows the placeholder, then both sides and the venue', async () => {
    showInfo('result');
    // Checked before the flush: the answer arrives asynchronously, so the first frame is still the
    // placeholder.
    expect(placeholder()).not.toBeNull();
    await flush();
    expect(placeholder()).toBeNull();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Squad', 'Venue']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['IND', 'AUS']);
    expect(screen.getByText('Eden Gardens, Kolkata')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith(
      'Printing match id from controller :: Info tab :: 4101',
    );
  });

  // The Squad tab has a different place in each status's tab set, so a fixed index would fail for
  // some of these rows.
  it.each([
    ['live', 4],
    ['result', 3],
    ['upcoming', 1],
    ['abandoned', 1],
  ])('on a %s match a team row moves to the Squad tab (%i)', async (status, index) => {
    // Sized from the same tab set the match screen would use for this status, and starting on the
    // first tab.
    const tabs = new TabController(matchTabSet(status).length, 0);
    showInfo(status, tabs);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'AUS' }));
    expect([tabs.index.value, tabs.animate.value]).toEqual([index, true]);
    // Back to the first tab, or the second tap would pass without moving anything.
    tabs.jumpTo(0);
    fireEvent.click(screen.getByRole('button', { name: 'IND' }));
    expect(tabs.index.value).toBe(index);
  });

  // Neither the tags nor the `&apos;` entity may be interpreted: the venue has to read exactly as
  // it was sent.
  it('renders service text as text', async () => {
    useTestScoreService(
      byEndpoint({ matchInfo: envelope(matchInfoJson({ venue: '<b>Lord&apos;s</b>' })) }),
    );
    render(<InfoTabView />);
    await flush();
    expect(screen.getByText('<b>Lord&apos;s</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });

  it('deletes its controller when it goes, so the next showing fetches afresh', async () => {
    const { transport, view } = showInfo('result');
    await flush();
    // Kept for the identity check at the end, which tells a new controller from the old one
    // registered again.
    const first = registry.find(InfoTabController);
    view.unmount();
    expect(registry.isRegistered(InfoTabController)).toBe(false);

    // The registry is not reset between the two showings, so the match context survives and the
    // same match is asked for. The two equal requests below show that the second showing did not
    // reuse the first answer.
    render(<InfoTabView />);
    expect(placeholder()).not.toBeNull();
    await flush();
    expect(transport.requests.map((r) => r.url)).toEqual([
      '/wicketline/matchInfo',
      '/wicketline/matchInfo',
    ]);
    expect(registry.find(InfoTabController)).not.toBe(first);
    expect(screen.getByText('Eden Gardens, Kolkata')).toBeTruthy();
  });

  // The view registers the match context itself when nothing else has. With no tab controller a
  // tap on a team has nowhere to go, and the page must stay as it was.
  it('stands without a match screen: no context registered, no tab controller', async () => {
    useTestScoreService(byEndpoint({ matchInfo: envelope(matchInfoJson()) }));
    render(<InfoTabView />);
    await flush();
    expect(registry.isRegistered(MatchIdController)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'IND' }));
    expect(screen.getByText('Eden Gardens, Kolkata')).toBeTruthy();
  });
});
