/*
 * Exercises the embedded score service plugin from the outside, sending HTTP requests to Fastify
 * apps and checking status, headers and JSON. Most requests go through inject, without a socket;
 * tests that need a dropped connection or a real port listen on the loopback address. makeApp
 * builds an app around a fixed seed and clock, which is what makes the match ids below stable.
 * Payload checkers return lists of error texts, and a test passes when its list is empty.
 * Read-only tests share one app, while tests that set faults or play matches on build their own.
 */
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { Content } from './content/content.ts';
import type { FaultRule } from './fault_rules.ts';
import { parseFaultRules } from './fault_rules.ts';
import {
  BALL_ENTRY_SHAPE,
  FALL_SHAPE,
  FIXTURE_SHAPE,
  INNINGS_SCORE_SHAPE,
  LIVE_BATTER_SHAPE,
  LIVE_BOWLER_SHAPE,
  LIVE_MATCH_SHAPE,
  LIVE_SCORE_SHAPE,
  MATCH_INFO_SHAPE,
  OVER_ENTRY_SHAPE,
  PLAYER_SHAPE,
  POINTS_ROW_SHAPE,
  RESULT_SHAPE,
  SCORECARD_BATTER_SHAPE,
  SCORECARD_BOWLER_SHAPE,
  SCORECARD_INNINGS_SHAPE,
  SCORECARD_TEAM_SHAPE,
  SERIES_MATCH_SHAPE,
  SERIES_SHAPE,
  type Shape,
  SQUAD_TEAM_SHAPE,
  shapeErrors,
} from './payload_shapes.ts';
import {
  BODY_LIMIT,
  type EmbeddedScoreServiceOptions,
  embeddedScoreService,
  FAULT_CONTROL_PATH,
  PLAY_CONTROL_PATH,
} from './plugin.ts';
import { ScoreService } from './score_service.ts';

/**
 * The clock stands still at this moment unless a test brings its own, so live matches do not move
 * between two requests.
 */
const NOW = new Date('2026-08-05T10:30:00Z');
/**
 * Nothing listens here. Tests cut this prefix off a picture URL and inject the remaining path; one
 * pattern further down spells the origin out, so the two must change together.
 */
const ORIGIN = 'http://scores.test:8080';
/**
 * Compared as a whole string, so a changed or missing charset fails the tests too.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// The model's matches at this seed and clock: live in innings 1, live chasing, finished, upcoming.
const LIVE_FIRST = 1606;
const LIVE_CHASE = 1615;
const FINISHED = 1605;
/**
 * Only used to show that a match can have a past date slot and still no elevens to hand out.
 */
const ABANDONED = 1621;
const UPCOMING = 1607;

/** A stand-in news desk, so these tests do not lean on the real content. */
function fakeContent(): Content {
  // The desk covers three outcomes with very little data: a hit, null for an unknown key, and an
  // empty list.
  const story = { _id: 'abc123', name: 'A story' };
  return {
    news: () => [{ news_id: 7, title: 'News' }],
    newsDetail: (id) => (id === '7' ? { news_id: 7 } : null),
    topStories: () => [story],
    latestNews: () => [story],
    editorsChoice: () => [story],
    expertVideos: (key) => [{ key }],
    playerRanking: (type) => (type === '1' ? [{ player_id: 'R1' }] : null),
    // Type 2 is a known ranking with no rows and other types are unknown; the empty-answer tests
    // expect the same reply for both.
    teamRanking: (type) => (type === '1' ? [{ team: 'x' }] : type === '2' ? [] : null),
    picture: (path) =>
      path === 'stories/1.svg' ? { contentType: 'image/svg+xml', body: '<svg/>' } : null,
  };
}

interface TestApp {
  app: FastifyInstance;
  service: ScoreService;
}

async function makeApp(
  overrides: Partial<EmbeddedScoreServiceOptions> = {},
  real = false,
): Promise<TestApp> {
  // The same instance goes to the plugin and back to the caller, so a test can compare the
  // service's world with what the endpoints say.
  const service = new ScoreService({
    seed: 1729,
    paceMs: 3500,
    now: () => NOW,
    publicOrigin: ORIGIN,
  });
  const app = Fastify();
  await app.register(embeddedScoreService, {
    seed: 1729,
    paceMs: 3500,
    faults: [],
    publicOrigin: ORIGIN,
    host: '127.0.0.1',
    port: 8080,
    now: () => NOW,
    realTime: false,
    service,
    ...(real ? {} : { createContent: fakeContent }),
    ...overrides,
  });
  // Waits until the plugin has finished loading, so a start-up failure shows here and not in the
  // first request.
  await app.ready();
  afterAll(() => app.close());
  return { app, service };
}

/**
 * Shared by the tests that leave state alone. A test that changes faults or plays balls must make
 * its own app, or the results of others would depend on run order.
 */
const { app } = await makeApp();
/**
 * Rules are written as text and go through the real parser, so these tests cover the notation as
 * well as the effect.
 */
const withFaults = (text: string) => makeApp({ faults: parseFaultRules(text) });

/**
 * Only undefined means no body. An empty string is still sent as a form, which is how the case
 * without a ranking type differs from the case with no body at all.
 */
function request(method: 'GET' | 'POST', url: string, form?: string): InjectOptions {
  return form === undefined ? { method, url } : { method, url, payload: form, headers: FORM };
}

