/*
 * Builds the content model with a fixed clock, teams and matches, asks it for every list, article
 * and picture, and compares a SHA-256 of the answers with a stored digest. The digest covers the
 * JSON text of one growing array, so the order of the questions counts as much as the answers. A
 * mismatch tells that something differs, not where.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type ContentTeam, createContent, type ExpertKey } from './content.ts';

// Everything the content answers for one seed, over many hours, folded into one digest. The
// writers are large and easy to rearrange; this proves a rearrangement changed no output.

const MEDIA = 'http://127.0.0.1:8080/media';
/**
 * Must equal the prefix the model puts before its picture paths, since its length is what gets cut
 * off the URLs below.
 */
const CONTENT = `${MEDIA}/content/`;

const flag = (code: string): string => `${MEDIA}/flags/${code}.svg`;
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

// One match of every kind the desk reports on: won by runs and by wickets in each format, a
// washout, an odd result, live and an unknown side.
const MATCHES = [
  {
    matchId: 1,
    title: '2nd T20I',
    teamA: 'Kestrel Bay',
    teamB: 'Norrland',
    result: 'Norrland won by 14 runs',
  },
  {
    matchId: 2,
    title: '1st ODI',
    teamA: 'São Marés',
    teamB: 'Eastmarch',
    result: 'São Marés won by 3 wickets',
  },
  {
    matchId: 3,
    title: '1st Test',
    teamA: 'Eastmarch',
    teamB: 'Vantara',
    result: 'Vantara won by 57 runs',
  },
  {
    matchId: 4,
    title: '2nd Test',
    teamA: 'Vantara',
    teamB: 'Kestrel Bay',
    result: 'Kestrel Bay won by 8 wickets',
  },
  {
    matchId: 5,
    title: '3rd ODI',
    teamA: 'Norrland Women',
    teamB: 'Kestrel Bay Women',
    result: 'No result',
  },
  { matchId: 6, title: '3rd Test', teamA: 'Norrland', teamB: 'Vantara', result: 'Match drawn' },
  { matchId: 7, title: '1st T20I', teamA: 'São Marés Women', teamB: 'Norrland Women' },
  {
    matchId: 8,
    title: 'Final',
    teamA: 'Harbour Town',
    teamB: 'Kestrel Bay',
    result: 'Harbour Town won by 2 runs',
  },
];

const EXPERTS: ExpertKey[] = [
  'kiranOstrow',
  'raviTessaro',
  'nicoBrandvold',
  'devHalloran',
  'arloFenwick',
];

function everything(seed: number): string {
  let clock = new Date('2026-08-05T00:20:00Z');
  const content = createContent({
    seed,
    // Reads the variable at each call, so assigning `clock` moves time for a model that is already
    // built.
    now: () => clock,
    mediaBase: MEDIA,
    teams: TEAMS,
    matches: () => MATCHES,
  });
  const out: unknown[] = [];
  for (const type of [
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '10',
    '11',
    '12',
    '13',
    '14',
    '15',
  ]) {
    // An unknown type code answers null, which enters the digest too, so a list appearing or
    // vanishing under any of these codes changes it.
    out.push(content.playerRanking(type), content.teamRanking(type));
  }
  for (const key of EXPERTS) out.push(content.expertVideos(key));
  // Every seven hours for three weeks: each hour of the day and each weekday comes round.
  for (let step = 0; step < 72; step++) {
    // Each step lands in a new hour and so makes the model build a new edition: 00:20, 07:20,
    // 14:20, 21:20, then 04:20 the next day. Step 24 is 168 hours on, the same weekday and hour as
    // step 0.
    clock = new Date(Date.parse('2026-08-05T00:20:00Z') + step * 7 * 3_600_000);
    const news = content.news() as { news_id: number; image: string }[];
    const stories = [
      ...content.topStories(),
      ...content.latestNews(),
      ...content.editorsChoice(),
    ] as {
      _id: string;
      'main-image': { url: string };
    }[];
    out.push(news, stories);
    // The clock stands still while the details are fetched, so the edition that listed an id is
    // still the current one.
    for (const n of news) out.push(content.newsDetail(String(n.news_id)));
    for (const s of stories) out.push(content.newsDetail(s._id));
    const pictures = [...news.map((n) => n.image), ...stories.map((s) => s['main-image'].url)];
    // `picture` takes a path such as 'stories/701.svg', not a full URL.
    for (const url of pictures) out.push(content.picture(url.slice(CONTENT.length)));
  }
  return createHash('sha256').update(JSON.stringify(out)).digest('hex');
}

describe('content output', () => {
  // The digests also depend on the fixtures and the start time above; an intended change to any of
  // these needs new values.
  it.each([
    [1, '5f58ab36102cf2a3744d290993b766b30b5cf7b2a89988afafb9bc32ed34e938'],
    [7, 'd61073e1deaccaf5b1f6900cf28117b160831191873e6fc7ea6dea355dbb9447'],
  ])('is the same as before for seed %i', (seed, digest) => {
    expect(everything(seed)).toBe(digest);
  });
});
