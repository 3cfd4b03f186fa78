// @vitest-environment jsdom
// jsdom: it does not try to load the video page's frame.
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { navigation } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import {
  type Answerer,
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { ExpertController } from '../controllers/expert_controller';
import { expertAnswers, NINE_EACH, videoAnswer } from '../expert_answers.fixtures';
import { PUNDITS, PUNDITS_BY_POSITION } from '../model/pundits';
import { VideoScreen } from './video_screen';
import { openExpertPage } from './view_all_view';

/**
 * Finds a pundit by the name shown on screen; a name that matches nobody gives undefined in spite
 * of the "!".
 */
const pundit = (name: string) => PUNDITS.find((p) => p.name === name)!;

/**
 * Registers the controller before the page opens, so the page and the test work on the same
 * instance, then opens the pundit's page over a one-line feed screen.
 */
async function openFromFeed(name: string, answer: Answerer = byEndpoint(expertAnswers(NINE_EACH))) {
  const app = startTestApp(() => <p>feed</p>, answer);
  const controller = registry.putIfAbsent(ExpertController, () => new ExpertController());
  // Lets the first answers arrive without moving the clock on, so a list that failed is still
  // waiting for its retry when the page opens.
  await runFor(0);
  act(() => openExpertPage(controller, pundit(name)));
  return app;
}

const title = () => within(topScreen()).getByRole('heading', { level: 1 }).textContent;
/**
 * Looks only at the top screen and only inside the grid, so cards on pages further down the stack
 * are not counted. The ids come in the order of the cards.
 */
const gridIds = () =>
  [...topScreen().querySelectorAll<HTMLElement>('[data-video-grid] [data-video-card]')].map(
    (card) => card.dataset.videoCard,
  );

// The fake clock must be in place before the app starts, or a retry would wait in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The app stops while the fake clock is still in force, so its timers are cleared on the clock
  // that set them.
  stopTestApp();
  vi.useRealTimers();
});

// The page's code is in before it is opened, as it is once the app has been idle.
beforeAll(() => VideoScreen.preload());

describe('ViewAllView', () => {
  // Kiran Ostrow's ids end in "-2" because that pundit's place in the row selects the second video
  // key; the other four use the first.
  it.each([
    ['Kiran Ostrow', 'kiranOstrow-0-2', 'kiranOstrow-8-2'],
    ['Ravi Tessaro', 'raviTessaro-0', 'raviTessaro-8'],
    ['Nico Brandvold', 'nicoBrandvold-0', 'nicoBrandvold-8'],
    ['Dev Halloran', 'devHalloran-0', 'devHalloran-8'],
    ['Arlo Fenwick', 'arloFenwick-0', 'arloFenwick-8'],
  ])('the page of %s holds all nine videos, played by %s to %s', async (name, first, last) => {
    await openFromFeed(name);
    expect(title()).toBe(name);
    const ids = gridIds();
    expect(ids).toHaveLength(9);
    expect([ids[0], ids[8]]).toEqual([first, last]);
    // The picture belongs to the pundit and not to the video, so all nine cards share one address.
    const thumbnail = `/media/content/pundits/${pundit(name).key}.svg`;
    expect(topScreen().querySelectorAll(`[data-video-grid] img[src="${thumbnail}"]`)).toHaveLength(
      9,
    );
  });

  it('holds the videos the list had when the page was built', async () => {
    await openFromFeed('Arlo Fenwick');
    // Empties the very signal the page was given. The page keeps the entries it took when it was
    // built, so nine cards remain.
    act(() => {
      registry.find(ExpertController).arloFenwickVideos.value = [];
    });
    expect(gridIds()).toHaveLength(9);
  });

  it('lists the other experts in row order; each opens a further page, and back closes one at a time', async () => {
    await openFromFeed('Dev Halloran');
    const others = within(topScreen()).getByRole('region', { name: 'Listen to other experts' });
    const cards = within(others).getAllByRole('button');
    // The row holds every pundit, including the one whose page is open.
    expect(cards.map((c) => c.textContent)).toEqual(PUNDITS_BY_POSITION.map((p) => p.name));
    expect(cards[0]!.style.backgroundImage).toContain('/assets/images/KiranOstrow.png');

    fireEvent.click(within(others).getByRole('button', { name: 'Kiran Ostrow' }));
    // Three screens are stacked: the feed, Dev Halloran and Kiran Ostrow.
    expect(navigation.depth).toBe(3);
    expect(title()).toBe('Kiran Ostrow');
    // The second page works out its own video key instead of keeping that of the page below.
    expect(gridIds()[0]).toBe('kiranOstrow-0-2');

    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    expect(title()).toBe('Dev Halloran');
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    expect(navigation.depth).toBe(1);
    expect(topScreen().textContent).toBe('feed');
  });

  it('a video card opens the video page', async () => {
    await openFromFeed('Ravi Tessaro');
    // The pattern is tied to the end of the button's name. Numbering starts at 0, so this is the
    // fifth card, with the id "raviTessaro-4".
    fireEvent.click(within(topScreen()).getByRole('button', { name: /innings 4$/ }));
    expect(topScreen().querySelector('[data-video-page="raviTessaro-4"]')).not.toBeNull();
  });
});

describe('ViewAllView of a list that is not there yet', () => {
  // All three end as an answered list without videos. That differs from a failed request, where
  // the page keeps waiting or says that the videos could not be loaded.
  it.each<[string, MemoryAnswer]>([
    ['"No Data Found."', envelope([], 'No Data Found.')],
    ['an empty list', envelope([], 'Data found.')],
    ['a 404', { status: 404, body: 'Not found' }],
  ])('with %s says the pundit could not be found, under the app bar', async (_, answer) => {
    await openFromFeed(
      'Nico Brandvold',
      byEndpoint({ ...expertAnswers(NINE_EACH), nicoBrandvold: answer }),
    );
    expect(title()).toBe('Nico Brandvold');
    expect(within(topScreen()).getByText('This pundit could not be found')).toBeTruthy();
    expect(within(topScreen()).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(gridIds()).toEqual([]);
  });

  it('opened while the list is being tried again, waits and then holds what comes', async () => {
    // Switches Arlo Fenwick's endpoint from failing to answering in the middle of the test; the
    // other lists answer from the start.
    let failing = true;
    const answers = byEndpoint(expertAnswers(NINE_EACH));
    await openFromFeed('Arlo Fenwick', (request) => {
      if (!request.url.endsWith('/arloFenwick')) return answers(request);
      // Throwing stands for a request that got no response at all, unlike the 404 above, which is
      // an answer.
      if (failing) throw new TypeError('Failed to fetch');
      return videoAnswer('arloFenwick', 3);
    });
    expect(within(topScreen()).getByRole('progressbar')).toBeTruthy();
    failing = false;
    // The retry falls within these two seconds of fake time.
    await runFor(2000);
    expect(within(topScreen()).queryByRole('progressbar')).toBeNull();
    // The page had taken no entries while it waited, so it takes the first list that comes, here
    // three videos.
    expect(gridIds()).toEqual(['arloFenwick-0', 'arloFenwick-1', 'arloFenwick-2']);
  });
});