async function answer(target: FastifyInstance, options: InjectOptions) {
  const res = await target.inject(options);
  // Throws when the body is not JSON, so the test for broken JSON calls inject itself.
  return { res, body: res.json() as { status: unknown; msg: unknown; data: unknown } };
}

type Json = Record<string, unknown>;
/**
 * Gathers the errors of all items, each labelled with its index such as "[2].", and adds those of
 * the optional extra check. An empty list counts as an error, because otherwise a payload without
 * items would pass with nothing checked.
 */
const errorsOfList = (data: unknown, shape: Shape, each?: (item: Json) => string[]) =>
  Array.isArray(data) && data.length > 0
    ? data.flatMap((item, index) => [
        ...shapeErrors(item, shape, `[${index}].`),
        ...(each?.(item as Json) ?? []),
      ])
    : [`wanted a non-empty list, got ${JSON.stringify(data)}`];

/**
 * Checks the two score fields, which hold either null or an object keyed by innings number.
 */
const scoreObjectErrors = (item: Json) =>
  (['team_a_score', 'team_b_score'] as const).flatMap((key) => {
    const score = item[key];
    // Null is accepted as a side that has no score yet.
    if (score === null) return [];
    const keys = Object.keys(score as Json);
    // An empty object fails as well: every() is true for no keys, so the length test is what
    // catches it.
    return keys.length > 0 && keys.every((k) => k === '1' || k === '2')
      ? keys.flatMap((k) => shapeErrors((score as Json)[k], INNINGS_SCORE_SHAPE, `${key}.${k}.`))
      : [`${key} keyed ${keys.join(',')}`];
  });

/**
 * Runs for first-innings, chasing, finished and upcoming matches alike, so the parts that can be
 * empty are checked only when they hold something.
 */
const liveScoreErrors = (data: unknown) => {
  const score = data as Json;
  const errors = [...shapeErrors(score, LIVE_SCORE_SHAPE), ...scoreObjectErrors(score)];
  for (const batter of (score.batsman as unknown[]) ?? [])
    errors.push(...shapeErrors(batter, LIVE_BATTER_SHAPE, 'batsman.'));
  // An empty object is allowed for the bowler; as soon as it has one key, it must have the full
  // shape.
  if (Object.keys((score.bolwer as Json) ?? {}).length > 0)
    errors.push(...shapeErrors(score.bolwer, LIVE_BOWLER_SHAPE, 'bolwer.'));
  // The toss is either an empty string or a sentence containing "opt"; other text is reported
  // along with its value.
  if (!String(score.toss).includes('opt') && score.toss !== '') errors.push(`toss ${score.toss}`);
  return errors;
};

/**
 * Walks three levels: innings key, over key, then the entries of that over, which are either balls
 * or an end-of-over summary.
 */
const commentaryErrors = (data: unknown) => {
  const innings = Object.entries(data as Record<string, Record<string, { data: Json }[]>>);
  // Returns early, since the labels below are built from these keys. "1 Inning" passes, while
  // "Inning 1" or an empty object does not.
  if (innings.length === 0 || !innings.every(([key]) => /^\d Inning$/.test(key)))
    return ['innings keys'];
  // The title tells the two entry kinds apart, and a summary must sit under its own over: below a
  // key starting with "12 " only "END OF OVER : 12" is accepted.
  return innings.flatMap(([key, overs]) =>
    Object.entries(overs).flatMap(([over, entries]) => [
      ...(/^\d+ /.test(over) ? [] : [`over key ${over}`]),
      ...entries.flatMap((entry) =>
        String(entry.data.title).startsWith('END OF OVER')
          ? [
              ...shapeErrors(entry.data, OVER_ENTRY_SHAPE, `${key} ${over} end.`),
              ...(String(entry.data.title) === `END OF OVER : ${over.split(' ')[0]}`
                ? []
                : [`title ${entry.data.title}`]),
            ]
          : shapeErrors(entry.data, BALL_ENTRY_SHAPE, `${key} ${over} ball.`),
      ),
    ]),
  );
};

/**
 * Checks the result text, then every innings with its team, batting, bowling and wicket rows.
 */
const scorecardErrors = (data: unknown) => {
  const card = data as { result: unknown; scorecard: Record<string, Json> };
  const errors = typeof card.result === 'string' ? [] : ['result'];
  // A missing scorecard is treated as one without innings, so it is reported as an error and does
  // not throw.
  const innings = Object.entries(card.scorecard ?? {});
  if (innings.length === 0) errors.push('no innings');
  for (const [key, one] of innings) {
    errors.push(...shapeErrors(one, SCORECARD_INNINGS_SHAPE, `${key}.`));
    errors.push(...shapeErrors(one.team, SCORECARD_TEAM_SHAPE, `${key}.team.`));
    // Rows are checked one by one and an empty list adds no error. A missing list would throw
    // here, which fails the test just the same.
    for (const row of one.batsman as unknown[])
      errors.push(...shapeErrors(row, SCORECARD_BATTER_SHAPE, `${key}.batsman.`));
    for (const row of one.bolwer as unknown[])
      errors.push(...shapeErrors(row, SCORECARD_BOWLER_SHAPE, `${key}.bolwer.`));
    for (const row of one.fallwicket as unknown[])
      errors.push(...shapeErrors(row, FALL_SHAPE, `${key}.fallwicket.`));
  }
  return errors;
};

/**
 * Serves both the elevens and the squads, which answer in the same form: two teams, each with a
 * list of players that must not be empty.
 */
