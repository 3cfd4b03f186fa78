/*
 * Runs an `AlertBannerStage` with no component around it, on a fake clock, to check when a
 * banner's time runs and when it stands still. Alerts go in through the shared inbox and the
 * outcome is read from the stage's `banners` signal. The stage reads the inbox only between
 * `start` and `stop`, and the inbox is cleared after each test because it outlives the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAlertInbox, deliverAlerts } from '../model/alert_inbox';
import type { MatchAlert } from '../model/match_alert';
import { AlertBannerStage, BANNER_SHOWN_MS } from './alert_banner_stage';

const fifty: MatchAlert = {
  id: '101:f',
  matchId: '101',
  kind: 'fifty',
  text: 'FIFTY · R Vance 50* (33) · IND 131-3',
  urgent: false,
  status: 'live',
};

let stage: AlertBannerStage;
beforeEach(() => {
  vi.useFakeTimers();
  stage = new AlertBannerStage(() => null);
  stage.start();
});
afterEach(() => {
  stage.stop();
  clearAlertInbox();
  vi.useRealTimers();
});

const shown = () => stage.banners.value.showing?.text ?? null;

describe('AlertBannerStage holds', () => {
  it('runs no time while focus or a finger is on the banner, and the full time once both let go', () => {
    deliverAlerts([fifty]);
    vi.advanceTimersByTime(BANNER_SHOWN_MS - 1000);
    stage.hold('focus', true);
    stage.hold('press', true);
    // The press still holds, so letting go of focus starts no timer. A hold cancels the timer
    // outright, hence the count of zero below.
    stage.hold('focus', false);
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe(fifty.text);
    expect(vi.getTimerCount()).toBe(0);
    stage.hold('press', false);
    vi.advanceTimersByTime(BANNER_SHOWN_MS - 1);
    expect(shown()).toBe(fifty.text);
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('drops a hold with the banner it was on: the next one gets its own time', () => {
    deliverAlerts([fifty, { ...fifty, id: '101:h', kind: 'hundred', text: 'HUNDRED' }]);
    // This hold is never let go: it is cleared when the hundred makes way for the fifty, whose
    // timer then starts at once.
    stage.hold('focus', true);
    stage.dismiss(stage.banners.value.showing!.key);
    expect(shown()).toBe(fifty.text);
    vi.advanceTimersByTime(BANNER_SHOWN_MS);
    expect(shown()).toBeNull();
  });

  it('stops reading the inbox and leaves no timer once stopped', () => {
    deliverAlerts([fifty]);
    stage.stop();
    expect(vi.getTimerCount()).toBe(0);
    deliverAlerts([{ ...fifty, id: '101:x' }]);
    expect(shown()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
