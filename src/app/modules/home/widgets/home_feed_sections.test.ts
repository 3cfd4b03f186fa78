/*
 * Checks the pure functions behind the Home feed: which sections follow from the four answer
 * messages, how the live header is worded and how an upcoming date reads. Nothing is rendered or
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import { feedSections, liveHeaderText, upcomingDateWords } from './home_feed_sections';

/**
 * Written out instead of importing the module's constants, so a changed constant makes these cases
 * fail.
 */
const found = 'Data found.';
const none = 'No Data Found.';
/**
 * Arguments run live, recent, series, fixture. An empty string stands for an answer that hasn't
 * arrived.
 */
const messages = (live: string, recent: string, series: string, fixture: string) => ({
  liveMessage: live,
  recentMessage: recent,
  seriesMessage: series,
  fixtureMessage: fixture,
});

describe('feedSections', () => {
  it.each([
    ['nothing arrived', messages('', '', '', ''), null],
    ['only the stories (and recent results) arrived', messages('', found, '', ''), null],
    [
      'live matches',
      messages(found, found, found, found),
      ['liveHeader', 'liveCards', 'series', 'upcoming', 'pundits', 'stories'],
    ],
    [
      'recent only when nothing is live',
      messages(none, found, found, found),
      ['recent', 'series', 'upcoming', 'pundits', 'stories'],
    ],
    [
      'nothing live and no recent results',
      messages(none, none, found, none),
      ['series', 'pundits', 'stories'],
    ],
    [
      'a live message of another text shows neither live nor recent',
      messages('Data Found', found, found, found),
      ['series', 'upcoming', 'pundits', 'stories'],
    ],
    [
      'only the series answer arrived',
      messages('', '', found, ''),
      ['series', 'pundits', 'stories'],
    ],
    ['only the fixtures answered, with none', messages('', '', '', none), ['pundits', 'stories']],
  ])('%s', (_, given, expected) => {
    // The comparison covers order as well as membership, since the feed lays its sections out in
    // array order.
    expect(feedSections(given)).toEqual(expected);
  });

  // Only counts above one take the plural, so zero reads like one.
  it.each([
    [1, 'Live Match'],
    [2, 'Live Matches'],
    [0, 'Live Match'],
  ])('%i live matches are headed "%s"', (count, text) => {
    expect(liveHeaderText(count)).toBe(text);
  });

  it('turns every hyphen of an upcoming date into a space', () => {
    // The leading space belongs to the result, which is appended to other words.
    expect(upcomingDateWords('13-Mar-2025')).toBe(' on 13 Mar 2025');
  });
});