const squadErrors = (data: unknown) =>
  (['team_a', 'team_b'] as const).flatMap((key) => {
    const team = (data as Json)[key] as Json;
    return [
      ...shapeErrors(team, SQUAD_TEAM_SHAPE, `${key}.`),
      ...errorsOfList(team?.player, PLAYER_SHAPE),
    ];
  });

/**
 * Two digits, a hyphen and a three-letter month: "05-Aug" passes, "5-Aug" and "05-August" do not.
 */
const dateErrors = (item: Json) =>
  /^\d{2}-[A-Z][a-z]{2}$/.test(String(item.match_date)) ? [] : [`match_date ${item.match_date}`];

// Each row holds a name, a request and the checker for its data, so a new endpoint needs only a
// new row.
describe('every endpoint answers the keys and JSON types the client reads', () => {
  it.each([
    [
      'live list',
      request('GET', '/wicketline/liveMatchList'),
      (d: unknown) => errorsOfList(d, LIVE_MATCH_SHAPE, scoreObjectErrors),
    ],
    [
      'fixtures',
      request('GET', '/wicketline/upcomingMatches'),
      (d: unknown) => errorsOfList(d, FIXTURE_SHAPE, dateErrors),
    ],
    [
      'results',
      request('GET', '/wicketline/recentMatches'),
      (d: unknown) => errorsOfList(d, RESULT_SHAPE, dateErrors),
    ],
    [
      'series',
      request('GET', '/wicketline/seriesList'),
      (d: unknown) => errorsOfList(d, SERIES_SHAPE),
    ],
    [
      'live score, first innings',
      request('POST', '/wicketline/liveMatch', `match_id=${LIVE_FIRST}`),
      liveScoreErrors,
    ],
    [
      'live score, chase',
      request('POST', '/wicketline/liveMatch', `match_id=${LIVE_CHASE}`),
      liveScoreErrors,
    ],
    [
      'live score, finished',
      request('POST', '/wicketline/liveMatch', `match_id=${FINISHED}`),
      liveScoreErrors,
    ],
    [
      'live score, upcoming',
      request('POST', '/wicketline/liveMatch', `match_id=${UPCOMING}`),
      liveScoreErrors,
    ],
    [
      'commentary, live',
      request('POST', '/wicketline/commentary', `match_id=${LIVE_CHASE}`),
      commentaryErrors,
    ],
    [
      'commentary, finished',
      request('POST', '/wicketline/commentary', `match_id=${FINISHED}`),
      commentaryErrors,
    ],
    [
      'scorecard, live',
      request('POST', '/wicketline/scorecardByMatchId', `match_id=${LIVE_FIRST}`),
      scorecardErrors,
    ],
    [
      'scorecard, finished',
      request('POST', '/wicketline/scorecardByMatchId', `match_id=${FINISHED}`),
      scorecardErrors,
    ],
    [
      'elevens',
      request('POST', '/wicketline/squadByMatchId', `match_id=${LIVE_CHASE}`),
      squadErrors,
    ],
    [
      'squads',
      request('POST', '/wicketline/playersByMatchId', `match_id=${UPCOMING}`),
      squadErrors,
    ],
    [
      'match info, live',
      request('POST', '/wicketline/matchInfo', `match_id=${LIVE_FIRST}`),
      (d: unknown) => shapeErrors(d, MATCH_INFO_SHAPE),
    ],
    [
      'match info, upcoming',
      request('POST', '/wicketline/matchInfo', `match_id=${UPCOMING}`),
      (d: unknown) => shapeErrors(d, MATCH_INFO_SHAPE),
    ],
    ...[3101, 3102, 3103, 3104].map(
      (id) =>
        [
          `series ${id} matches`,
          request('POST', '/wicketline/matchesBySeriesId', `series_id=${id}`),
          (d: unknown) => errorsOfList(d, SERIES_MATCH_SHAPE, dateErrors),
        ] as const,
    ),
    [
      'points table',
      request('POST', '/wicketline/pointsTable', 'series_id=3101'),
      (d: unknown) => errorsOfList(d, POINTS_ROW_SHAPE),
    ],
  ] as const)('%s', async (_name, options, errors) => {
    const { res, body } = await answer(app, options);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    expect(body).toMatchObject({ status: true, msg: 'Data found.' });
    // Comparing with an empty list makes a failure print every error found, not just that
    // something was wrong.
    expect(errors(body.data)).toEqual([]);
  });

  // Shapes alone cannot show whether innings numbers fit the state of play, so this compares a
  // first innings with a chase.
  it('keeps the innings numbers of the live score in step with the batting order', async () => {
    const first = (
      await answer(app, request('POST', '/wicketline/liveMatch', `match_id=${LIVE_FIRST}`))
    ).body.data as Json;
    const chase = (
      await answer(app, request('POST', '/wicketline/liveMatch', `match_id=${LIVE_CHASE}`))
    ).body.data as Json;
    expect(first).toMatchObject({ current_inning: 1, result: '', run_need: null });
    // One side has not batted yet. Which one is left open, because either team may bat first.
    expect([first.team_a_score, first.team_b_score]).toContainEqual(null);
    const batted = [chase.team_a_score, chase.team_b_score].map(
      (score) => Object.keys(score as Json)[0],
    );
    // Each side contributes its first innings key, and sorting removes the batting order: one side
    // must hold innings 1 and the other innings 2. Two sides under the same number would fail.
    expect(batted.sort()).toEqual(['1', '2']);
  });
});

