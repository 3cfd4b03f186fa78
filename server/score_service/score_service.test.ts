/*
 * Tests the score service through the JSON bodies it returns, with the seed and clock fixed so
 * that the expected ids and dates hold. The first group shares one untouched service and checks
 * what a new world contains; the second makes services of its own for each test, because it moves
 * play on. Stepping is explicit, by balls, by clock time or by match, and the effect is then read
 * back from the answers or from the world's own state.
 */
import { describe, expect, it } from 'vitest';
import { INNINGS_BREAK_TICKS } from './cricket_match.ts';
import { commentaryRuns } from './payloads.ts';
import { ScoreService } from './score_service.ts';
import { KEPT_FINISHED_PER_SERIES } from './series_state.ts';

/**
 * Makes today 05-Aug and yesterday 04-Aug, which the date checks below spell out.
 */
const NOW = new Date('2026-08-05T10:30:00Z');
const PACE = 3500;

function makeService(seed = 1729, now = NOW): ScoreService {
  return new ScoreService({
    seed,
    paceMs: PACE,
    // Returns the same moment at each call, so play moves only when a test steps it.
    now: () => now,
    publicOrigin: 'http://127.0.0.1:8080',
  });
}

type Json = Record<string, unknown>;
/**
 * The casts here and in list only inform the compiler; nothing checks the shape at run time.
 */
const data = (body: string) => (JSON.parse(body) as { data: unknown }).data;
const list = (body: string) => data(body) as Json[];

describe('a new world', () => {
  // Built once while the tests are collected. Sharing it works because no test in this group steps
  // the play, and a new one that does would change what the others see.
  const service = makeService();
  const live = list(service.liveMatchList().body);

  it('has a match in its first innings and one chasing', () => {
    expect(live.length).toBeGreaterThanOrEqual(2);
    const scores = live
      .map((match) => service.liveMatch(match.match_id as number).body)
      .map(data) as Json[];
    // run_need is null while there is no target to chase, so null marks a first innings and a
    // number marks a chase.
    expect(scores.some((score) => score.current_inning === 1 && score.run_need === null)).toBe(
      true,
    );
    const chase = scores.find((score) => typeof score.run_need === 'number');
    expect(chase).toMatchObject({
      current_inning: 2,
      run_need: expect.any(Number),
      ball_rem: expect.any(Number),
    });
    // Two decimals are required even for a whole rate: "6.00" passes, "6" does not.
    expect(chase?.rr_rate).toMatch(/^\d+\.\d{2}$/);
  });

  it('lists results of yesterday and earlier, rain included', () => {
    const results = list(service.recentMatches().body);
    const texts = results.map((match) => match.result as string);
    expect(texts.some((text) => text.startsWith('No result'))).toBe(true);
    expect(texts.some((text) => /abandoned/.test(text))).toBe(true);
    for (const [kind, pattern] of [
      ['runs', / won by \d+ runs?$/],
      ['wickets', / won by \d+ wickets?$/],
    ] as const) {
      // The optional "s" admits a win by 1 run or 1 wicket as well as larger margins.
      const won = results.find((match) => pattern.test(match.result as string));
      expect(won, kind).toBeDefined();
      // The text before " won by " is the winner's name, and it has to match one of the two teams
      // exactly.
      const winner = String(won?.result).split(' won by ')[0];
      expect([won?.team_a, won?.team_b]).toContain(winner);
    }
    // A new world has no result dated today, and the first entry being yesterday's shows that the
    // list starts with the newest.
    expect(results.map((match) => match.match_date)).not.toContain('05-Aug');
    expect(results[0]?.match_date).toBe('04-Aug');
  });

  it('dates fixtures today, tomorrow, later this month and next month', () => {
    const dates = new Set(list(service.upcomingMatches().body).map((match) => match.match_date));
    expect(dates).toContain('05-Aug');
    expect(dates).toContain('06-Aug');
    // Covers 07 to 31 August, leaving out today and tomorrow, which have their own checks above.
    expect([...dates].some((date) => /^(0[7-9]|[12]\d|3[01])-Aug$/.test(String(date)))).toBe(true);
    expect([...dates].some((date) => /-Sep$/.test(String(date)))).toBe(true);
  });

  it('never dates a fixture before today, even at the end of a month', () => {
    // On 31 August tomorrow already falls in September, so "later this month" has no days left and
    // a fixture may only be today or in September.
    const monthEnd = makeService(1729, new Date('2026-08-31T21:00:00Z'));
    const dates = list(monthEnd.upcomingMatches().body).map((match) => match.match_date);
    expect(dates[0]).toBe('31-Aug');
    expect(dates.every((date) => date === '31-Aug' || /-Sep$/.test(String(date)))).toBe(true);
  });

  it("has series of every format, a T20 league and a women's series among them", () => {
    const series = list(service.seriesList().body);
    expect(new Set(series.map((one) => one.match_type))).toEqual(new Set(['T20', 'ODI', 'Test']));
    expect(series.some((one) => /League/.test(one.series as string))).toBe(true);
    expect(series.some((one) => /Women/.test(one.series as string))).toBe(true);
  });

  it('scores a finished Test by innings, up to four, with its declarations', () => {
    const tests = list(service.recentMatches().body).filter((match) => match.match_type === 'Test');
    expect(tests.length).toBeGreaterThan(0);
    // Finds a Test with a declaration by a digit followed directly by "d" in either side's score
    // text, and keeps the score and scorecard of that same match together for the comparison.
    const declared = tests
      .map((match) => match.match_id as number)
      .map((id) => ({
        score: data(service.liveMatch(id).body) as Json,
        card: data(service.scorecard(id).body) as { scorecard: Record<string, Json> },
      }))
      .find(({ score }) => /\dd\b/.test(`${score.team_a_scores} ${score.team_b_scores}`));
    expect(declared).toBeDefined();
    const { score, card } = declared as NonNullable<typeof declared>;
    const keys = [
      ...Object.keys(score.team_a_score as Json),
      ...Object.keys(score.team_b_score as Json),
    ].sort();
    // Innings are numbered across both teams, so the merged keys must run from 1 without gap or
    // repeat: three innings must give 1, 2, 3.
    expect(keys).toEqual(['1', '2', '3', '4'].slice(0, keys.length));
    expect(keys.length).toBeGreaterThan(2);
    expect(Object.keys(card.scorecard).sort()).toEqual(keys);
    // The flag stands wherever the text says "d", in the score objects and the scorecard alike.
    for (const side of ['a', 'b'] as const) {
      const innings = score[`team_${side}_score`] as Record<string, Json>;
      // A side's innings are joined by " & " in playing order, so sorted keys line up with the
      // parts: a side with innings 1 and 3 pairs them with parts 0 and 1.
      const texts = String(score[`team_${side}_scores`]).split(' & ');
      Object.keys(innings)
        .sort()
        .forEach((key, index) => {
          // A missing flag in the score object counts as false here, but the scorecard must carry
          // a real false, since undefined would fail toBe(false).
          const flagged = innings[key]?.declared === true;
          expect(texts[index]?.endsWith('d')).toBe(flagged);
          expect((card.scorecard[key]?.team as Json | undefined)?.declared).toBe(flagged);
        });
    }
  });

  it('names accented teams and grounds', () => {
    const text = service.upcomingMatches().body + service.recentMatches().body;
    expect(text).toMatch(/Île Verte|São Jorge/);
  });
});

