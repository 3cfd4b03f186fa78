/*
 * Tests the content service through its public answers: record shapes, dates, article texts,
 * videos, rankings, pictures and repeatability. make builds a service with a fixed seed, clock,
 * teams and matches, and a test overrides only what it is about. One shared instance serves the
 * tests that just read; those that move the clock, alter an answer or change the teams build their
 * own. Shape tables and typeErrors stand in for the client's view of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { type ContentOptions, type ContentTeam, createContent, type ExpertKey } from './content.ts';
import { boldTextWidth, punditThumbnail } from './pictures.ts';

const MEDIA = 'http://127.0.0.1:8080/media';
/**
 * Picture addresses start with this prefix; cutting it off leaves the path that picture() takes.
 */
const CONTENT = `${MEDIA}/content/`;

const flag = (code: string): string => `${MEDIA}/flags/${code}.svg`;
/**
 * The order matters: the first five are men's sides and the rest women's, and MEN and WOMEN are
 * cut at that point. A women's side shares its flag with the men's side of the same name.
 */
const TEAMS: ContentTeam[] = [
  { name: 'Kestrel Bay', shortName: 'KSB', flag: flag('ksb') },
  { name: 'Norrland', shortName: 'NOR', flag: flag('nor') },
  { name: 'São Marés', shortName: 'SMA', flag: flag('sma') },
  { name: 'Eastmarch', shortName: 'EMR', flag: flag('emr') },
  { name: 'Vantara', shortName: 'VAN', flag: flag('van') },
  { name: 'Kestrel Bay Women', shortName: 'KSBW', flag: flag('ksb') },
  { name: 'Norrland Women', shortName: 'NORW', flag: flag('nor') },
  { name: 'São Marés Women', shortName: 'SMAW', flag: flag('sma') },
];
const MEN = TEAMS.slice(0, 5).map((t) => t.name);
const WOMEN = TEAMS.slice(5).map((t) => t.name);

/**
 * Each match stands for a case: 31 a T20 won by runs, 32 still without a result, 33 a women's ODI
 * won by wickets, 34 a Test with no result, 35 a Test won by runs. Tests below rebuild article ids
 * from these numbers.
 */
const MATCHES = [
  {
    matchId: 31,
    title: '2nd T20I',
    teamA: 'Kestrel Bay',
    teamB: 'Norrland',
    result: 'Norrland won by 14 runs',
  },
  { matchId: 32, title: '1st ODI', teamA: 'São Marés', teamB: 'Eastmarch' },
  {
    matchId: 33,
    title: '3rd ODI',
    teamA: 'Norrland Women',
    teamB: 'Kestrel Bay Women',
    result: 'Kestrel Bay Women won by 6 wickets',
  },
  { matchId: 34, title: '1st Test', teamA: 'Eastmarch', teamB: 'Vantara', result: 'No result' },
  {
    matchId: 35,
    title: '2nd Test',
    teamA: 'Vantara',
    teamB: 'Kestrel Bay',
    result: 'Vantara won by 57 runs',
  },
];

/**
 * A fixed clock keeps ages and ids the same on whatever day the tests run.
 */
const NOW = new Date('2026-08-05T10:42:00Z');

/**
 * Overrides are spread last, so they replace the defaults.
 */
function make(overrides: Partial<ContentOptions> = {}) {
  return createContent({
    seed: 42,
    now: () => NOW,
    mediaBase: MEDIA,
    teams: TEAMS,
    matches: () => MATCHES,
    ...overrides,
  });
}

// --- record shapes, as the client reads them ------------------------------------------------

type Kind = 'bool' | 'int' | 'string' | 'strings' | { readonly [key: string]: Kind };
/**
 * A nested object of kinds describes a nested record, as with main-image.
 */
type Shape = Readonly<Record<string, Kind>>;

/**
 * Collects the mismatches instead of stopping at the first, so one failure shows them together.
 * The where prefix grows with depth, giving paths such as "[0].main-image.url".
 */