// A well-formed request that finds nothing is still a 200. The data keeps the type of the
// endpoint, an object or a list, so a client can read it without a special case.
describe('empty answers', () => {
  it.each([
    ['/wicketline/liveMatch', 'match_id=99999', {}],
    ['/wicketline/commentary', 'match_id=99999', {}],
    ['/wicketline/scorecardByMatchId', 'match_id=99999', {}],
    ['/wicketline/matchInfo', 'match_id=99999', {}],
    ['/wicketline/squadByMatchId', 'match_id=99999', {}],
    ['/wicketline/playersByMatchId', 'match_id=99999', {}],
    ['/wicketline/matchesBySeriesId', 'series_id=1', []],
    ['/wicketline/pointsTable', 'series_id=1', []],
    // A Test series keeps no table; an upcoming match has no elevens, commentary or scorecard yet.
    ['/wicketline/pointsTable', 'series_id=3104', []],
    ['/wicketline/squadByMatchId', `match_id=${UPCOMING}`, {}],
    ['/wicketline/squadByMatchId', `match_id=${ABANDONED}`, {}],
    ['/wicketline/commentary', `match_id=${UPCOMING}`, {}],
    ['/wicketline/scorecardByMatchId', `match_id=${UPCOMING}`, {}],
    ['/wicketline/newsDetail', 'news_id=unknown-id', {}],
    ['/wicketline/playerRanking', 'type=99', []],
    ['/wicketline/teamRanking', 'type=99', []],
    ['/wicketline/teamRanking', 'type=2', []],
  ])('POST %s %s says "No Data Found." with empty data', async (url, form, data) => {
    const { res, body } = await answer(app, request('POST', url, form));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    // Compares the whole body, so extra fields in an empty answer fail.
    expect(body).toEqual({ status: false, msg: 'No Data Found.', data });
  });
});

describe('bad requests', () => {
  // The padding alone is as long as the limit, and the 18 characters before it push the body over.
  // The matching row expects 4096 in the message, so a new limit means changing that row too.
  const big = `match_id=1606&pad=${'x'.repeat(BODY_LIMIT)}`;
  // Each row names the case and gives the request, the status and a piece of the message. The
  // wrong field, a malformed value and a repeated field each have their own wording.
  it.each([
    ['no body', request('POST', '/wicketline/liveMatch'), 400, /match_id is missing/],
    [
      'another field',
      request('POST', '/wicketline/liveMatch', 'id=1606'),
      400,
      /match_id is missing/,
    ],
    [
      'a malformed id',
      request('POST', '/wicketline/commentary', 'match_id=16x6'),
      400,
      /match_id must be a whole number/,
    ],
    [
      'a negative id',
      request('POST', '/wicketline/matchInfo', 'match_id=-3'),
      400,
      /match_id must be/,
    ],
    [
      'the field twice',
      request('POST', '/wicketline/liveMatch', 'match_id=1&match_id=2'),
      400,
      /once/,
    ],
    [
      'a JSON body',
      { method: 'POST', url: '/wicketline/liveMatch', payload: { match_id: '1606' } },
      400,
      /as a form field/,
    ],
    [
      'a text body',
      {
        method: 'POST',
        url: '/wicketline/liveMatch',
        payload: 'match_id=1606',
        headers: { 'content-type': 'text/plain' },
      },
      400,
      /as a form field/,
    ],
    [
      'a body over the limit',
      request('POST', '/wicketline/liveMatch', big),
      413,
      /larger than 4096 bytes/,
    ],
    [
      'a malformed series id',
      request('POST', '/wicketline/pointsTable', 'series_id=abc'),
      400,
      /series_id must be/,
    ],
    [
      'no series id',
      request('POST', '/wicketline/matchesBySeriesId', 'match_id=1'),
      400,
      /series_id is missing/,
    ],
    [
      'a malformed news id',
      request('POST', '/wicketline/newsDetail', 'news_id=%3Cscript%3E'),
      400,
      /news_id must be/,
    ],
    ['no ranking type', request('POST', '/wicketline/playerRanking', ''), 400, /type is missing/],
    [
      'a malformed ranking type',
      request('POST', '/wicketline/teamRanking', 'type=one'),
      400,
      /type must be a ranking code/,
    ],
    [
      'GET of a POST endpoint',
      request('GET', '/wicketline/liveMatch'),
      405,
      /GET is not allowed on \/wicketline\/liveMatch; use POST/,
    ],
    [
      'POST of a GET endpoint',
      request('POST', '/wicketline/liveMatchList', 'match_id=1'),
      405,
      /use GET/,
    ],
    ['DELETE', { method: 'DELETE', url: '/wicketline/news' }, 405, /DELETE is not allowed/],
    [
      'an unknown path',
      request('GET', '/wicketline/nothingHere'),
      404,
      /no score endpoint at \/wicketline\/nothingHere/,
    ],
    [
      'an unknown pundit',
      request('GET', '/wicketline/expert/someoneElse'),
      404,
      /no score endpoint/,
    ],
  ] as const)('%s', async (_case, options, statusCode, msg) => {
    const { res, body } = await answer(app, options as InjectOptions);
    expect(res.statusCode).toBe(statusCode);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    // Refusals carry null data, which sets them apart from empty answers, where status is false as
    // well but data is {} or [].
    expect(body).toMatchObject({ status: false, data: null });
    expect(body.msg).toMatch(msg);
  });

  // A 405 has to list the permitted methods in its allow header; GET endpoints list HEAD too.
  it('names the methods a path allows', async () => {
    expect((await app.inject(request('GET', '/wicketline/liveMatch'))).headers.allow).toBe('POST');
    expect((await app.inject(request('POST', '/wicketline/news', 'x=1'))).headers.allow).toBe(
      'GET, HEAD',
    );
  });

  // The endpoint must be matched on the path alone, without the part after the question mark.
  it('ignores a query string on a GET endpoint', async () => {
    const { body } = await answer(app, request('GET', '/wicketline/liveMatchList?x=1'));
    expect(body.status).toBe(true);
  });
});

