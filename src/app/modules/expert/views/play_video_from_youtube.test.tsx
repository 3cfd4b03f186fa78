// @vitest-environment jsdom
// jsdom: it does not try to load the frame.
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../platform/fake_score_service.fixtures';
import { navigation } from '../../../../platform/navigation';
import { byEndpoint, startTestApp, stopTestApp, topScreen } from '../../../app_test_kit';
import { openVideo, videoEmbedUrl } from './play_video_from_youtube';

afterEach(() => {
  stopTestApp();
  vi.unstubAllGlobals();
});

function stubDevice() {
  const release = vi.fn(async () => {});
  const request = vi.fn(async () => ({ released: false, release }));
  const lock = vi.fn(async () => {});
  vi.stubGlobal('navigator', { wakeLock: { request } });
  vi.stubGlobal('screen', { orientation: { lock } });
  return { request, release, lock };
}

describe('PlayVideoFromYoutube', () => {
  it.each([
    ['3HpZ0lmGiZA', 'https://www.youtube-nocookie.com/embed/3HpZ0lmGiZA'],
    ['a b/c?d#e', 'https://www.youtube-nocookie.com/embed/a%20b%2Fc%3Fd%23e'],
  ])('embeds %j as %s', (id, url) => {
    expect(videoEmbedUrl(id)).toBe(url);
  });

  it('frames the embed page to start once ready and not loop, with only the permissions it needs', () => {
    stubDevice();
    startTestApp(() => <p>list</p>, byEndpoint({}));
    act(() => openVideo('lr0liuF2-_E'));
    const frame = topScreen().querySelector('iframe')!;
    const src = new URL(frame.src);
    expect(`${src.origin}${src.pathname}`).toBe(
      'https://www.youtube-nocookie.com/embed/lr0liuF2-_E',
    );
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(src.searchParams.get('loop')).toBe('0');
    expect(frame.title).toBe('Video player');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.getAttribute('allow')).toBe(
      'autoplay; encrypted-media; picture-in-picture; fullscreen',
    );
  });

  it('keeps the screen awake while open; closing releases it and asks for portrait again', async () => {
    const { request, release, lock } = stubDevice();
    startTestApp(() => <p>list</p>, byEndpoint({}));
    act(() => openVideo('lr0liuF2-_E'));
    await act(settle);
    expect(request).toHaveBeenCalledWith('screen');
    expect(lock).not.toHaveBeenCalled();

    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    await act(settle);
    expect(navigation.depth).toBe(1);
    expect(release).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('releases a wake lock granted after the page has already closed', async () => {
    let grant: (sentinel: { release: () => Promise<void> }) => void = () => {};
    const release = vi.fn(async () => {});
    vi.stubGlobal('navigator', {
      wakeLock: { request: () => new Promise((resolve) => (grant = resolve)) },
    });
    startTestApp(() => <p>list</p>, byEndpoint({}));
    act(() => openVideo('x'));
    await act(settle);
    act(() => navigation.pop());
    await act(async () => {
      grant({ release });
      await settle();
    });
    expect(release).toHaveBeenCalledTimes(1);
  });
});