function typeErrors(value: unknown, shape: Shape, where = ''): string[] {
  // An array and null both have typeof 'object', so they are ruled out by name. This also makes a
  // null answer fail the shape check.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${where} not an object`];
  const record = value as Record<string, unknown>;
  const errors: string[] = [];
  // The loop follows the shape's keys: a missing key is read as undefined and reported, while an
  // extra key is ignored.
  for (const [key, kind] of Object.entries(shape)) {
    const v = record[key];
    const at = `${where}${key}`;
    if (kind === 'bool') {
      if (typeof v !== 'boolean') errors.push(`${at}: ${JSON.stringify(v)} is not a boolean`);
    } else if (kind === 'int') {
      // NaN, fractions and numbers written as text fail this test as well.
      if (!Number.isInteger(v)) errors.push(`${at}: ${JSON.stringify(v)} is not an integer`);
    } else if (kind === 'string') {
      if (typeof v !== 'string') errors.push(`${at}: ${JSON.stringify(v)} is not a string`);
    } else if (kind === 'strings') {
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
        errors.push(`${at}: not a list of strings`);
    } else {
      errors.push(...typeErrors(v, kind, `${at}.`));
    }
  }
  return errors;
}

/**
 * Flags are real booleans and the position is a number, so text such as "true" or "1" is an error.
 */
const STORY: Shape = {
  _archived: 'bool',
  _draft: 'bool',
  'most-popular': 'bool',
  featured: 'bool',
  'contains-video': 'bool',
  'editor-s-choice': 'bool',
  'trending-topic': 'bool',
  'most-popular-position': 'int',
  'image-alt-text': 'string',
  name: 'string',
  'post-body': 'string',
  'meta-description': 'string',
  'post-summary': 'string',
  slug: 'string',
  'main-image': { fileId: 'string', url: 'string' },
  author: 'string',
  category: 'string',
  'updated-on': 'string',
  'updated-by': 'string',
  'created-on': 'string',
  'created-by': 'string',
  'published-on': 'string',
  'published-by': 'string',
  _cid: 'string',
  _id: 'string',
};
const NEWS: Shape = {
  news_id: 'int',
  title: 'string',
  description: 'string',
  image: 'string',
  pub_date: 'string',
  content: 'strings',
};
const DETAIL: Shape = {
  image: 'string',
  pub_date: 'string',
  title: 'string',
  description: 'string',
  content: 'strings',
};
const PLAYER_RANK: Shape = {
  rank: 'int',
  name: 'string',
  country: 'string',
  rating: 'int',
  player_id: 'string',
};
const TEAM_RANK: Shape = { rank: 'int', team: 'string', rating: 'int', point: 'int' };

/**
 * Built once while the file loads and then shared, which works because answers are copies, as a
 * test further down checks.
 */
const content = make();
/**
 * The lists are functions, so content is asked for inside the test and an error there fails that
 * test alone. The ranking calls use ! because an unknown type would give null.
 */
