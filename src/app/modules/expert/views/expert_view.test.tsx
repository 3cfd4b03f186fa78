// @vitest-environment jsdom
// jsdom: it does not try to load the video page's frame.
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { navigation } from '../../../../platform/navigation';
import {
  type Answerer,
  byEndpoint,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { expertAnswers, NINE_EACH } from '../expert_answers.fixtures';
import { ExpertView } from './expert_view';
import { VideoScreen } from './video_screen';

// Captured before fake timers replace it: unhandled rejections are reported between macrotasks.
const realSetImmediate = setImmediate;
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

function openExpertTab(answer: Answerer) {
  return startTestApp(() => <ExpertView />, answer);
}

/**
 * Queried afresh at each call, because the sections appear only after loading and the top screen
 * changes when a page opens.
 */
const sections = () => [...topScreen().querySelectorAll<HTMLElement>('section[data-pundit]')];
const cardIds = (section: HTMLElement) =>
  [...section.querySelectorAll<HTMLElement>('[data-video-card]')].map((c) => c.dataset.videoCard);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The app stops while the fake clock is still installed, so whatever timers it cancels belong to
  // the clock that created them.
  stopTestApp();
  vi.useRealTimers();
});

// The page's code is in before it is opened, as it is once the app has been idle.
beforeAll(() => VideoScreen.preload());

