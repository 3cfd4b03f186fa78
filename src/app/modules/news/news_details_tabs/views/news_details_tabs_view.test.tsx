// @vitest-environment jsdom
// jsdom rather than happy-dom: the body goes through DOMPurify, which supports only the former.
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigation } from '../../../../../platform/navigation';
import { byEndpoint, startTestApp, stopTestApp, topScreen } from '../../../../app_test_kit';
import { loadArticleSanitizer } from '../../widgets/article_sanitizer_loader';
import { NewsDetailsTabsView } from './news_details_tabs_view';

// Articles load their sanitiser on demand; the tests want it at hand.
beforeAll(() => loadArticleSanitizer());

afterEach(stopTestApp);

/**
 * The body mixes what must go with what must stay: a backslash and n typed as two characters
 * beside a real line break, square brackets in the prose, and a handler, a script and a script
 * link among harmless text.
 */
const story = {
  url: 'https://pics.example/story.svg',
  name: 'Inside the nets',
  postSummary: 'Yorkers at a single stump.',
  postBody:
    '<p>Eight, then nine, [then] ten.\\nThe coach counts.\nA real break.</p>' +
    '<p onclick="window.__unsafe=1">Cones.</p><script>window.__unsafe=2</script>' +
    '<a href="javascript:window.__unsafe=3">Replay</a>',
};

/**
 * No endpoint is given an answer, since the page is expected to work from its props alone.
 */
function openStory() {
  const app = startTestApp(() => <p>feed</p>, byEndpoint({}));
  act(() => navigation.push(() => <NewsDetailsTabsView {...story} />));
  return app;
}

describe('NewsDetailsTabsView', () => {
  it('shows the story as handed over, with its body cleaned and sanitised, and asks for nothing', () => {
    const { transport } = openStory();
    const page = within(topScreen());
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe('Inside the nets');
    expect(page.getByText('Yorkers at a single stump.')).toBeTruthy();
    expect(topScreen().querySelector('img[src="https://pics.example/story.svg"]')).not.toBeNull();

    const body = topScreen().querySelector<HTMLElement>('[data-article-body]')!;
    // The typed backslash and n vanish, joining "ten." to "The", while the real line break and the
    // brackets stay. The script goes with its text, but the link keeps its word "Replay".
    expect(body.textContent).toBe(
      'Eight, then nine, [then] ten.The coach counts.\nA real break.Cones.Replay',
    );
    // The paragraph and the link survive; what they lose is the attribute that could run code.
    expect(body.querySelector('script, [onclick], [href]')).toBeNull();
    expect(transport.requests).toEqual([]);
  });

  it('closes when any part of the picture is tapped', () => {
    openStory();
    const back = within(topScreen()).getByRole('button', { name: 'Back' });
    // The picture lies inside the Back button, so a click on the image bubbles up to it.
    fireEvent.click(back.querySelector('img[src="https://pics.example/story.svg"]')!);
    expect(navigation.depth).toBe(1);
    expect(topScreen().textContent).toBe('feed');
  });
});
