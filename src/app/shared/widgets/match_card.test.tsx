// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { byEndpoint, runFor, startTestApp, stopTestApp, topScreen } from '../../app_test_kit';
import { captureDebugLog, DEBUG_LINES } from '../../debug_log_test_kit';
import { LiveMatchTabController } from '../../modules/match_details/controllers/live_match_tab_controller';
import { matchCentreAnswers } from '../../modules/match_details/controllers/match_centre_answers.fixtures';
import { MatchIdController } from '../../modules/match_details/controllers/match_id_controller';
import { MatchDetailsScreen } from '../../modules/match_details/match_details_screen';
import { MatchCard, type MatchCardProps } from './match_card';

/**
 * Called as a function in the tap case, where it gives the lines logged during that case.
 */
const debugLog = captureDebugLog(DEBUG_LINES.matchId);

/**
 * The spaces inside teamAFlag and teamAShort matter: the rows drop them, while the button's label
 * and the match centre's heading keep them.
 */
const seriesMatch: MatchCardProps = {
  seriesName: 'Tri-Nation Cup 2025',
  matchNumber: '2',
  teamAFlag: 'https://img.test/flags/new zealand.png',
  teamAShort: 'N Z',
  teamBShort: 'IND',
  teamBFlag: 'https://img.test/flags/ind.png',
  matchTime: '19:30',
  matchId: '5202',
};

/**
 * Set by show, so a case has to call show before it reads the requests.
 */
let transport: ReturnType<typeof startTestApp>['transport'];

/**
 * The outer parentheses are needed: a statement that starts with a brace would be parsed as a
 * block and not as a destructuring assignment.
 */
function show(props: MatchCardProps) {
  ({ transport } = startTestApp(() => <MatchCard {...props} />, byEndpoint(matchCentreAnswers)));
}

// The match centre's code comes on first use; here it is in before the first tap.
beforeAll(() => MatchDetailsScreen.preload());

// Fake timers go in before a case starts the app, so the timers it sets can be moved on by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
// The app stops while the fake timers are still in place, so whatever it clears on the way out is
// cleared on the clock that set it.
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

describe('MatchCard', () => {
  // The smaller size needs the whole number to be "1"; "11" begins with the same digit and keeps
  // the normal size.
  it.each([
    ['1', 'Tri-Nation Cup 2025, 1st Match', true],
    ['2', 'Tri-Nation Cup 2025, 2nd Match', false],
    ['11', 'Tri-Nation Cup 2025, 11th Match', false],
  ])('number %j is titled %j, in the smaller size: %s', (matchNumber, title, smaller) => {
    show({ ...seriesMatch, matchNumber });
    const heading = screen.getByText(title);
    // The base class stays on every title; the first match's class is added to it, not swapped for
    // it.
    expect(heading.classList.contains('series-match-card__title')).toBe(true);
    expect(heading.classList.contains('series-match-card__title--first')).toBe(smaller);
  });

  it('drops the spaces from flag addresses and short names', () => {
    show(seriesMatch);
    const images = [...topScreen().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual([
      'https://img.test/flags/newzealand.png',
      'https://img.test/flags/ind.png',
    ]);
    expect(screen.getByText('NZ')).toBeTruthy();
    expect(screen.getByText('Match starts at 19:30').className).toBe('series-match-card__starts');
  });

  it('a tap opens the match as upcoming on Info, starting no live poll', async () => {
    show(seriesMatch);
    // The button is found by its label, built from the short names as sent, so it is "N Z" here
    // although the row shows "NZ".
    fireEvent.click(screen.getByRole('button', { name: 'N Z vs IND' }));
    const context = registry.find(MatchIdController);
    expect([context.matchStatus.value, context.matchId.value]).toEqual(['upcoming', '5202']);
    expect(within(topScreen()).getByRole('heading', { name: 'N Z vs IND' })).toBeTruthy();
    expect(within(topScreen()).getByRole('tab', { selected: true }).textContent).toBe('Info');
    // Only the match centre's own single requests: the card polls nothing.
    await runFor(5000);
    // Sorted, so the order in which requests go out does not matter, but their number does: a poll
    // within the five seconds would add entries and fail the comparison.
    expect(transport.requests.map((r) => r.url).sort()).toEqual([
      '/wicketline/liveMatch',
      '/wicketline/matchInfo',
      '/wicketline/matchInfo',
      '/wicketline/scorecardByMatchId',
    ]);
    // The live controller exists even for an upcoming match; the list above, with a single
    // liveMatch request, shows that it is not polling.
    expect(registry.isRegistered(LiveMatchTabController)).toBe(true);
    expect(debugLog()).toEqual(['Printing match id from controller :: Info tab :: 5202']);
  });

  it('a second tap after going back writes the context the new screen reads', () => {
    show(seriesMatch);
    fireEvent.click(screen.getByRole('button', { name: 'N Z vs IND' }));
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    // Going back takes the context out of the registry, so the second tap has to register a new
    // one before the new screen can find it.
    expect(registry.isRegistered(MatchIdController)).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'N Z vs IND' }));
    // The screen with the card and the match centre above it; a screen left over from the first
    // visit would make this 3.
    expect(navigation.depth).toBe(2);
    expect(registry.find(MatchIdController).matchId.value).toBe('5202');
  });
});
