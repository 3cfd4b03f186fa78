// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushedDestination } from '../../../addresses/app_addresses';
import { provideAddressOpener } from '../../../shared/actions/open_address';
import { clearLiveMatchListNow, publishLiveMatchList } from '../../../shared/live_match_list_now';
import { clearAlertInbox, deliverAlerts } from '../model/alert_inbox';
import type { MatchAlert } from '../model/match_alert';
import { AlertBannerHost } from './alert_banner_host';

/**
 * Urgent, so its text goes to the assertive region, while `fifty` goes to the polite one. Match
 * ids are strings of digits because the stage turns them into numbers when it opens a match.
 */
const wicket: MatchAlert = {
  id: '101:w:1.18.3',
  matchId: '101',
  kind: 'wicket',
  text: 'WICKET · IND 146-4 (18.3) · R Vance c T Hale b M Orr 45 (31)',
  urgent: true,
  status: 'live',
};
const fifty: MatchAlert = {
  id: '101:f:1.17.2',
  matchId: '101',
  kind: 'fifty',
  text: 'FIFTY · R Vance 50* (33) · IND 131-3',
  urgent: false,
  status: 'live',
};
const result: MatchAlert = {
  id: '202:r',
  matchId: '202',
  kind: 'result',
  text: 'RESULT · England won by 5 wickets',
  urgent: true,
  status: 'result',
};

/**
 * Spread into each pointer event: a press that is not primary is ignored, and moves and releases
 * count only under the id that pressed.
 */
const touch = { pointerId: 3, isPrimary: true, pointerType: 'touch' };
let opened: PushedDestination[];

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  provideAddressOpener((destination) => opened.push(destination));
});
afterEach(() => {
  // Unmounting comes first: it stops the stage and cancels its timer while the fake clock is still
  // in place.
  cleanup();
  clearAlertInbox();
  clearLiveMatchListNow();
  vi.useRealTimers();
});

const banner = () => document.querySelector<HTMLElement>('[data-alert-banner]');
/**
 * The text button comes before the × in the banner, so the first button holds the whole line,
 * hidden separator included; null means no banner is up.
 */
const bannerText = () => banner()?.querySelector('button')?.textContent ?? null;
const region = (kind: 'polite' | 'assertive') =>
  document.querySelector<HTMLElement>(`[data-alert-said="${kind}"]`)!;
/**
 * `act` flushes the render that the inbox sets off. With `catchUp` even two alerts fold into a
 * summary; without it they show one by one.
 */
const deliver = (alerts: MatchAlert[], catchUp = false) =>
  act(() => deliverAlerts(alerts, catchUp));
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** A banner as wide as on the phone: the swipe's distances are shares of it. */
function sized(el: HTMLElement) {
  // happy-dom does no layout, so the sizes are set by hand. They sit on this one element, and a
  // new banner has to be sized again before it is pressed.
  Object.defineProperty(el, 'clientWidth', { value: 374, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 64, configurable: true });
  return el;
}

