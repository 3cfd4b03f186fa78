// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { useScoreServiceForTests } from '../../../../platform/score_service';
import {
  byEndpoint,
  envelope,
  quietLiveMatch,
  runFor,
  useTestScoreService,
} from '../../../app_test_kit';
import { PUNDITS } from '../../expert/model/pundits';
import { LiveTabController } from '../controllers/live_tab_controller';
import { HomeView } from './home_view';

/**
 * Renders the whole Home screen on a fake clock with canned answers, and checks its tab bar, the
 * jump from an empty Live page to Fixtures, and when the Live page's controller exists. Every list
 * endpoint named here answers that there is no data, so the tests deal with empty pages. Time
 * passes only through `runFor`, which `goTo` also uses, so a test must step the clock before it
 * looks for an answer.
 */
let page: HTMLElement;
const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
/** Moves to a tab and lets the slide finish, so only that page stays mounted. */
async function goTo(name: string) {
  fireEvent.click(tab(name));
  await runFor(400);
}

beforeEach(() => {
  vi.useFakeTimers();
  useTestScoreService(
    byEndpoint({
      liveMatchList: envelope([], 'No Data Found.'),
      upcomingMatches: envelope([], 'No Data Found.'),
      recentMatches: envelope([], 'No Data Found.'),
      liveMatch: quietLiveMatch,
      // The Home page's feed, with its series and pundits.
      seriesList: envelope([], 'No Data Found.'),
      topStories: envelope([], 'No Data Found.'),
      ...Object.fromEntries(PUNDITS.map((p) => [p.key, envelope([], 'No Data Found.')])),
    }),
  );
});
afterEach(() => {
  // Unmounting comes first: the Live page's cleanup deletes its controller from the registry, so
  // it runs before the reset and while the fake clock is still in place.
  cleanup();
  registry.reset();
  useScoreServiceForTests(null);
  vi.useRealTimers();
});

describe('HomeView', () => {
  it('a 114-high bar with the logo and four tabs, opening on the Home page', () => {
    page = render(<HomeView />).baseElement as HTMLElement;
    const bar = screen.getByRole('banner');
    expect(bar.style.height).toBe('114px');
    const logo = screen.getByRole('img', { name: 'Wicketline' });
    expect([logo.style.top, logo.style.height]).toEqual(['30px', '23px']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Live',
      'Fixtures',
      'Results',
    ]);
    expect(selected()).toBe('Home');
    expect(tab('Live').style.padding).toBe('0px 8px 12px');
    expect([tab('Home').style.fontWeight, tab('Live').style.fontWeight]).toEqual(['700', '400']);
    expect(page.querySelector('[data-placeholder="home-feed"]')).toBeTruthy();
    // The Live page makes its controller when it renders, so an empty registry slot shows that
    // opening on Home has not mounted it.
    expect(registry.isRegistered(LiveTabController)).toBe(false);
  });

  it('"Check Upcoming" on the empty Live page moves to Fixtures', async () => {
    page = render(<HomeView />).baseElement as HTMLElement;
    await goTo('Live');
    // The 400 ms of the slide are less than one poll period, so the page needs this further second
    // before its first answer brings the button.
    await runFor(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Check Upcoming' }));
    await runFor(400);
    expect(selected()).toBe('Fixtures');
    expect(page.querySelector('[data-empty-kind="upcoming"]')).toBeTruthy();
    expect(registry.isRegistered(LiveTabController)).toBe(false);
  });

  it('leaving Live and coming back starts a new poll from the placeholder', async () => {
    page = render(<HomeView />).baseElement as HTMLElement;
    await goTo('Live');
    await runFor(1000);
    // Keeps a reference, because the registry drops the controller once the page is left.
    const first = registry.find(LiveTabController);
    expect(page.querySelector('[data-empty-kind="live"]')).toBeTruthy();

    await goTo('Results');
    expect(first.isClosed).toBe(true);
    await goTo('Live');
    expect(registry.find(LiveTabController)).not.toBe(first);
    // Only the slide's 400 ms have passed since the return, so the new controller has no answer
    // yet.
    expect(page.querySelector('[data-placeholder="match-list"]')).toBeTruthy();
  });
});