const ENDPOINTS: [string, () => unknown[], Shape][] = [
  ['news', () => content.news(), NEWS],
  ['topStories', () => content.topStories(), STORY],
  ['latestNews', () => content.latestNews(), STORY],
  ['editorsChoice', () => content.editorsChoice(), STORY],
  ...(['1', '4', '7', '10', '13', '15'] as const).map((t): [string, () => unknown[], Shape] => [
    `playerRanking ${t}`,
    () => content.playerRanking(t)!,
    PLAYER_RANK,
  ]),
  ...(['1', '2', '3'] as const).map((t): [string, () => unknown[], Shape] => [
    `teamRanking ${t}`,
    () => content.teamRanking(t)!,
    TEAM_RANK,
  ]),
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Matches dates such as "05 Aug, 2026 | 10:42 AM": hours run from 01 to 12 with a leading zero, so
 * 00 and 13 are refused. The groups are reused to turn the text back into a time.
 */
const PUB_DATE = new RegExp(
  `^(\\d{2}) (${MONTHS.join('|')}), (\\d{4}) \\| (0[1-9]|1[0-2]):([0-5]\\d) (AM|PM)$`,
);
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

type Story = Record<string, unknown> & {
  'published-on': string;
  _id: string;
  name: string;
  'post-body': string;
};
type News = { news_id: number; title: string; pub_date: string; image: string; content: string[] };

/**
 * A story may occur more than once here, as the three lists are simply joined.
 */
const stories = (c = content): Story[] =>
  [...c.topStories(), ...c.latestNews(), ...c.editorsChoice()] as Story[];

describe('payload shapes', () => {
  it.each(ENDPOINTS)(
    '%s: every entry has the keys and JSON types the client reads',
    (_name, list, shape) => {
      const entries = list();
      expect(entries.length).toBeGreaterThan(2);
      // A JSON round trip is what the client sees.
      const decoded = JSON.parse(JSON.stringify(entries)) as unknown[];
      // The index goes into the prefix, and comparing with an empty list makes a failure print the
      // mismatches themselves.
      expect(decoded.flatMap((entry, i) => typeErrors(entry, shape, `[${i}].`))).toEqual([]);
    },
  );

  it('dates are written as the screens parse them', () => {
    for (const n of content.news() as News[]) expect(n.pub_date).toMatch(PUB_DATE);
    for (const s of stories()) {
      for (const key of ['published-on', 'created-on', 'updated-on'])
        expect(s[key]).toMatch(ISO_UTC);
      // The order must be created, then published, then updated; equal times are allowed.
      expect(Date.parse(s['created-on'] as string)).toBeLessThanOrEqual(
        Date.parse(s['published-on']),
      );
      expect(Date.parse(s['updated-on'] as string)).toBeGreaterThanOrEqual(
        Date.parse(s['published-on']),
      );
    }
  });

  it('story flags agree with the lists a story is in', () => {
    const top = content.topStories() as Story[];
    // Positions count from 1 in list order, so a gap, a repeat or a wrong order fails.
    expect(top.map((s) => s['most-popular-position'])).toEqual(top.map((_, i) => i + 1));
    expect(top.every((s) => s['most-popular'] === true)).toBe(true);
    // Exactly one top story may be featured, neither none nor two.
    expect(top.filter((s) => s.featured === true)).toHaveLength(1);
    expect((content.editorsChoice() as Story[]).every((s) => s['editor-s-choice'] === true)).toBe(
      true,
    );
    const latest = (content.latestNews() as Story[]).map((s) => Date.parse(s['published-on']));
    // The copy keeps sort from reordering the list under test, which would make the comparison
    // pass in any case.
    expect(latest).toEqual([...latest].sort((a, b) => b - a));
  });

  it('story bodies are HTML with paragraphs, links, lists and commas', () => {
    for (const s of content.topStories() as Story[]) {
      expect(s['post-body']).toMatch(/^<p>/);
      expect(s['post-body']).toContain(',');
    }
    const bodies = stories()
      .map((s) => s['post-body'])
      .join('');
    // Joined bodies are searched here, so one story with such a link is enough; the checks in the
    // loop above hold for each top story.
    expect(bodies).toMatch(/<a href="https:\/\/[^"]+">/);
    expect(bodies).toMatch(/<ul><li>.+?<\/li>/);
  });
});

describe('dates relative to the clock', () => {
  // Whole days since 1970 in UTC, so subtracting two of them counts midnights crossed and not
  // spans of 24 hours.
  const dayOf = (ms: number): number => Math.floor(ms / 86_400_000);
  const newsMs = (c = content): number[] =>
    (c.news() as News[]).map((n) => {
      const [, day, month, year, hour, minute, half] = PUB_DATE.exec(n.pub_date)!;
      // Twelve o'clock is the special case: 12 AM gives 0 and 12 PM gives 12, while 07 PM gives
      // 19.
      const h = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
      return Date.UTC(Number(year), MONTHS.indexOf(month!), Number(day), h, Number(minute));
    });

  // The second clock leaves only twenty minutes for today's articles, and the third leaves one
  // earlier day in the month.
  it.each([
    ['mid-morning', '2026-08-05T10:42:00Z'],
    ['just after midnight', '2026-08-05T00:20:00Z'],
    ['early in a month', '2026-03-02T15:05:00Z'],
  ])('%s: some today, some days ago, one an earlier month, none ahead of now', (_name, when) => {
    const now = new Date(when);
    const c = make({ now: () => now });
    const today = dayOf(now.getTime());
    // News and stories are checked separately, so one list cannot make up for a gap in the other.
    for (const times of [newsMs(c), stories(c).map((s) => Date.parse(s['published-on']))]) {
      expect(Math.max(...times)).toBeLessThanOrEqual(now.getTime());
      const ages = times.map((t) => today - dayOf(t));
      expect(ages.filter((a) => a === 0).length).toBeGreaterThanOrEqual(2);
      expect(ages.some((a) => a >= 1 && a <= 5)).toBe(true);
      // Counting months from year 0 makes January 2026 (24312) follow December 2025 (24311), which
      // a bare month number would not.
      const month = (t: number): number =>
        new Date(t).getUTCFullYear() * 12 + new Date(t).getUTCMonth();
      expect(times.some((t) => month(t) < month(now.getTime()))).toBe(true);
    }
  });

  it('news is listed newest first', () => {
    const times = newsMs();
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('news detail', () => {
  it('every listed news id, sent as text, opens its own article', () => {
    for (const n of content.news() as News[]) {
      const detail = content.newsDetail(String(n.news_id));
      // A null detail is reported here as "not an object", before its fields are compared.
      expect(typeErrors(detail, DETAIL)).toEqual([]);
      expect(detail).toMatchObject({
        title: n.title,
        pub_date: n.pub_date,
        image: n.image,
        content: n.content,
      });
    }
  });

  it('every listed story id opens the same story', () => {
    // Stories open through the same newsDetail call as news, but with their text _id in place of a
    // number.
    for (const s of stories()) {
      const detail = content.newsDetail(s._id) as Record<string, unknown>;
      expect(typeErrors(detail, DETAIL)).toEqual([]);
      expect(detail.title).toBe(s.name);
      expect(detail.image).toBe((s['main-image'] as { url: string }).url);
    }
  });

  // The list covers empty text, unlisted numbers, a leading space that a number conversion would
  // drop, and names that a plain object inherits and would seem to contain.
  it.each(['', '0', '12', 'abc', ' 2067000', '99999999999', '__proto__', 'constructor'])(
    'unknown id %j gives null',
    (id) => {
      expect(content.newsDetail(id)).toBeNull();
    },
  );
});

describe('texts about the given matches', () => {
  // Read while the tests are being collected and shared by those in this group.
  const titles = (content.news() as News[]).map((n) => n.title);

  it('a finished match gets a report naming the winner, a live one a live piece', () => {
    // The women's sides contain the men's names, so "Women" has to be excluded to be sure that
    // match 31 is meant.
    expect(
      titles.some(
        (t) => t.includes('Norrland') && !t.includes('Women') && /beat|edge|win|short/.test(t),
      ),
    ).toBe(true);
    expect(titles.some((t) => t.includes('Kestrel Bay Women'))).toBe(true);
    expect(titles.some((t) => /São Marés/.test(t) && /Eastmarch/.test(t))).toBe(true);
    // Article ids are built from the match: 100,000,000 plus ten times the match id, plus 2 for a
    // report. Match 34 gives 100000342.
    const washout = (content.news() as News[]).find(
      (n) => n.news_id === 100_000_000 + 34 * 10 + 2,
    )!;
    expect(washout.content.join(' ')).toContain('No result');
  });

  it('a report by wickets is a chase: the target is one more than the losing total', () => {
    const report = (content.news() as News[]).find((n) => n.news_id === 100_000_000 + 33 * 10 + 2)!;
    const body = report.content.join(' ');
    // The totals are read back out of the prose. If the wording changes, the match fails and
    // Number(undefined) gives NaN, which would pass the comparison only if neither number were
    // found.
    const target = Number(/target of (\d+)/.exec(body)?.[1]);
    const held = Number(/held to (\d+)/.exec(body)?.[1]);
    expect(target).toBe(held + 1);
  });

  it('a Test won by runs: the losers fell short of their target by the margin', () => {
    const report = (content.news() as News[]).find((n) => n.news_id === 100_000_000 + 35 * 10 + 2)!;
    const body = report.content.join(' ');
    const allOut = Number(/out for (\d+)/.exec(body)?.[1]);
    const target = Number(/Set (\d+) to win/.exec(body)?.[1]);
    // Match 35 was won by 57 runs. Falling one short of the target is a tie, hence the extra 1: a
    // target of 300 must go with 242 all out.
    expect(target - 1 - allOut).toBe(57);
  });

  it("the story with markup for the sanitiser is an editors' choice and nowhere else", () => {
    const unsafe = (s: Story): boolean => /javascript:|onclick=|<script/i.test(s['post-body']);
    // Exactly one, so the test also fails if the markup is lost before it reaches the client.
    expect((content.editorsChoice() as Story[]).filter(unsafe)).toHaveLength(1);
    const elsewhere = [...content.topStories(), ...content.latestNews()] as Story[];
    expect(elsewhere.filter(unsafe)).toEqual([]);
    const body = (content.editorsChoice() as Story[]).find(unsafe)!['post-body'];
    // The classes exclude commas as well as quotes, so markup with a comma inside it fails.
    expect(body).toMatch(/<a href="javascript:[^",]+">/);
    expect(body).toMatch(/<p onclick="[^",]+">/);
    expect(body).toMatch(/<script>[^,]+<\/script>/);
  });
});

describe('pundit videos', () => {
  // The first pundit keeps the video id under a different key from the other four, and a test
  // below makes sure that the unused key is absent.
  const KEYS: [ExpertKey, string, string][] = [
    ['kiranOstrow', 'video-url-2', 'video-url'],
    ['raviTessaro', 'video-url', 'video-url-2'],
    ['nicoBrandvold', 'video-url', 'video-url-2'],
    ['devHalloran', 'video-url', 'video-url-2'],
    ['arloFenwick', 'video-url', 'video-url-2'],
  ];

  it.each(KEYS)('%s: nine or more videos under %s with a short text', (key, videoKey, otherKey) => {
    const videos = content.expertVideos(key) as Record<string, unknown>[];
    expect(videos.length).toBeGreaterThanOrEqual(9);
    for (const v of videos) {
      // Eleven URL-safe base64 characters hold a 64-bit id: ten carry 60 bits and the last carries
      // 4, so only 16 characters can end it.
      expect(v[videoKey]).toMatch(/^[A-Za-z0-9_-]{10}[AEIMQUYcgkosw048]$/);
      expect(v).not.toHaveProperty(otherKey);
      const text = v['read-less-paragraph'] as string;
      // A full stop counts only before a space or the end, so a decimal such as 3.5 does not split
      // a sentence.
      const sentences = text.split(/[.!?](?:\s|$)/).filter((x) => x.trim() !== '');
      expect(sentences.length, text).toBeGreaterThanOrEqual(1);
      expect(sentences.length, text).toBeLessThanOrEqual(2);
    }
    expect(new Set(videos.map((v) => v[videoKey])).size).toBe(videos.length);
  });

  it('the five pundits have different videos', () => {
    const ids = KEYS.flatMap(([key, videoKey]) =>
      (content.expertVideos(key) as Record<string, unknown>[]).map((v) => v[videoKey]),
    );
    // Ids are compared across the five, so a video that two pundits share makes the set smaller
    // than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('rankings', () => {
  const codes = Array.from({ length: 15 }, (_, i) => String(i + 1));

  it.each(codes)('player ranking %s: ranks 1..N, points falling, countries of its side', (code) => {
    const list = content.playerRanking(code) as {
      rank: number;
      rating: number;
      country: string;
      player_id: string;
    }[];
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list.map((r) => r.rank)).toEqual(list.map((_, i) => i + 1));
    // Ratings must fall strictly, so two players cannot tie; the team tables below do allow equal
    // ratings.
    for (let i = 1; i < list.length; i++) expect(list[i]!.rating).toBeLessThan(list[i - 1]!.rating);
    // Codes 1 to 9 are the men's tables and 10 to 15 the women's.
    const sides = Number(code) <= 9 ? MEN : WOMEN;
    for (const r of list) expect(sides).toContain(r.country);
    // A repeated id would mean that one player holds two ranks.
    expect(new Set(list.map((r) => r.player_id)).size).toBe(list.length);
  });

  it('all-rounder ratings sit on their own, lower scale', () => {
    const top = (code: string): number =>
      (content.playerRanking(code) as { rating: number }[])[0]!.rating;
    expect(top('3')).toBeLessThan(top('1'));
    expect(top('1')).toBeLessThanOrEqual(900);
  });

  it.each(['1', '2', '3'])(
    "team ranking %s: every men's side, rating is points over matches",
    (code) => {
      const list = content.teamRanking(code) as {
        rank: number;
        team: string;
        rating: number;
        point: number;
        matches: number;
      }[];
      // Sorting both sides compares membership without order. MEN is copied first because sort
      // works in place and the constant is shared.
      expect(list.map((r) => r.team).sort()).toEqual([...MEN].sort());
      expect(list.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5]);
      // The division is rounded down: 2750 points over 23 matches is 119.57 and gives 119.
      for (const r of list) expect(r.rating).toBe(Math.floor(r.point / r.matches));
      for (let i = 1; i < list.length; i++)
        expect(list[i]!.rating).toBeLessThanOrEqual(list[i - 1]!.rating);
    },
  );

  // " 1" and "01" would become 1 if converted to a number, so types have to match as exact text.
  it.each(['0', '16', '', ' 1', '01', 'ODI', '__proto__', 'constructor'])(
    'unknown player type %j gives null',
    (t) => {
      expect(content.playerRanking(t)).toBeNull();
    },
  );

  it.each(['0', '4', '', 'T20', 'toString'])('unknown team type %j gives null', (t) => {
    expect(content.teamRanking(t)).toBeNull();
  });
});

describe('pictures', () => {
  // One men's and one women's table are sampled, and the pundit addresses are built here because
  // the video records are not read for them.
  const listedPictures = (): string[] => [
    ...(content.news() as News[]).map((n) => n.image),
    ...stories().map((s) => (s['main-image'] as { url: string }).url),
    ...(content.playerRanking('1') as { image: string }[]).map((r) => r.image),
    ...(content.playerRanking('14') as { image: string }[]).map((r) => r.image),
    ...(['kiranOstrow', 'raviTessaro', 'nicoBrandvold', 'devHalloran', 'arloFenwick'] as const).map(
      (k) => `${CONTENT}pundits/${k}.svg`,
    ),
  ];

  it('every picture the content names is served as a script-free SVG', () => {
    // The Set asks for each address once, as the lists can share pictures.
    for (const url of new Set(listedPictures())) {
      expect(url.startsWith(CONTENT)).toBe(true);
      const picture = content.picture(url.slice(CONTENT.length));
      expect(picture, url).not.toBeNull();
      expect(picture!.contentType).toBe('image/svg+xml; charset=utf-8');
      const body = String(picture!.body);
      expect(body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/);
      // Covers script elements, javascript: addresses, event attributes, links and embedded HTML.
      // The space before "on" keeps ordinary words that contain it from matching.
      expect(body).not.toMatch(/<script|javascript:|\son[a-z]+=|href=|<foreignObject/i);
    }
  });

  it('a name in a picture is escaped', () => {
    // The name holds a tag, an ampersand and a quote. A second side is given because the rankings
    // are filled from the teams.
    const c = make({ teams: [{ name: 'A<b>&"c', shortName: 'ABC', flag: flag('a') }, TEAMS[1]!] });
    const url = (c.playerRanking('1') as { image: string; country: string }[]).find((r) =>
      r.country.startsWith('A<'),
    );
    const c2 = make({ teams: [{ name: 'Zed', shortName: 'ZED', flag: flag('z') }, TEAMS[1]!] });
    expect(url).toBeDefined();
    // Only the raw tag is looked for, so the test does not depend on how the characters are
    // escaped.
    expect(String(c.picture(url!.image.slice(CONTENT.length))!.body)).not.toContain('<b>');
    expect(c2.picture('pundits/kiranOstrow.svg')!.body).toContain('Kiran Ostrow');
  });

  it.each(['Kiran Ostrow', 'Nico Brandvold', 'Bartholomew Featherstonehaugh-Williams'])(
    'the thumbnail of %s keeps its words inside what a cropped 152 x 100 card shows',
    (name) => {
      // Cropped to fill, a 480 x 270 picture shows only x 35 to 445 in a 152 x 100 card.
      const body = punditThumbnail('somebody', name);
      // Turns each text element into its left and right edge. The match gives the attributes and
      // the words separately.
      const texts = [...body.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(([, attrs, text]) => {
        const read = (attr: string) => attrs!.match(new RegExp(`${attr}="([^"]*)"`))?.[1];
        const x = Number(read('x'));
        // A textLength attribute fixes the drawn width, so it is used when present; otherwise the
        // width is estimated from the font size.
        const width = Number(read('textLength') ?? boldTextWidth(text!, Number(read('font-size'))));
        // With an end anchor x is the right edge, so the text extends to the left of it.
        return read('text-anchor') === 'end' ? [x - width, x] : [x, x + width];
      });
      // The name is expected first and the label second, which the last comparison relies on.
      expect(texts).toHaveLength(2);
      for (const [left, right] of texts) {
        // Filling a card 152 by 100 from a height of 270 leaves 270 * 1.52 = 410.4 units of width
        // in view, so (480 - 410.4) / 2 = 34.8 are lost on each side.
        expect(left).toBeGreaterThanOrEqual(35);
        expect(right).toBeLessThanOrEqual(445);
      }
      // The name and the label do not run into each other.
      expect(texts[0]![1]).toBeLessThan(texts[1]![0]!);
    },
  );

  // These include climbing paths, a wrong file type, well-formed names that were never listed, a
  // flag from outside the content folder and a leading slash.
  it.each([
    '',
    'stories/',
    '../content.ts',
    'stories/../../secret.svg',
    'stories/abc.png',
    'stories/deadbeef.svg',
    'news/1.svg',
    'players/99999.svg',
    'pundits/nobody.svg',
    'flags/ksb.svg',
    '/pundits/kiranOstrow.svg',
  ])('unknown picture %j gives null', (path) => {
    expect(content.picture(path)).toBeNull();
  });

  it('a trailing slash on the media base makes no double slash', () => {
    const c = make({ mediaBase: `${MEDIA}/` });
    expect((c.news() as News[])[0]!.image.startsWith(CONTENT)).toBe(true);
  });
});

describe('determinism and memory', () => {
  // Puts the lists, rankings and one picture into a single string, so a difference in any of them
  // shows up in one comparison.
  const everything = (c: ReturnType<typeof make>): string =>
    JSON.stringify([
      c.news(),
      c.topStories(),
      c.latestNews(),
      c.editorsChoice(),
      ...(
        ['kiranOstrow', 'raviTessaro', 'nicoBrandvold', 'devHalloran', 'arloFenwick'] as const
      ).map((k) => c.expertVideos(k)),
      ...Array.from({ length: 15 }, (_, i) => c.playerRanking(String(i + 1))),
      ...['1', '2', '3'].map((t) => c.teamRanking(t)),
      c.picture('pundits/devHalloran.svg'),
    ]);

  it('the same seed and clock give the same content; another seed another', () => {
    // Two separate services are compared, so a result remembered inside one of them cannot hide a
    // difference.
    expect(everything(make())).toBe(everything(make()));
    expect(everything(make({ seed: 43 }))).not.toBe(everything(make()));
  });

  it('answers are copies: changing one does not change the next', () => {
    const c = make();
    const first = c.news() as News[];
    // Both levels are changed, the record and the list around it, so a copy of the list alone
    // would not pass.
    first[0]!.title = 'changed';
    first.length = 0;
    expect((c.news() as News[])[0]!.title).not.toBe('changed');
  });

  it('an everyday article reads the same on the next day', () => {
    const now = { t: NOW.getTime() };
    // The clock reads now.t at each call, so the test can move time on for the same service. No
    // matches are given, which leaves the everyday articles.
    const c = make({ now: () => new Date(now.t), matches: () => [] });
    // Everyday ids are the day number times 100 plus the slot; slot 0 is an early-morning one.
    const morning = (c.news() as News[]).find((n) => n.news_id === 20670 * 100)!;
    // The id's first part, 20670, is the day number of 5 August 2026. The pattern allows hours
    // before ten in the morning.
    expect(morning.pub_date).toMatch(/^05 Aug, 2026 \| (12|0\d):\d{2} AM$/);
    now.t += 86_400_000;
    const later = (c.news() as News[]).find((n) => n.news_id === morning.news_id);
    // The whole record is compared, so the date must stay that of the original day while the clock
    // has moved to the next.
    expect(later).toEqual(morning);
  });

  it('reads the matches once an hour and keeps one earlier hour for articles just listed', () => {
    const now = { t: NOW.getTime() };
    let calls = 0;
    let live = true;
    // The matches callback counts its calls and reads live each time, so the test can see when it
    // is asked again and can finish the match in between.
    const c = make({
      now: () => new Date(now.t),
      matches: () => {
        calls++;
        return [
          {
            matchId: 77,
            title: '1st T20I',
            teamA: 'Kestrel Bay',
            teamB: 'Norrland',
            ...(live ? {} : { result: 'Kestrel Bay won by 3 wickets' }),
          },
        ];
      },
    });
    // The last digit tells the articles of one match apart: 1 for the live piece and 2 for the
    // report, here 100000771 and 100000772.
    const liveId = String(100_000_000 + 77 * 10 + 1);
    const reportId = String(100_000_000 + 77 * 10 + 2);
    expect(c.newsDetail(liveId)).not.toBeNull();
    c.news();
    c.topStories();
    // Three different requests within the hour share one reading of the matches.
    expect(calls).toBe(1);

    live = false;
    // Exactly one hour is enough to trigger a new reading.
    now.t += 3_600_000;
    expect(c.newsDetail(reportId)).not.toBeNull();
    expect(c.newsDetail(liveId)).not.toBeNull(); // listed an hour ago, still opens
    expect((c.news() as News[]).map((n) => String(n.news_id))).not.toContain(liveId);

    now.t += 3_600_000;
    expect(c.newsDetail(liveId)).toBeNull(); // two hours on, it is gone: nothing piles up
    // One reading for each of the three hours visited, however many requests were made.
    expect(calls).toBe(3);
  });

  it('copes with no teams and no matches', () => {
    const c = make({ teams: [], matches: () => [] });
    // someTeams throws when it has fewer than two sides, yet the news must still answer with a
    // list.
    expect(Array.isArray(c.news())).toBe(true);
    // A known type without teams gives an empty list, which differs from the null for an unknown
    // type.
    expect(c.playerRanking('1')).toEqual([]);
    expect(c.teamRanking('1')).toEqual([]);
    // Pundit videos do not depend on teams or matches, so their number stays the same.
    expect(c.expertVideos('arloFenwick').length).toBeGreaterThanOrEqual(9);
  });
});