describe('AlertBannerHost', () => {
  it('shows an alert for 6 s, then the next waiting one for its own 6 s, then nothing', async () => {
    render(<AlertBannerHost />);
    expect(banner()).toBeNull();
    await deliver([fifty, wicket]);
    // Newest first, its text as text.
    expect(bannerText()).toBe('WICKET · IND 146-4 (18.3) · R Vance c T Hale b M Orr 45 (31)');
    await wait(5999);
    expect(bannerText()).toContain('WICKET');
    await wait(1);
    expect(bannerText()).toBe('FIFTY · R Vance 50* (33) · IND 131-3');
    await wait(6000);
    expect(banner()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('renders markup in an alert as text', async () => {
    render(<AlertBannerHost />);
    await deliver([{ ...fifty, text: 'FIFTY · <img src=x onerror=alert(1)> 50*' }]);
    expect(bannerText()).toBe('FIFTY · <img src=x onerror=alert(1)> 50*');
    expect(banner()!.querySelector('img')).toBeNull();
  });

  it('closes by its × button (and by Escape), and the next one shows with its full time', async () => {
    render(<AlertBannerHost />);
    // Shown in reverse: wicket, fifty, result. The wicket is closed after 4 s and the fifty is
    // still up 5999 ms later, so its time counts from its own start; the wicket's old timer would
    // have ended 2 s in.
    await deliver([result, fifty, wicket]);
    await wait(4000);
    fireEvent.click(screen.getByRole('button', { name: 'Close alert' }));
    expect(bannerText()).toContain('FIFTY');
    await wait(5999);
    expect(bannerText()).toContain('FIFTY');
    fireEvent.keyDown(banner()!, { key: 'Escape' });
    expect(bannerText()).toContain('RESULT');
    expect(opened).toEqual([]);
  });

  it.each<[string, MatchAlert, PushedDestination]>([
    [
      'a live match opens on its Live tab',
      wicket,
      { kind: 'match', id: 101, status: 'live', tab: 'live' },
    ],
    [
      'a result opens on its Info tab',
      result,
      { kind: 'match', id: 202, status: 'result', tab: 'info' },
    ],
  ])('a tap on it: %s, and it goes', async (_, alert, destination) => {
    render(<AlertBannerHost />);
    await deliver([alert]);
    fireEvent.click(screen.getByRole('button', { name: alert.text }));
    expect(opened).toEqual([destination]);
    expect(banner()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a burst is one summary: of one match it opens it, of several a tap only dismisses', async () => {
    // Published before the batch: the title is taken when the banner is made, so a list coming
    // later would leave the summary without its teams.
    publishLiveMatchList([
      { match_id: 101, team_a_short: 'IND', team_b_short: 'AUS' },
      { match_id: 202, team_a_short: 'ENG', team_b_short: 'SA' },
    ]);
    render(<AlertBannerHost />);
    const burst = [1, 2, 3, 4].map((n) => ({ ...fifty, id: `101:${n}` }));
    await deliver(burst);
    expect(bannerText()).toBe('4 updates · IND vs AUS');
    fireEvent.click(screen.getByRole('button', { name: /4 updates/ }));
    expect(opened).toEqual([{ kind: 'match', id: 101, status: 'live', tab: 'live' }]);

    await deliver([wicket, result], true);
    expect(bannerText()).toBe('2 updates in 2 matches');
    fireEvent.click(screen.getByRole('button', { name: /2 updates/ }));
    // Still the one destination from the first summary: a summary of several matches has none to
    // open.
    expect(opened).toHaveLength(1);
    expect(banner()).toBeNull();
  });

  it('goes when swiped sideways or up, and springs back from a short drag without opening', async () => {
    render(<AlertBannerHost />);
    await deliver([result, wicket]);
    const first = sized(banner()!);
    fireEvent.pointerDown(first, { ...touch, clientX: 100, clientY: 30 });
    // 12 px passes the 8 px slop and fixes the sideways axis, so the 1 px down in the next move is
    // left out of the transform.
    fireEvent.pointerMove(first, { ...touch, clientX: 112, clientY: 30 });
    fireEvent.pointerMove(first, { ...touch, clientX: 130, clientY: 31 });
    expect(first.style.transform).toBe('translate(30px, 0px)');
    fireEvent.pointerUp(first, { ...touch, clientX: 130, clientY: 31 });
    // Stands for the click a browser sends after the release: it must be swallowed, or the end of
    // a drag would open the match. The 30 px fall short of a quarter of 374, which is 93.5, so the
    // banner stays.
    fireEvent.click(first.querySelector('button')!);
    expect(opened).toEqual([]);
    expect(banner()).toBe(first);
    expect(first.style.transform).toBe('translate(0px, 0px)');

    fireEvent.pointerDown(first, { ...touch, clientX: 100, clientY: 30 });
    fireEvent.pointerMove(first, { ...touch, clientX: 90, clientY: 30 });
    // 120 px to the left, past 93.5: the wicket goes and the waiting result shows.
    fireEvent.pointerMove(first, { ...touch, clientX: -20, clientY: 30 });
    fireEvent.pointerUp(first, { ...touch, clientX: -20, clientY: 30 });
    expect(bannerText()).toContain('RESULT');

    const second = sized(banner()!);
    fireEvent.pointerDown(second, { ...touch, clientX: 100, clientY: 40 });
    fireEvent.pointerMove(second, { ...touch, clientX: 101, clientY: 28 });
    // 38 px up, where a quarter of the height of 64 is 16.
    fireEvent.pointerMove(second, { ...touch, clientX: 101, clientY: 2 });
    fireEvent.pointerUp(second, { ...touch, clientX: 101, clientY: 2 });
    expect(banner()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('keeps a banner while a finger is on it, then gives it its full time', async () => {
    render(<AlertBannerHost />);
    await deliver([wicket]);
    const shown = sized(banner()!);
    await wait(5000);
    fireEvent.pointerDown(shown, { ...touch, clientX: 100, clientY: 30 });
    await wait(20_000);
    expect(banner()).toBe(shown);
    // The finger never moved, yet the cancel lets go of the hold. The time starts again from here:
    // the 1 s left at the press would have run out long before 5999 ms.
    fireEvent.pointerCancel(shown, { ...touch, clientX: 100, clientY: 30 });
    await wait(5999);
    expect(banner()).toBe(shown);
    await wait(1);
    expect(banner()).toBeNull();
  });

  it('announces each banner once, urgent ones assertively, into regions there before it', async () => {
    render(<AlertBannerHost />);
    // Held from before the first alert and checked to the end, so text put into a newly made
    // region would fail.
    const polite = region('polite');
    const assertive = region('assertive');
    expect(polite.getAttribute('aria-live')).toBe('polite');
    expect(assertive.getAttribute('aria-live')).toBe('assertive');
    expect(polite.textContent + assertive.textContent).toBe('');

    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    await deliver([fifty, wicket]);
    expect(assertive.textContent).toBe(wicket.text);
    expect(polite.textContent).toBe('');
    // Watching starts after the first text is in, so a record here would mean that something was
    // read again.
    observer.observe(polite, { subtree: true, childList: true, characterData: true });
    observer.observe(assertive, { subtree: true, childList: true, characterData: true });

    // More alerts queueing and the live list ticking change nothing that is read.
    await deliver([result]);
    for (let i = 0; i < 3; i += 1) {
      act(() =>
        publishLiveMatchList([{ match_id: 101, team_a_short: 'IND', team_b_short: 'AUS' }]),
      );
      await wait(1000);
    }
    // Mutation records arrive in a microtask; without this pause the empty list would prove
    // nothing.
    await act(async () => {
      await Promise.resolve();
    });
    expect(changes).toEqual([]);

    // 3 s of ticks and these 3 s use up the wicket's 6. The result, delivered later, goes ahead of
    // the fifty that has waited longer.
    await wait(3000);
    expect(assertive.textContent).toBe(result.text);
    await wait(6000);
    expect(polite.textContent).toBe(fifty.text);
    expect(assertive.textContent).toBe('');
  });

  it('shows a batch delivered before it mounted, and leaves no timer once unmounted', async () => {
    deliverAlerts([wicket]);
    const { unmount } = render(<AlertBannerHost />);
    expect(bannerText()).toContain('WICKET');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await deliver([fifty]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
