// @vitest-environment jsdom
// jsdom rather than happy-dom: the body goes through DOMPurify, which supports only the former.
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { navigation } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import {
  type Answerer,
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../../app_test_kit';
import { loadArticleSanitizer } from '../../widgets/article_sanitizer_loader';
import { openStoryAddress } from '../../widgets/open_article';
import { StoryLookupController } from '../controllers/story_lookup_controller';

// The sanitiser normally loads on demand; having it ready lets a found story show its body without
// a further wait.
beforeAll(() => loadArticleSanitizer());
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

/**
 * The lookup compares ids with strict equality, so a list entry has to hold this very string in
 * _id.
 */
const STORY_ID = '64b7f0c2a1d3e4f5a6b7c8d9';
/**
 * A story in the shape its list holds it, with hyphenated keys and the picture's address nested
 * under 'main-image'.
 */
const story = {
  _id: STORY_ID,
  name: 'Inside the nets',
  'post-summary': 'Yorkers at a single stump.',
  'post-body': '<p>Eight, then nine.</p>',
  'main-image': { url: 'https://pics.example/story.svg' },
};
/**
 * Differs in id and name alone, so the heading tells whether the wrong entry was picked.
 */
const other = { ...story, _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', name: 'Another' };

/**
 * Goes in through the address rather than with a story in hand, so the page has to search the
 * lists itself.
 */
function open(answer: Answerer) {
  const app = startTestApp(() => <p>feed</p>, answer);
  act(() => openStoryAddress(STORY_ID));
  return app;
}

/**
 * Gives undefined instead of throwing while the page has no heading.
 */
const heading = () => within(topScreen()).queryByRole('heading', { level: 1 })?.textContent;

describe('a story opened by its id', () => {
  // The lists are searched in the order top, latest, editor's choice. The first answers without
  // the story and the second cannot be parsed, which counts as an empty list, so the search still
  // reaches the third.
  it('is found in whichever story list holds it and shown as held', async () => {
    open(
      byEndpoint({
        topStories: envelope([other], 'Data found.'),
        latestNews: { status: 200, body: 'not json' },
        editorsChoice: envelope([story], 'Data found.'),
      }),
    );
    expect(topScreen().querySelector('[data-placeholder="article"]')).not.toBeNull();
    await runFor(0);
    expect(heading()).toBe('Inside the nets');
    expect(within(topScreen()).getByText('Yorkers at a single stump.')).toBeTruthy();
  });

  // Here all three lists answered, so none counts as missed and the search ends in 'notFound'
  // instead of another round.
  it.each<[string, MemoryAnswer]>([
    ['in no list', envelope([other], 'Data found.')],
    ['with lists that say "No Data Found."', envelope([], 'No Data Found.')],
  ])('says a story %s could not be found, with a way back', async (_, answer) => {
    open(byEndpoint({ topStories: answer, latestNews: answer, editorsChoice: answer }));
    await runFor(0);
    expect(within(topScreen()).getByText('This story could not be found')).toBeTruthy();
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    expect(navigation.depth).toBe(1);
    expect(registry.isRegistered(StoryLookupController)).toBe(false);
  });

  // One list failing is enough to hold back the verdict: the other two answer without the story,
  // but the round ends in 'retry' because it may be in the one that was missed.
  it('a list it may be in that failed is asked again before anything is said', async () => {
    let failing = true;
    const { transport } = open((request) => {
      if (request.url.endsWith('/latestNews') && failing) {
        return { status: 500, body: { status: false, msg: 'Failed.', data: null } };
      }
      return byEndpoint({
        topStories: envelope([], 'Data found.'),
        latestNews: envelope([story], 'Data found.'),
        editorsChoice: envelope([], 'Data found.'),
      })(request);
    });
    await runFor(0);
    // Checked together with the placeholder, as the page must neither give up nor go blank between
    // rounds.
    expect(within(topScreen()).queryByText('This story could not be found')).toBeNull();
    expect(topScreen().querySelector('[data-placeholder="article"]')).not.toBeNull();
    failing = false;
    await runFor(2000);
    expect(heading()).toBe('Inside the nets');
    // Three requests in the first round and two in the second, which stops at latestNews once the
    // story is found there and does not ask for editorsChoice.
    expect(transport.requests).toHaveLength(5);
    act(() => navigation.pop());
    // With the page closed, two more minutes must leave the count at five.
    await runFor(120_000);
    expect(transport.requests).toHaveLength(5);
  });
});