describe('the news desk endpoints', () => {
  it.each([
    ['/wicketline/news'],
    ['/wicketline/topStories'],
    ['/wicketline/latestNews'],
    ['/wicketline/editorsChoice'],
    ['/wicketline/expert/kiranOstrow'],
    ['/wicketline/expert/raviTessaro'],
    ['/wicketline/expert/nicoBrandvold'],
    ['/wicketline/expert/devHalloran'],
    ['/wicketline/expert/arloFenwick'],
  ])("GET %s hands over the desk's list", async (url) => {
    const { body } = await answer(app, request('GET', url));
    expect(body).toMatchObject({ status: true, msg: 'Data found.' });
    // Needs at least one object in the list, so an empty list fails here.
    expect(body.data).toEqual(expect.arrayContaining([expect.any(Object)]));
  });

  it.each([
    ['/wicketline/newsDetail', 'news_id=7', { news_id: 7 }],
    ['/wicketline/playerRanking', 'type=1', [{ player_id: 'R1' }]],
    ['/wicketline/teamRanking', 'type=1', [{ team: 'x' }]],
  ])('POST %s %s passes the field on', async (url, form, data) => {
    // The desk answers like this only for id 7 and type 1, so a match proves that the value of the
    // form field reached it.
    expect((await answer(app, request('POST', url, form))).body).toEqual({
      status: true,
      msg: 'Data found.',
      data,
    });
  });

  // Follows references across payloads: a listed news id must open its detail, and the picture
  // URLs must lead to pictures that are served.
  it('is wired to the real content, told about our teams and matches', async () => {
    const { app: real } = await makeApp({}, true);
    const news = (await answer(real, request('GET', '/wicketline/news'))).body.data as Json[];
    const ranking = (await answer(real, request('POST', '/wicketline/teamRanking', 'type=1'))).body
      .data as Json[];
    const stories = (await answer(real, request('GET', '/wicketline/topStories'))).body
      .data as Json[];
    expect(news.length).toBeGreaterThan(0);
    expect(stories.length).toBeGreaterThan(0);
    // The ranking must name teams of the score model, which shows that the content was given them.
    expect(JSON.stringify(ranking)).toMatch(/Northland|Valdoria|Île Verte/);
    const detail = await answer(
      real,
      request('POST', '/wicketline/newsDetail', `news_id=${news[0]?.news_id}`),
    );
    expect(detail.body.status).toBe(true);
    // A missing story or image becomes an empty string, so the prefix check below fails plainly
    // where a property access would have thrown.
    const picture = String((stories[0]?.['main-image'] as Json | undefined)?.url ?? '');
    expect(picture.startsWith(`${ORIGIN}/media/content/`)).toBe(true);
    const served = await real.inject({ url: picture.slice(ORIGIN.length) });
    expect(served.statusCode).toBe(200);
    // The rankings show our flags; every picture they name is served.
    const players = (await answer(real, request('POST', '/wicketline/playerRanking', 'type=1')))
      .body.data;
    // Searches the serialised payloads, so pictures are found at any depth; each URL ends at its
    // closing quote. match returns null when nothing is found, hence the fallback.
    const urls =
      JSON.stringify([ranking, players]).match(/http:\/\/scores\.test:8080\/media\/[^"]+/g) ?? [];
    // Keeps the loop below from passing on an empty list.
    expect(urls.some((url) => url.includes('/media/flags/'))).toBe(true);
    // Many rows may share a flag, so each distinct URL is requested once.
    for (const url of new Set(urls)) {
      expect((await real.inject({ url: url.slice(ORIGIN.length) })).statusCode, url).toBe(200);
    }
  });
});

describe('pictures', () => {
  // Collects picture URLs from any nesting of lists and objects. The recursive calls share one
  // set, while a call without a set starts a new one.
  function pictureUrls(value: unknown, found = new Set<string>()): Set<string> {
    // Only strings on the public origin are collected; a picture named on another origin would be
    // left out here.
    if (typeof value === 'string' && value.startsWith(`${ORIGIN}/media/`)) found.add(value);
    else if (Array.isArray(value)) for (const item of value) pictureUrls(item, found);
    else if (value !== null && typeof value === 'object')
      for (const item of Object.values(value)) pictureUrls(item, found);
    return found;
  }

  it('serves every picture the payloads name, on the public origin', async () => {
    const urls = new Set<string>();
    for (const options of [
      request('GET', '/wicketline/liveMatchList'),
      request('GET', '/wicketline/recentMatches'),
      request('GET', '/wicketline/seriesList'),
      request('POST', '/wicketline/playersByMatchId', `match_id=${LIVE_CHASE}`),
      request('POST', '/wicketline/pointsTable', 'series_id=3103'),
    ]) {
      // Adds to the same set for every payload, so a picture named twice is fetched once.
      pictureUrls((await answer(app, options)).body.data, urls);
    }
    // Player and series pictures must be among those found, otherwise the loop would prove little
    // or nothing.
    expect([...urls].some((url) => url.includes('/media/players/'))).toBe(true);
    expect([...urls].some((url) => url.includes('/media/series/'))).toBe(true);
    for (const url of urls) {
      const res = await app.inject({ url: url.slice(ORIGIN.length) });
      // The URL is passed as the message, so a failure names the picture.
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body.startsWith('<svg')).toBe(true);
    }
  });

  it.each([
    ['/media/flags/nowhere.svg', 404],
    ['/media/flags/../secret', 404],
    ['/media/players/P9999.svg', 404],
    ['/media/series/0001.svg', 404],
    ['/media/content/stories/1.svg', 200],
    ['/media/content/stories/2.svg', 404],
  ])('GET %s answers %i', async (url, statusCode) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(statusCode);
    // Misses answer with the JSON envelope, even under a picture path. The 200 row is skipped
    // because its body is SVG.
    if (statusCode === 404) expect(res.json()).toMatchObject({ status: false, data: null });
  });

  // Another method on an existing picture path gives 405, not 404.
  it('refuses to change a picture', async () => {
    const res = await app.inject({ method: 'PUT', url: '/media/flags/nth.svg', payload: 'x' });
    expect(res.statusCode).toBe(405);
  });

  // Listens for real, because the expected address is known only once the server has a port.
  it('points at where the server listens when no public origin is set', async () => {
    const bare = Fastify();
    await bare.register(embeddedScoreService, {
      seed: 1729,
      paceMs: 3500,
      faults: [],
      publicOrigin: null,
      host: '0.0.0.0',
      port: 0,
      now: () => NOW,
      realTime: false,
      createContent: fakeContent,
    });
    afterAll(() => bare.close());
    await bare.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system choose a free port, so the actual one is read back from the socket.
    // The URL must carry this number and not the 0 from the options.
    const { port } = bare.server.address() as { port: number };
    const series = (await answer(bare, request('GET', '/wicketline/seriesList'))).body
      .data as Json[];
    expect(series[0]?.image).toBe(`http://127.0.0.1:${port}/media/series/3101.svg`);
  });

  it('sends accented names as UTF-8', async () => {
    const res = await app.inject(
      request('POST', '/wicketline/matchesBySeriesId', 'series_id=3102'),
    );
    // Compares raw bytes, since decoded text would hide a wrong encoding: "Î" must arrive as the
    // two bytes C3 8E.
    expect(res.rawPayload.includes(Buffer.from('Île Verte', 'utf8'))).toBe(true);
  });
});

