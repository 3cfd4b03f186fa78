// @vitest-environment happy-dom
import { act, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { type PushedDestination, parseAddress } from '../addresses/app_addresses';
import {
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../app_test_kit';
import { captureDebugLog, DEBUG_LINES } from '../debug_log_test_kit';
import { liveScoreJson } from '../modules/match_details/controllers/live_score.fixtures';
import { matchCentreAnswers } from '../modules/match_details/controllers/match_centre_answers.fixtures';
import { MatchIdController } from '../modules/match_details/controllers/match_id_controller';
import { openDestination } from './open_destination';

// The match pages write their match id as they open: allowed here, checked in their own tests.
captureDebugLog(DEBUG_LINES.matchId);

// A match address names a status, which is only a hint: the screen opens as the match now is.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

const ANSWERS = {
  finished: liveScoreJson({ result: 'India won by 12 runs' }),
  'washed out': liveScoreJson({ result: 'No result due to rain' }),
  'in play': liveScoreJson(),
} as const;

describe('a match address with a stale status', () => {
  it.each<[string, keyof typeof ANSWERS, string, string, string]>([
    ['/match/4101/live', 'finished', 'result', 'Info', '/match/4101/result'],
    [
      '/match/4101/live/commentary',
      'finished',
      'result',
      'Commentary',
      '/match/4101/result/commentary',
    ],
    ['/match/4101/upcoming', 'in play', 'live', 'Live', '/match/4101/live'],
    ['/match/4101/result', 'in play', 'live', 'Live', '/match/4101/live'],
    ['/match/4101/result/scorecard', 'washed out', 'abandoned', 'Info', '/match/4101/abandoned'],
    ['/match/4101/upcoming/squad', 'in play', 'live', 'Squad', '/match/4101/live/squad'],
  ])(
    '%s of a match that is %s now opens as %s on %s at %s',
    async (address, data, status, tab, shown) => {
      const { history } = startTestApp(
        () => <p>home</p>,
        byEndpoint({ ...matchCentreAnswers, liveMatch: () => envelope(ANSWERS[data]) }),
      );
      const reading = parseAddress(address);
      if (!reading.ok) throw new Error(address);
      act(() => openDestination(reading.destination as PushedDestination));
      // The match centre's code arrives with the first match opened.
      await vi.dynamicImportSettled();
      await runFor(0);
      expect(history.entries[history.index]).toBe(address);
      // The first answer of the live score, one poll or one request away.
      await runFor(1000);
      expect(registry.find(MatchIdController).matchStatus.value).toBe(status);
      expect(within(topScreen()).getByRole('tab', { selected: true }).textContent).toBe(tab);
      expect(history.entries[history.index]).toBe(shown);
      expect(
        topScreen().querySelector('[data-header-layout]')?.getAttribute('data-header-layout'),
      ).toBe(status === 'live' ? 'live' : 'result');
    },
  );
});
