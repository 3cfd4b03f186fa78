/*
 * Pins down the pure rules behind the match cards with tables of inputs and expected outputs, with
 * no rendering. The groups cover who is marked as winner, which status the match centre receives,
 * how a team row looks, what the footer says and how a series title is worded. Several rows fix
 * the odd results of plain substring tests, so a stricter rule would fail here.
 */
import { describe, expect, it } from 'vitest';
import { AppFontStyle } from '../../const/font_const';
import { MatchStatus } from '../../const/match_status_enum';
import {
  isMatchWinner,
  matchCardFooter,
  matchCentreStatus,
  seriesMatchTitle,
  teamNameStyle,
  teamRowLook,
  withoutSpaces,
} from './match_card_rules';

describe('winner rule', () => {
  // Three checks must all hold: the result is not empty, it contains "won", and it contains the
  // team's name. "Match drawn" fails on the second, and Australia in India's win on the third.
  // Letter case counts, so "Won" and "india" do not match.
  it.each([
    ['India won the match by 6 wickets', 'India', true],
    ['India won the match by 6 wickets', 'Australia', false],
    ['', 'India', false],
    ['Match drawn', 'India', false],
    // An empty name is inside every text.
    ['Australia won the match by 10 runs', '', true],
    // One name inside the other's: both sides qualify.
    ['South Africa won the match by 2 runs', 'Africa', true],
    ['india won the match', 'India', false],
    ['India Won the match', 'India', false],
    // "won" inside a word still counts.
    ['Indiawonderful', 'India', true],
  ])('%j with team %j: %s', (result, name, expected) => {
    expect(isMatchWinner(result, name)).toBe(expected);
  });
});

describe('status handed to the match centre', () => {
  // The result text is searched before the status is used, so a marker wins over any status: even
  // a live match with "No result" opens as abandoned, and so does a match that India won after
  // rain. The markers are case-sensitive, which is why "no result" and "Rain stopped play" keep
  // their status.
  it.each([
    [MatchStatus.result, 'India won the match by 6 wickets', 'result'],
    [MatchStatus.result, 'No result', 'abandoned'],
    [MatchStatus.result, 'Match abandoned due to rain', 'abandoned'],
    [MatchStatus.result, 'Abandoned without a ball bowled', 'abandoned'],
    [MatchStatus.result, 'Play stopped by rain, India won on DLS', 'abandoned'],
    [MatchStatus.result, 'no result', 'result'],
    [MatchStatus.result, 'Rain stopped play', 'result'],
    // Any word holding "rain" counts, as the rule is a plain substring test.
    [MatchStatus.result, 'Brainy chase, Kenya won the match', 'abandoned'],
    [MatchStatus.live, '', 'live'],
    [MatchStatus.upcoming, '', 'upcoming'],
    [MatchStatus.live, 'No result', 'abandoned'],
  ])('%s with %j opens as %s', (status, result, expected) => {
    expect(matchCentreStatus(status, result)).toBe(expected);
  });
});