// Each test sets one rule text of the form path=kind, where * stands for every score endpoint, and
// checks what a client would see.
describe('injected faults', () => {
  it('answers 500 with an envelope', async () => {
    const { app: faulty } = await withFaults('/wicketline/liveMatchList=500');
    const { res, body } = await answer(faulty, request('GET', '/wicketline/liveMatchList'));
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    expect(body).toMatchObject({ status: false, data: null });
    // Other endpoints are untouched.
    expect((await answer(faulty, request('GET', '/wicketline/seriesList'))).res.statusCode).toBe(
      200,
    );
  });

  // Status and content type look like success, so only parsing the body reveals this fault.
  it('sends a body that is not JSON under the JSON type', async () => {
    const { app: faulty } = await withFaults('*=notjson');
    const res = await faulty.inject(
      request('POST', '/wicketline/liveMatch', `match_id=${LIVE_FIRST}`),
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    expect(() => JSON.parse(res.body)).toThrow(SyntaxError);
  });

  // The envelope stays valid JSON while its types flip: the boolean status and the numeric id
  // arrive as strings, and the texts as numbers.
  it('swaps the JSON types', async () => {
    const { app: faulty } = await withFaults('/wicketline/liveMatchList=wrongtypes');
    const { body } = await answer(faulty, request('GET', '/wicketline/liveMatchList'));
    const [first] = body.data as Json[];
    expect(body.status).toBe('true');
    expect(typeof body.msg).toBe('number');
    expect(first?.match_id).toBe(String(LIVE_FIRST));
    expect(typeof first?.team_a_short).toBe('number');
  });

  it('sends data null', async () => {
    const { app: faulty } = await withFaults('/wicketline/commentary=nulldata');
    const { body } = await answer(
      faulty,
      request('POST', '/wicketline/commentary', `match_id=${LIVE_CHASE}`),
    );
    // The envelope still claims success, unlike a refusal, where null data comes with status
    // false.
    expect(body).toEqual({ status: true, msg: 'Data found.', data: null });
  });

  it("lets a path's own fault win over the one for every path", async () => {
    // The general rule stands first in the text, so the result shows that the specific path wins
    // and not the first match.
    const { app: faulty } = await withFaults('*=500,/wicketline/news=nulldata');
    expect((await answer(faulty, request('GET', '/wicketline/news'))).body.data).toBeNull();
    expect((await faulty.inject(request('GET', '/wicketline/seriesList'))).statusCode).toBe(500);
    // Pictures are not score endpoints.
    expect((await faulty.inject({ url: '/media/flags/nth.svg' })).statusCode).toBe(200);
  });

  describe('slow answers', () => {
    // Restores the clock even when a test fails halfway, so later tests do not hang on fake
    // timers.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('holds the answer back for the set time', async () => {
      const { app: faulty } = await withFaults('/wicketline/commentary=slow:3000');
      // Only the timeout functions are faked. setImmediate stays real because the loop below uses
      // it to give the request time to run.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let done = false;
      // Not awaited yet: the answer cannot arrive until the fake clock has been moved.
      const pending = faulty
        .inject(request('POST', '/wicketline/commentary', `match_id=${LIVE_CHASE}`))
        .then((res) => {
          done = true;
          return res;
        });
      // Let the request reach its wait before the clock moves.
      for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) {
        // Each turn lets pending work proceed. The loop ends once a timer is set and gives up
        // after 100 turns, so it cannot run forever.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The two steps pin the delay exactly: no answer after 2999 ms, and an answer once 3000 ms
      // are reached.
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const res = await pending;
      expect(res.json()).toMatchObject({ status: true, msg: 'Data found.' });
    });
  });

  // Uses a real socket and fetch, which rejects with a TypeError when the connection breaks before
  // an answer.
  it('drops the connection without an answer, and the next request is served', async () => {
    const { app: faulty } = await withFaults('/wicketline/liveMatchList=drop');
    await faulty.listen({ host: '127.0.0.1', port: 0 });
    const { port } = faulty.server.address() as { port: number };
    const base = `http://127.0.0.1:${port}`;
    await expect(fetch(`${base}/wicketline/liveMatchList`)).rejects.toThrow(TypeError);
    // The same server must still answer, so the drop is limited to the one request.
    expect((await fetch(`${base}/wicketline/seriesList`)).status).toBe(200);
  });

  it('is off without a setting', async () => {
    const rules: FaultRule[] = [];
    const { app: plain } = await makeApp({ faults: rules });
    expect((await plain.inject(request('GET', '/wicketline/liveMatchList'))).statusCode).toBe(200);
  });
});

