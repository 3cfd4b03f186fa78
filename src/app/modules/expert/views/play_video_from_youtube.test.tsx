// @vitest-environment jsdom
// jsdom: it does not try to load the frame.
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../platform/connectivity';
import { settle } from '../../../../platform/fake_score_service.fixtures';
import { navigation } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import {
  type Answerer,
  byEndpoint,
  envelope,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { ExpertController } from '../controllers/expert_controller';
import { PlayVideoFromYoutube, videoEmbedUrl } from './play_video_from_youtube';
import { openVideo, VideoScreen } from './video_screen';

// The stubbed globals go only after the app has stopped, because closing a video page still uses
// the wake lock and the screen orientation.
afterEach(() => {
  stopTestApp();
  vi.unstubAllGlobals();
});

/** Every pundit's list holds one video; Kiran Ostrow's id sits under "video-url-2". */
const lists = byEndpoint({
  kiranOstrow: envelope([{ 'video-url-2': 'lr0liuF2-_E' }], 'Data found.'),
  raviTessaro: envelope([{ 'video-url': 'x' }], 'Data found.'),
  nicoBrandvold: envelope([], 'No Data Found.'),
  devHalloran: envelope([{ 'video-url': 'dQw4w9WgXcQ' }], 'Data found.'),
  arloFenwick: envelope([], 'Data found.'),
});

/**
 * The app starts on a plain one-line screen, so a depth of 1 in these tests means that every video
 * page has closed.
 */
async function startWithLists(answer: Answerer = lists) {
  startTestApp(() => <p>list</p>, answer);
  // As in the app, the Expert lists are asked for before any video is opened.
  registry.putIfAbsent(ExpertController, () => new ExpertController());
  // Lets the answers land before a video is opened. An answerer that holds its answers back leaves
  // every list in 'loading' here instead.
  await act(settle);
}

/**
 * Replaces the two globals whole, leaving just the wake lock and orientation calls, and hands back
 * the spies. Call it before a video is opened, since the page asks for the wake lock as soon as it
 * is mounted.
 */
function stubDevice() {
  const release = vi.fn(async () => {});
  const request = vi.fn(async () => ({ released: false, release }));
  const lock = vi.fn(async () => {});
  vi.stubGlobal('navigator', { wakeLock: { request } });
  vi.stubGlobal('screen', { orientation: { lock } });
  return { request, release, lock };
}

// The page's code is in before the first opening, as it is once the app has been idle.
beforeAll(() => VideoScreen.preload());

describe('PlayVideoFromYoutube', () => {
  // In the second id the space, slash, question mark and hash become %20, %2F, %3F and %23. Left
  // as they are, "?" would start a query and "#" a fragment, and the id would be cut short.
  it.each([
    ['3HpZ0lmGiZA', 'https://www.youtube-nocookie.com/embed/3HpZ0lmGiZA'],
    ['a b/c?d#e', 'https://www.youtube-nocookie.com/embed/a%20b%2Fc%3Fd%23e'],
  ])('embeds %j as %s', (id, url) => {
    expect(videoEmbedUrl(id)).toBe(url);
  });

  it('frames the embed page to start once ready and not loop, with only the permissions it needs', async () => {
    stubDevice();
    await startWithLists();
    // This id is held only under "video-url-2", so a frame appears only if the page looks under
    // both keys.
    act(() => openVideo('lr0liuF2-_E'));
    const frame = topScreen().querySelector('iframe')!;
    // Parsing the address lets the checks ignore the order of the query parameters.
    const src = new URL(frame.src);
    expect(`${src.origin}${src.pathname}`).toBe(
      'https://www.youtube-nocookie.com/embed/lr0liuF2-_E',
    );
    // These two follow from the autoPlay and loop options that the page gives its player
    // controller.
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(src.searchParams.get('loop')).toBe('0');
    expect(frame.title).toBe('Video player');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    // The whole string is compared, so one permission more or fewer fails the test.
    expect(frame.getAttribute('allow')).toBe(
      'autoplay; encrypted-media; picture-in-picture; fullscreen',
    );
  });

  it('keeps the screen awake while open; closing releases it and asks for portrait again', async () => {
    const { request, release, lock } = stubDevice();
    await startWithLists();
    act(() => openVideo('lr0liuF2-_E'));
    // The grant has to arrive before the page closes, so that this test covers a lock already
    // held; the next one covers a late grant.
    await act(settle);
    expect(request).toHaveBeenCalledWith('screen');
    // Portrait is asked for in the effect's cleanup, so nothing may have called it while the page
    // is open.
    expect(lock).not.toHaveBeenCalled();

    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    await act(settle);
    expect(navigation.depth).toBe(1);
    expect(release).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('releases a wake lock granted after the page has already closed', async () => {
    // Does nothing until the page asks for a lock; the stub then puts the promise's own resolver
    // here, which lets the test choose when the grant comes.
    let grant: (sentinel: { release: () => Promise<void> }) => void = () => {};
    const release = vi.fn(async () => {});
    vi.stubGlobal('navigator', {
      wakeLock: { request: () => new Promise((resolve) => (grant = resolve)) },
    });
    // No list needs to hold the video: the effect that starts the player controller runs whatever
    // the page ends up showing.
    startTestApp(() => <p>list</p>, byEndpoint({}));
    act(() => openVideo('x'));
    await act(settle);
    // Closes the page while the request is still pending, so at disposal there is no lock to
    // release yet.
    act(() => navigation.pop());
    await act(async () => {
      grant({ release });
      await settle();
    });
    // A late lock that nobody released would keep the screen awake with no video open.
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('PlayVideoFromYoutube without its video or a network', () => {
  it('says a video that no pundit list holds could not be found, once every list answered', async () => {
    stubDevice();
    let answerLists: () => void = () => {};
    // One promise holds back all the lists, so none of them has answered when the video is opened.
    const held = new Promise<void>((resolve) => {
      answerLists = resolve;
    });
    await startWithLists((request) => held.then(() => lists(request)));
    act(() => openVideo('AAAAAAAAAAA'));
    // No list holds the id and their first requests are out, so the page waits and frames nothing
    // yet.
    expect(within(topScreen()).getByRole('progressbar')).toBeTruthy();
    expect(topScreen().querySelector('iframe')).toBeNull();
    await act(async () => {
      answerLists();
      await settle();
    });
    // Now every list has answered without the id and none has failed, which is the one case where
    // a non-empty id is reported as not found.
    expect(within(topScreen()).getByText('This video could not be found')).toBeTruthy();
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    expect(navigation.depth).toBe(1);
  });

  it('gives the player a video no answered list holds while another list is tried again', async () => {
    stubDevice();
    // Four lists answer without the id and the fifth fails. The missing list might have held it,
    // so the page frames the video.
    await startWithLists((request) =>
      request.url.endsWith('/arloFenwick')
        ? { status: 503, body: 'Service Unavailable' }
        : lists(request),
    );
    act(() => openVideo('AAAAAAAAAAA'));
    expect(within(topScreen()).queryByText('This video could not be found')).toBeNull();
    // The "?" after the id shows that the id is the whole last part of the path.
    expect(topScreen().querySelector('iframe')?.src).toContain('/embed/AAAAAAAAAAA?');
  });

  it('offline, says so over the player instead of framing it, and frames it when back online', async () => {
    stubDevice();
    await startWithLists();
    const connectivity = manualConnectivity(false);
    // Pushed directly because openVideo has no way to pass a connectivity in.
    act(() =>
      navigation.push(() => (
        <PlayVideoFromYoutube videoId="dQw4w9WgXcQ" connectivity={connectivity} />
      )),
    );
    expect(within(topScreen()).getByRole('status').textContent).toBe(
      'The video cannot be played offline',
    );
    expect(topScreen().querySelector('iframe')).toBeNull();
    // Dev Halloran's list already holds this id, so the frame comes at once, with no wait in
    // between.
    act(() => connectivity.setOnline(true));
    expect(within(topScreen()).queryByText('The video cannot be played offline')).toBeNull();
    expect(topScreen().querySelector('iframe')?.src).toContain('/embed/dQw4w9WgXcQ?');
    // Going offline takes the frame out of the page rather than covering it.
    act(() => connectivity.setOnline(false));
    expect(topScreen().querySelector('iframe')).toBeNull();
    expect(within(topScreen()).getByText('The video cannot be played offline')).toBeTruthy();
  });
});