describe('team row look', () => {
  const S = AppFontStyle;
  // After the label come the four inputs, then the expected name style, score style, overs text
  // and overs style. Null in the last two means that no overs are shown, as for a score starting
  // with "yet". A live row shows its score even when it is empty, so empty overs still give "()".
  it.each([
    [
      'live score',
      MatchStatus.live,
      false,
      '145-3',
      '18.2',
      teamNameStyle,
      S.matchCardScoreStyle,
      '(18.2)',
      S.matchCardOverStyle,
    ],
    [
      'live yet to bat',
      MatchStatus.live,
      false,
      'yet to bat',
      '',
      teamNameStyle,
      S.matchCardYetToBatStyle,
      null,
      null,
    ],
    [
      'live empty score',
      MatchStatus.live,
      false,
      '',
      '',
      teamNameStyle,
      S.matchCardScoreStyle,
      '()',
      S.matchCardOverStyle,
    ],
    [
      'live never marks a winner',
      MatchStatus.live,
      true,
      '145-3',
      '18',
      teamNameStyle,
      S.matchCardScoreStyle,
      '(18)',
      S.matchCardOverStyle,
    ],
    [
      'result winner',
      MatchStatus.result,
      true,
      '250/6',
      '50',
      S.matchCardWinnerStyle,
      S.matchCardWinnerStyle,
      '(50)',
      S.matchCardWinnerStyle,
    ],
    [
      'result winner yet to bat',
      MatchStatus.result,
      true,
      'yet to bat',
      '',
      S.matchCardWinnerStyle,
      S.matchCardYetToBatStyle,
      null,
      null,
    ],
    [
      'result other',
      MatchStatus.result,
      false,
      '201/9',
      '50',
      teamNameStyle,
      S.matchCardScoreStyle,
      '(50)',
      S.matchCardOverStyle,
    ],
  ] as const)('%s', (_, status, winner, score, overs, name, scoreStyle, oversText, oversStyle) => {
    const look = teamRowLook(status, winner, score, overs);
    // Styles are compared by identity, so the rule has to hand back the shared style objects
    // themselves; an equal copy would fail.
    expect(look.nameStyle).toBe(name);
    expect(look.score?.text).toBe(score);
    expect(look.score?.style).toBe(scoreStyle);
    // Overs can be null, or undefined when there is no score; both become null to match the table.
    expect(look.score?.overs?.text ?? null).toBe(oversText);
    expect(look.score?.overs?.style ?? null).toBe(oversStyle);
  });

  it.each([
    ['upcoming', MatchStatus.upcoming, '145-3'],
    ['result without a score', MatchStatus.result, ''],
  ] as const)('%s shows no score', (_, status, score) => {
    // The winner flag is true in both rows, so it alone cannot bring out a score. An upcoming
    // match hides even a filled-in score, and a result hides only an empty one.
    expect(teamRowLook(status, true, score, '20').score).toBeNull();
  });

  it('names in the plain row style are Poppins 16 bold in blackShade1', () => {
    // The colour is written out as a literal, so a change to the shared constant shows up here.
    expect(teamNameStyle).toMatchObject({ fontSize: 16, fontWeight: 700, color: '#373737' });
  });
});

describe('card footer', () => {
  // The date is joined directly to "Match starts", so it must bring its own leading space: "
  // Today" gives "Match starts Today at 19:30", and an empty date leaves no double space. A live
  // card has no footer, whatever time or result is passed.
  it.each([
    [MatchStatus.upcoming, '', '19:30', '', 'Match starts at 19:30'],
    [MatchStatus.upcoming, ' Today', '19:30', '', 'Match starts Today at 19:30'],
    [
      MatchStatus.result,
      '',
      '',
      'India won the match by 6 wickets',
      'India won the match by 6 wickets',
    ],
    [MatchStatus.result, '', '', '', null],
    [MatchStatus.live, '', '19:30', 'anything', null],
  ] as const)('%s %j %j %j gives %j', (status, date, time, result, expected) => {
    expect(matchCardFooter(status, date, time, result)).toBe(expected);
  });
});

describe('series match title', () => {
  // 11, 12, 13 and 111 take "th" in spite of their last digit, while 21 and 101 take "st". Text
  // that is not a number gets no suffix, and an empty number leaves two spaces, one from each side
  // of the gap.
  it.each([
    ['1', 'Asia Cup, 1st Match'],
    ['2', 'Asia Cup, 2nd Match'],
    ['3', 'Asia Cup, 3rd Match'],
    ['4', 'Asia Cup, 4th Match'],
    ['11', 'Asia Cup, 11th Match'],
    ['12', 'Asia Cup, 12th Match'],
    ['13', 'Asia Cup, 13th Match'],
    ['21', 'Asia Cup, 21st Match'],
    ['22', 'Asia Cup, 22nd Match'],
    ['101', 'Asia Cup, 101st Match'],
    ['111', 'Asia Cup, 111th Match'],
    ['Final', 'Asia Cup, Final Match'],
    ['', 'Asia Cup,  Match'],
  ])('number %j gives %j', (number, title) => {
    expect(seriesMatchTitle('Asia Cup', number)).toBe(title);
  });

  it('drops every space from names and addresses', () => {
    // Spaces at both ends go as well as the one inside, so this does more than trim.
    expect(withoutSpaces(' https://x.test/flags/new zealand.png ')).toBe(
      'https://x.test/flags/newzealand.png',
    );
  });
});