describe('the real-time driver', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays a ball every pace step and stops when the app closes', async () => {
    // This fakes Date as well as the timers, and comes before the app is built so that the
    // driver's timer is a fake one.
    vi.useFakeTimers({ now: NOW });
    const service = new ScoreService({
      seed: 1729,
      paceMs: 3500,
      // Reads the faked Date, so time moves on for the service; with the constant NOW it would
      // stand still.
      now: () => new Date(),
      publicOrigin: ORIGIN,
    });
    // Built without makeApp, which turns realTime off. Here the option is left out and the driver
    // runs.
    const driven = Fastify();
    await driven.register(embeddedScoreService, {
      seed: 1729,
      paceMs: 3500,
      faults: [],
      publicOrigin: ORIGIN,
      host: '127.0.0.1',
      port: 8080,
      service,
      createContent: fakeContent,
    });
    await driven.ready();
    vi.advanceTimersByTime(3500 * 4);
    // Four steps of 3500 ms bring the service exactly 14,000 ms past its start.
    expect(service.playedTo.getTime()).toBe(NOW.getTime() + 3500 * 4);
    await driven.close();
    vi.advanceTimersByTime(3500 * 4);
    // Another 14,000 ms have gone by since the close, and the service must not have moved.
    expect(service.playedTo.getTime()).toBe(NOW.getTime() + 3500 * 4);
  });
});