describe('the engine', () => {
  it('plays one ball per pace step of the clock', () => {
    const service = makeService();
    // The extra 100 ms lands between two steps: ten balls make 35,100 ms, which must still play
    // ten, not eleven.
    const later = (balls: number) => new Date(NOW.getTime() + balls * PACE + 100);
    expect(service.advanceTo(later(10))).toBe(10);
    // Asking again for the same time, or for an earlier one, plays nothing and does not move
    // playedTo back. It stays at 35,000 ms, the last whole step.
    expect(service.advanceTo(later(10))).toBe(0);
    expect(service.advanceTo(new Date(NOW.getTime() - 60_000))).toBe(0);
    expect(service.playedTo.getTime()).toBe(NOW.getTime() + 10 * PACE);
  });

  it('is the same for the same seed and clock, and differs for another seed', () => {
    // Compares raw body text, so field order and formatting must agree too, not just the values.
    const answers = (service: ScoreService) =>
      [
        service.liveMatchList(),
        service.recentMatches(),
        service.upcomingMatches(),
        service.commentary(1606),
        service.scorecard(1615),
      ].map((answer) => answer.body);
    const one = makeService();
    const two = makeService();
    // One service is stepped by count and the other by clock, 400 * 3500 = 1,400,000 ms, so this
    // also proves that the two ways of advancing agree.
    one.stepBalls(400);
    two.advanceTo(new Date(NOW.getTime() + 400 * PACE));
    expect(answers(two)).toEqual(answers(one));
    const other = makeService(7);
    other.stepBalls(400);
    expect(answers(other)).not.toEqual(answers(one));
  });

  it('shows a wicket at once in the live score, the commentary and the scorecard', () => {
    const service = makeService();
    // Gathers the first innings' wicket count from four places: the live score, the scorecard
    // total, the fall-of-wicket list and the commentary entries marked as wickets.
    const wickets = () => {
      const live = data(service.liveMatch(1606).body) as Json;
      // Takes whichever side has a score object, since either team may bat first.
      const side = (live.team_a_score ?? live.team_b_score) as Record<string, { wicket: number }>;
      const { scorecard } = data(service.scorecard(1606).body) as {
        scorecard: Record<string, Json>;
      };
      const card = scorecard['1'] ?? {};
      const overs = (
        data(service.commentary(1606).body) as Record<string, Record<string, { data: Json }[]>>
      )['1 Inning'];
      const fallen = Object.values(overs ?? {})
        .flat()
        .filter((entry) => entry.data.wicket === '1').length;
      return [
        side['1']?.wicket,
        (card.team as Json).wicket,
        (card.fallwicket as unknown[]).length,
        fallen,
      ];
    };
    const before = wickets()[0] as number;
    let balls = 0;
    // Goes one ball at a time, so the count can be caught right after the first new wicket. If
    // none falls within 200 balls the loop ends and the check below fails instead of hanging.
    while (wickets()[0] === before && balls < 200) {
      service.stepBalls(1);
      balls += 1;
    }
    expect(wickets()).toEqual([before + 1, before + 1, before + 1, before + 1]);
  });

  it('breaks between innings with "Inning Break", then the chase begins', () => {
    const service = makeService();
    // Match 1623 stands at its innings break as soon as the world is made, so no play is needed to
    // reach it.
    const women = () => data(service.liveMatch(1623).body) as Json;
    expect(women()).toMatchObject({
      first_circle: 'Inning Break',
      current_inning: 1,
      run_need: null,
    });
    service.stepBalls(INNINGS_BREAK_TICKS);
    expect(women()).toMatchObject({ current_inning: 2, run_need: expect.any(Number) });
    expect(women().first_circle).not.toBe('Inning Break');
  });

  it('files a finished match under the results and starts a fixture', () => {
    const service = makeService();
    const liveIds = () => list(service.liveMatchList().body).map((match) => match.match_id);
    const first = liveIds();
    const results = () => list(service.recentMatches().body);
    let balls = 0;
    // Stops at the first live id that was not there at the start, which means a fixture has taken
    // a place; the cap of 2000 balls keeps a failure finite.
    while (liveIds().every((id) => first.includes(id)) && balls < 2000) {
      service.stepBalls(1);
      balls += 1;
    }
    const ended = first.find((id) => !liveIds().includes(id));
    const started = liveIds().find((id) => !first.includes(id)) as number;
    expect(results()[0]).toMatchObject({ match_id: ended, match_date: '05-Aug' });
    expect(results()[0]?.result).toMatch(/won|tied|No result|abandoned/);
    expect(list(service.upcomingMatches().body).map((match) => match.match_id)).not.toContain(
      started,
    );
    expect(data(service.matchInfo(started).body)).toMatchObject({
      match_status: 'live',
      match_date: '05-Aug',
    });
    expect((data(service.liveMatch(ended as number).body) as Json).match_status).toBe('result');
  });

  it('plays one match on to its end without moving the others', () => {
    const service = makeService();
    const [first, second] = service.world.liveMatches();
    // Kept as text, so any change in the other match's answer shows up.
    const otherBefore = service.liveMatch(second!.id).body;
    // playMatch returns the number of balls played: three when asked for three, the rest of the
    // match when no count is given, and 0 once it has ended.
    expect(service.playMatch(first!.id, 3)).toBe(3);
    expect(first!.live).toBe(true);
    expect(service.playMatch(first!.id)).toBeGreaterThan(0);
    expect(first!.live).toBe(false);
    expect(service.liveMatch(second!.id).body).toBe(otherBefore);
    expect(list(service.recentMatches().body)[0]?.match_id).toBe(first!.id);
    // The finished match's series must have another match live straight away.
    expect(service.world.liveMatches().map((match) => match.series.id)).toContain(first!.series.id);
    expect(service.playMatch(first!.id)).toBe(0);
  });

  it('keeps live matches, bounded results and whole commentary through a day of play', () => {
    const service = makeService();
    const upcoming = list(service.upcomingMatches().body).length;
    for (let hour = 0; hour < 24; hour++) {
      // An hour is 3,600,000 / 3500 = 1028.57, rounded to 1029 balls, so the day plays 24,696.
      service.stepBalls(Math.round(3_600_000 / PACE));
      expect(list(service.liveMatchList().body).length).toBeGreaterThanOrEqual(2);
    }
    // The count is unchanged after a day, so fixtures that have started must have been replaced by
    // new ones.
    expect(list(service.upcomingMatches().body)).toHaveLength(upcoming);
    for (const state of service.world.series) {
      expect(state.finished.length).toBeLessThanOrEqual(KEPT_FINISHED_PER_SERIES);
      for (const match of [...state.finished, ...(state.live === null ? [] : [state.live])]) {
        for (const innings of match.innings) {
          // Every over from the first, none dropped.
          const numbers = innings.commentary.map((over) => over.number);
          expect(numbers).toEqual(numbers.map((_, index) => index + 1));
          // Whole overs must all be there: 50 legal balls need at least 8 entries, and an over
          // still in progress may add another.
          expect(numbers.length).toBeGreaterThanOrEqual(Math.floor(innings.legalBalls / 6));
          // The runs told ball by ball must add up to the innings total, which would expose a lost
          // or doubled entry within an over.
          expect(commentaryRuns(innings)).toBe(innings.runs);
        }
      }
    }
    // Let-go matches are gone for good: their ids answer as unknown.
    expect(JSON.parse(service.liveMatch(1601).body)).toEqual({
      status: false,
      msg: 'No Data Found.',
      data: {},
    });
  });
});