describe('ExpertView', () => {
  it('waits with a progress indicator while any pundit has not answered', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver before the
    // app sends a request; the empty function only gives the variable a starting value.
    let release: (answer: MemoryAnswer) => void = () => {};
    const held = new Promise<MemoryAnswer>((resolve) => {
      release = resolve;
    });
    const answers = expertAnswers(NINE_EACH);
    // Four pundits answer and one is held: a single `loading` state is enough to keep every
    // section back.
    openExpertTab((request) =>
      request.url.endsWith('/devHalloran') ? (held as never) : byEndpoint(answers)(request),
    );
    await runFor(0);
    expect(within(topScreen()).getByRole('progressbar')).toBeTruthy();
    expect(sections()).toEqual([]);

    await act(async () => {
      release(answers.devHalloran!);
    });
    await runFor(0);
    expect(within(topScreen()).queryByRole('progressbar')).toBeNull();
    expect(sections()).toHaveLength(5);
  });

  it('shows the sections in order with 5, 5, 5, 7 and 2 cards, each read by its pundit key', async () => {
    openExpertTab(byEndpoint(expertAnswers(NINE_EACH)));
    await runFor(0);
    expect(sections().map((s) => s.getAttribute('aria-label'))).toEqual([
      'Kiran Ostrow',
      'Ravi Tessaro',
      'Nico Brandvold',
      'Dev Halloran',
      'Arlo Fenwick',
    ]);
    // Nine entries were sent per pundit, so the lengths come from `cardCount`. The `-2` endings
    // appear in the first section alone, because only Kiran Ostrow's ids are read from
    // `video-url-2`.
    expect(sections().map(cardIds)).toEqual([
      [
        'kiranOstrow-0-2',
        'kiranOstrow-1-2',
        'kiranOstrow-2-2',
        'kiranOstrow-3-2',
        'kiranOstrow-4-2',
      ],
      ['raviTessaro-0', 'raviTessaro-1', 'raviTessaro-2', 'raviTessaro-3', 'raviTessaro-4'],
      [
        'nicoBrandvold-0',
        'nicoBrandvold-1',
        'nicoBrandvold-2',
        'nicoBrandvold-3',
        'nicoBrandvold-4',
      ],
      [0, 1, 2, 3, 4, 5, 6].map((i) => `devHalloran-${i}`),
      ['arloFenwick-0', 'arloFenwick-1'],
    ]);
    const first = sections()[0]!;
    expect(within(first).getByText('kiranOstrow talks through innings 0')).toBeTruthy();
    expect(within(first).getAllByText('By Kiran Ostrow')).toHaveLength(5);
    expect(first.querySelector('img[src="/media/content/pundits/kiranOstrow.svg"]')).not.toBeNull();
    // A rule under each of the first four sections only.
    expect(sections().map((s) => s.querySelector('hr') !== null)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it('shows the videos that exist when a pundit has fewer than the section holds', async () => {
    // Three entries for seven places give three cards without fillers, and an empty list still
    // keeps its section.
    openExpertTab(byEndpoint(expertAnswers({ ...NINE_EACH, devHalloran: 3, arloFenwick: 0 })));
    await runFor(0);
    expect(sections().map((s) => cardIds(s).length)).toEqual([5, 5, 5, 3, 0]);
  });

  it('once every request has ended, shows the others and says a failed pundit could not be loaded', async () => {
    const reasons: unknown[] = [];
    const collect = (reason: unknown) => reasons.push(reason);
    // `fetchVideos` rethrows an unreadable answer and the rejection stays unhandled, which the
    // test runner's own listeners would report as an error. They are set aside for this test and
    // must come back in the `finally` block, even if an assertion throws.
    const saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', collect);
    try {
      // Status 200 with `data: null` is an unreadable answer, not a server fault, so the pundit
      // ends as `failed` instead of `retrying`.
      const failed = { status: 200, body: { status: false, msg: 'Server Error', data: null } };
      openExpertTab(byEndpoint(expertAnswers({ ...NINE_EACH, nicoBrandvold: failed })));
      await runFor(0);
      // Node reports an unhandled rejection only after the microtasks have drained; without this
      // real turn `reasons` could still be empty.
      await act(macrotask);
      const nico = sections()[2]!;
      expect(nico.getAttribute('aria-label')).toBe('Nico Brandvold');
      expect(within(nico).getByText('The videos could not be loaded.')).toBeTruthy();
      expect(cardIds(nico)).toEqual([]);
      expect(within(nico).queryByRole('button', { name: /View all/ })).toBeNull();
      expect(sections().map((s) => cardIds(s).length)).toEqual([5, 5, 0, 7, 2]);
      // One bad pundit gives one rejection; the four that answered must add none.
      expect(reasons).toHaveLength(1);
      expect(String(reasons[0])).toContain('data must be an array');
    } finally {
      process.off('unhandledRejection', collect);
      for (const listener of saved) process.on('unhandledRejection', listener);
    }
  });

  it('a pundit whose list fails for now is shown as not loaded, then joins when a retry answers', async () => {
    let failing = true;
    const answers = byEndpoint(expertAnswers(NINE_EACH));
    // A 503 makes the fetch return 'retry' without throwing, so this test needs no rejection
    // listener. The callback reads `failing` at each request, which lets the same app recover
    // later.
    const { transport } = openExpertTab((request) =>
      failing && request.url.endsWith('/devHalloran')
        ? { status: 503, body: 'Service Unavailable' }
        : answers(request),
    );
    await runFor(0);
    const dev = () => sections()[3]!;
    // The tab waits only for `loading`; a pundit in `retrying` no longer holds the others back and
    // shows this text meanwhile.
    expect(within(dev()).getByText('The videos could not be loaded.')).toBeTruthy();
    expect(sections().map((s) => cardIds(s).length)).toEqual([5, 5, 5, 0, 2]);
    failing = false;
    // Two seconds are enough for the first retry to be sent and answered.
    await runFor(2000);
    expect(within(dev()).queryByText('The videos could not be loaded.')).toBeNull();
    expect(cardIds(dev())).toHaveLength(7);
    // The 503 and the one retry that answered; the other pundits' requests are filtered out.
    expect(transport.requests.filter((r) => r.url.endsWith('/devHalloran'))).toHaveLength(2);
  });

  it('"View all" of a section opens that pundit\'s page with every video', async () => {
    openExpertTab(byEndpoint(expertAnswers(NINE_EACH)));
    await runFor(0);
    fireEvent.click(
      within(sections()[3]!).getByRole('button', { name: 'View all videos of Dev Halloran' }),
    );
    // The tab itself is the first entry and the pundit's page the second.
    expect(navigation.depth).toBe(2);
    expect(within(topScreen()).getByRole('heading', { level: 1 }).textContent).toBe('Dev Halloran');
    // The section shows seven of Dev Halloran's videos, but the page shows all nine entries:
    // `cardCount` limits only the tab.
    expect(topScreen().querySelectorAll('[data-video-grid] [data-video-card]')).toHaveLength(9);
  });

  it('a video card opens the video page', async () => {
    openExpertTab(byEndpoint(expertAnswers(NINE_EACH)));
    await runFor(0);
    // Entries count from 0, so this is the second card; its id is `kiranOstrow-1-2`, entry 1 read
    // from `video-url-2`.
    fireEvent.click(within(sections()[0]!).getByRole('button', { name: /innings 1$/ }));
    expect(topScreen().querySelector('[data-video-page]')?.getAttribute('data-video-page')).toBe(
      'kiranOstrow-1-2',
    );
  });
});