describe('fault control', () => {
  const TEXT = { 'content-type': 'text/plain' };
  // The rules travel as a plain text body, in the same notation as the faults setting.
  const put = (target: FastifyInstance, rules: string) =>
    target.inject({ method: 'PUT', url: FAULT_CONTROL_PATH, payload: rules, headers: TEXT });

  it('changes the faults while the service runs, and clears them', async () => {
    const { app: controlled } = await makeApp({ faultControl: true });
    // Sends a new request at each call, so it shows the rules in force at that moment.
    const live = () => controlled.inject(request('GET', '/wicketline/liveMatchList'));
    expect((await live()).statusCode).toBe(200);

    const res = await put(controlled, '/wicketline/liveMatchList=500, *=nulldata');
    expect(res.statusCode).toBe(200);
    // The answer repeats the rules in a normal form: the space sent after the comma is gone.
    expect(res.json()).toEqual({ faults: '/wicketline/liveMatchList=500,*=nulldata' });
    expect((await live()).statusCode).toBe(500);
    // News has no rule of its own and falls under the * rule.
    expect((await answer(controlled, request('GET', '/wicketline/news'))).body.data).toBeNull();

    // Bad rules are refused and the faults in force stay.
    const bad = await put(controlled, '*=explode');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().msg).toMatch(/not a fault kind/);
    expect((await live()).statusCode).toBe(500);

    // An empty body clears the rules, just as DELETE does below.
    expect((await put(controlled, '')).json()).toEqual({ faults: '' });
    expect((await live()).statusCode).toBe(200);
    // Sets a fault again, so that DELETE has something to clear.
    await put(controlled, '*=500');
    const cleared = await controlled.inject({ method: 'DELETE', url: FAULT_CONTROL_PATH });
    expect(cleared.json()).toEqual({ faults: '' });
    expect((await controlled.inject({ url: FAULT_CONTROL_PATH })).json()).toEqual({ faults: '' });
    expect((await live()).statusCode).toBe(200);
  });

  it('starts a mixed rule over when it is set again, so a run can be replayed', async () => {
    // The sleep does nothing, so slow answers in the mix do not hold up the 80 requests of this
    // test.
    const { app: controlled } = await makeApp({ faultControl: true, sleep: async () => {} });
    await controlled.listen({ host: '127.0.0.1', port: 0 });
    const { port } = controlled.server.address() as { port: number };
    const run = async () => {
      // Setting the same rule again is what starts the sequence over; without it the second run
      // would carry on where the first one stopped.
      await put(controlled, '/wicketline/news=mixed:5');
      const seen: string[] = [];
      for (let i = 0; i < 40; i++) {
        try {
          const res = await fetch(`http://127.0.0.1:${port}/wicketline/news`);
          // The status and the first 16 characters of the body are enough to tell the outcomes
          // apart.
          seen.push(`${res.status} ${(await res.text()).slice(0, 16)}`);
        } catch {
          seen.push('dropped');
        }
      }
      return seen;
    };
    const first = await run();
    // Compares the outcomes in order, not just how often each occurs.
    expect(await run()).toEqual(first);
    // Two runs of identical answers would also be equal, so the mix has to show at least five
    // different outcomes.
    expect(new Set(first).size).toBeGreaterThan(4);
    expect(first).toContain('dropped');
  });

  // The rule asks for ten minutes, far longer than a test may run, so an answer can arrive only
  // because the wait was cut short.
  it('ends a slow answer at once when the faults are turned off', async () => {
    const { app: controlled } = await makeApp({
      faultControl: true,
      faults: parseFaultRules('/wicketline/commentary=slow:600000'),
    });
    const pending = controlled.inject(
      request('POST', '/wicketline/commentary', `match_id=${LIVE_CHASE}`),
    );
    // Let the request reach its wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await controlled.inject({ method: 'DELETE', url: FAULT_CONTROL_PATH });
    // The held request gets its normal answer, not an error.
    expect((await pending).json()).toMatchObject({ status: true, msg: 'Data found.' });
  });

  it('plays a live match on by a form or JSON order, and refuses what it cannot play', async () => {
    // Needs its own app, because playing a match on changes the world for good.
    const { app: controlled, service } = await makeApp({ faultControl: true });
    const play = (payload: string, type = 'application/x-www-form-urlencoded') =>
      controlled.inject({
        method: 'POST',
        url: PLAY_CONTROL_PATH,
        payload,
        headers: { 'content-type': type },
      });
    const score = async (id: number) =>
      (await answer(controlled, request('POST', '/wicketline/liveMatch', `match_id=${id}`))).body
        .data as Json;
    // Taken before any play, to show later that the other live match has not changed.
    const chaseBefore = await score(LIVE_CHASE);

    const six = await play(`match_id=${LIVE_FIRST}&balls=6`);
    expect(six.json()).toMatchObject({ match_id: LIVE_FIRST, played: 6, live: true });
    // Only the named match moves.
    expect(await score(LIVE_CHASE)).toEqual(chaseBefore);

    // Without balls the match is played to its end; this order also covers the JSON form.
    const toEnd = await play(JSON.stringify({ match_id: LIVE_FIRST }), 'application/json');
    expect(toEnd.json()).toMatchObject({ live: false, result: expect.stringMatching(/\S/) });
    // The public endpoint must report the same result text as the control answer.
    expect(await score(LIVE_FIRST)).toMatchObject({
      match_status: 'result',
      result: toEnd.json().result,
    });
    const listed = (await answer(controlled, request('GET', '/wicketline/liveMatchList'))).body
      .data as Json[];
    // The finished match has to leave the live list and, as checked next, head the results.
    expect(listed.map((match) => match.match_id)).not.toContain(LIVE_FIRST);
    const results = (await answer(controlled, request('GET', '/wicketline/recentMatches'))).body
      .data as Json[];
    expect(results[0]?.match_id).toBe(LIVE_FIRST);
    // Service and endpoint must agree on how many matches are still live.
    expect(service.world.liveMatches()).toHaveLength(listed.length);

    // The first row relies on the order above having finished that match. The last one is sent
    // with the form type but still read as JSON, because the body starts with a brace.
    for (const [payload, status, msg] of [
      [`match_id=${LIVE_FIRST}`, 409, /not in play/],
      ['match_id=999999', 404, /no match/],
      ['match_id=abc', 400, /match_id/],
      [`match_id=${LIVE_CHASE}&balls=0`, 400, /balls/],
      ['{"match_id":', 400, /JSON/],
    ] as const) {
      const res = await play(payload);
      expect([res.statusCode, res.json().msg], payload).toEqual([
        status,
        expect.stringMatching(msg),
      ]);
    }
    expect((await controlled.inject({ url: PLAY_CONTROL_PATH })).statusCode).toBe(405);
  });

  // Uses the shared app, which was built without fault control.
  it('does not exist unless the setting turns it on', async () => {
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      const res = await app.inject({ method, url: FAULT_CONTROL_PATH, payload: '*=500' });
      // The answer is 404 and not 405, so the path itself is absent and not merely closed to the
      // method.
      expect(res.statusCode).toBe(404);
    }
    expect(
      (await app.inject({ method: 'POST', url: PLAY_CONTROL_PATH, payload: 'match_id=1606' }))
        .statusCode,
    ).toBe(404);
    // The rule sent above asked for a 500 on every endpoint; a 200 shows that it had no effect.
    expect((await app.inject(request('GET', '/wicketline/liveMatchList'))).statusCode).toBe(200);
  });
});
