// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { byEndpoint, envelope, runFor, useTestScoreService } from '../../../app_test_kit';
import { liveScoreJson } from '../controllers/live_score.fixtures';
import { MatchIdController } from '../controllers/match_id_controller';
import { BallAnnouncer } from './ball_announcer';

/**
 * Read inside the endpoint handler at request time, so assigning a new object changes what the
 * next poll receives.
 */
let live: Record<string, unknown>;
let requests = 0;

beforeEach(() => {
  // The fake clock must be in place before the component renders, or polling would start on real
  // timers that `runFor` could not advance.
  vi.useFakeTimers();
  live = liveScoreJson();
  requests = 0;
  useTestScoreService(
    byEndpoint({
      liveMatch: () => {
        requests += 1;
        return envelope(live);
      },
    }),
  );
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
  context.matchStatus.value = 'live';
});
afterEach(() => {
  // Unmounting comes first, while the registry and the fake clock that the component was using are
  // still in place. Resetting the registry then gives the next test a new controller.
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe('BallAnnouncer', () => {
  it('says each new ball once in a polite region, and nothing on the first answer or a repeat', async () => {
    const { container } = render(<BallAnnouncer />);
    const region = container.querySelector('[aria-live="polite"]')!;
    expect(region.classList.contains('visually-hidden')).toBe(true);

    // The first poll only sets the baseline and the second repeats it, so neither is spoken.
    await runFor(1000);
    expect(region.textContent).toBe('');
    await runFor(1000);
    expect(region.textContent).toBe('');

    live = liveScoreJson({ team_a_scores: '145-3', team_a_over: '18.3', first_circle: 'Dot Ball' });
    await runFor(1000);
    expect(region.textContent).toBe('Dot ball');
    const first = region.firstElementChild;
    // Three more polls bring the same score. Comparing the node, not just its text, shows that
    // nothing was announced again.
    await runFor(3000);
    expect(region.firstElementChild).toBe(first);

    // The same words for the next ball are a new node, so they are read again.
    live = liveScoreJson({ team_a_scores: '145-3', team_a_over: '18.4', first_circle: 'Dot Ball' });
    // The clock has now advanced 1 + 1 + 1 + 3 + 1 = 7 seconds, which gives the request count
    // expected below.
    await runFor(1000);
    expect(region.textContent).toBe('Dot ball');
    expect(region.firstElementChild).not.toBe(first);
    // One poll of the live score a second, and no more: the announcer adds no requests.
    expect(requests).toBe(7);
  });
});
