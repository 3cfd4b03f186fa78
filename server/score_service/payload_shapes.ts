// The keys and JSON types the client reads from each answer, for the payload tests.

export type JsonType = 'int' | 'number' | 'string' | 'bool' | 'object' | 'array' | 'null' | 'any';
/** One JSON type, or several joined by "|". */
export type Shape = Readonly<Record<string, string>>;

/**
 * Lists every type name a value satisfies, so a shape may ask for the narrow or the wide one: 3
 * gives `int`, `number` and `any`, while 3.5 gives only `number` and `any`. Undefined yields an
 * empty list and so fails even `any`.
 */
function typeOf(value: unknown): JsonType[] {
  if (value === null) return ['null', 'any'];
  if (Array.isArray(value)) return ['array', 'any'];
  if (typeof value === 'number')
    return Number.isInteger(value) ? ['int', 'number', 'any'] : ['number', 'any'];
  if (typeof value === 'string') return ['string', 'any'];
  if (typeof value === 'boolean') return ['bool', 'any'];
  if (typeof value === 'object') return ['object', 'any'];
  return [];
}

/** Every key of the shape that is missing or of another type, as "key: wanted, got value". */
export function shapeErrors(value: unknown, shape: Shape, where = ''): string[] {
  // Arrays and null also have the type "object" in JavaScript, so they are ruled out by hand.
  // Without an object there are no keys to check, and one error stands for the whole value.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`${where || 'value'}: wanted an object, got ${JSON.stringify(value)}`];
  }
  const errors: string[] = [];
  const record = value as Record<string, unknown>;
  // Walks the keys of the shape, not those of the value, so additional keys in an answer are not
  // errors.
  for (const [key, wanted] of Object.entries(shape)) {
    // Tests for presence, not for a value: a key holding null passes here and is then judged by
    // its type.
    if (!(key in record)) {
      errors.push(`${where}${key}: missing`);
      continue;
    }
    const kinds = typeOf(record[key]);
    // One matching alternative is enough: `object|null` accepts both {} and null, but not an array
    // or a string.
    if (!wanted.split('|').some((kind) => kinds.includes(kind as JsonType))) {
      errors.push(`${where}${key}: wanted ${wanted}, got ${JSON.stringify(record[key])}`);
    }
  }
  return errors;
}

/**
 * Gives one type to a whole list of keys. The result is spread into the larger shapes, where a
 * later entry would replace an earlier one of the same name.
 */
const TEAM_KEYS = (type: string, keys: readonly string[]): Record<string, string> =>
  Object.fromEntries(keys.map((key) => [key, type]));

/**
 * A score is null until its side has batted. The keys typed `any` must be present, but their value
 * may be anything JSON can hold, null included.
 */
export const LIVE_MATCH_SHAPE: Shape = {
  match_id: 'int',
  series_id: 'int',
  series: 'string',
  matchs: 'string',
  team_a_short: 'string',
  team_a_img: 'string',
  team_b_short: 'string',
  team_b_img: 'string',
  team_a_score: 'object|null',
  team_b_score: 'object|null',
  ...TEAM_KEYS('any', [
    'match_date',
    'match_time',
    'venue',
    'match_type',
    'fav_team',
    'min_rate',
    'max_rate',
    's_ovr',
    's_min',
    's_max',
    'team_a_id',
    'team_a',
    'team_b_id',
    'team_b',
  ]),
};

/**
 * Checks one innings inside a score object. `shapeErrors` looks at a single level, so nested
 * records need a shape and a call of their own.
 */
export const INNINGS_SCORE_SHAPE: Shape = {
  score: 'int',
  wicket: 'int',
  over: 'string',
  declared: 'bool',
};

/**
 * Stricter than the live shape: here the odds, team names and dates must be strings, and null
 * fails.
 */
export const FIXTURE_SHAPE: Shape = {
  match_id: 'int',
  series_id: 'int',
  team_a_id: 'int',
  team_b_id: 'int',
  ...TEAM_KEYS('string', [
    'series',
    'date_wise',
    'match_date',
    'match_time',
    'matchs',
    'venue',
    'match_type',
    'min_rate',
    'max_rate',
    'fav_team',
    'team_a',
    'team_a_short',
    'team_a_img',
    'team_b',
    'team_b_short',
    'team_b_img',
  ]),
};

/**
 * Scores are display strings here, not the objects of the live shapes, so a side that never batted
 * has to show as an empty string.
 */
export const RESULT_SHAPE: Shape = {
  match_id: 'int',
  team_a_id: 'int',
  team_b_id: 'int',
  ...TEAM_KEYS('string', [
    'series',
    'date_wise',
    'match_date',
    'match_time',
    'matchs',
    'venue',
    'match_type',
    'result',
    'team_a',
    'team_a_short',
    'team_a_img',
    'team_a_scores',
    'team_a_over',
    'team_b',
    'team_b_short',
    'team_b_img',
    'team_b_scores',
    'team_b_over',
  ]),
};

export const SERIES_SHAPE: Shape = {
  series_id: 'int',
  total_matches: 'int',
  ...TEAM_KEYS('string', [
    'series',
    'series_date',
    'start_date',
    'end_date',
    'image',
    'month_wise',
  ]),
};

/**
 * The chase figures are `any` because they are null outside a chase, yet their keys must still be
 * sent. `bolwer` must be an object even when nobody has bowled; {} passes and null fails.
 */
export const LIVE_SCORE_SHAPE: Shape = {
  result: 'string',
  team_a_score: 'object|null',
  team_b_score: 'object|null',
  curr_rate: 'string',
  toss: 'string',
  current_inning: 'number',
  batsman: 'array',
  bolwer: 'object',
  ...TEAM_KEYS('string', [
    'team_a',
    'team_b',
    'team_a_short',
    'team_b_short',
    'team_a_img',
    'team_b_img',
  ]),
  ...TEAM_KEYS('any', [
    'team_a_scores',
    'team_b_scores',
    'team_a_over',
    'team_b_over',
    'rr_rate',
    'run_need',
    'ball_rem',
    'first_circle',
  ]),
};

/**
 * For each element of `batsman`, whose own check above only establishes that it is an array.
 */
export const LIVE_BATTER_SHAPE: Shape = TEAM_KEYS('any', [
  'name',
  'run',
  'ball',
  'fours',
  'sixes',
  'strike_rate',
]);
export const LIVE_BOWLER_SHAPE: Shape = TEAM_KEYS('any', [
  'name',
  'wicket',
  'run',
  'over',
  'economy',
]);

/**
 * The numbers travel as text in commentary entries, so a numeric `runs` fails.
 */
export const BALL_ENTRY_SHAPE: Shape = {
  title: 'string',
  overs: 'string',
  runs: 'string',
  wicket: 'string',
  description: 'any',
};

/**
 * For the summary that closes an over, which has `wickets` and two batters in place of the
 * `wicket` and `description` of a ball.
 */
export const OVER_ENTRY_SHAPE: Shape = {
  title: 'string',
  ...TEAM_KEYS('any', [
    'runs',
    'wickets',
    'batsman_1_name',
    'batsman_1_runs',
    'batsman_1_balls',
    'batsman_2_name',
    'batsman_2_runs',
    'batsman_2_balls',
    'bolwer_name',
    'bolwer_wickets',
    'bolwer_overs',
  ]),
};

/**
 * Covers only the containers; the shapes that follow check the team, batter, bowler and wicket
 * records within them.
 */
export const SCORECARD_INNINGS_SHAPE: Shape = {
  team: 'object',
  batsman: 'array',
  bolwer: 'array',
  fallwicket: 'array',
};
export const SCORECARD_TEAM_SHAPE: Shape = TEAM_KEYS('any', [
  'short_name',
  'name',
  'flag',
  'score',
  'wicket',
  'over',
]);
export const SCORECARD_BATTER_SHAPE: Shape = TEAM_KEYS('any', [
  'name',
  'out_by',
  'run',
  'ball',
  'fours',
  'sixes',
  'strike_rate',
]);
export const SCORECARD_BOWLER_SHAPE: Shape = TEAM_KEYS('any', [
  'name',
  'over',
  'maiden',
  'run',
  'wicket',
  'economy',
]);
export const FALL_SHAPE: Shape = TEAM_KEYS('any', ['player', 'score', 'over']);

/**
 * Serves either kind of player list, as the length of `player` is not checked.
 */
export const SQUAD_TEAM_SHAPE: Shape = {
  name: 'string',
  short_name: 'string',
  flag: 'string',
  player: 'array',
};
export const PLAYER_SHAPE: Shape = TEAM_KEYS('string', ['player_id', 'name', 'play_role', 'image']);

export const MATCH_INFO_SHAPE: Shape = TEAM_KEYS('string', [
  'team_a',
  'team_b',
  'team_a_short',
  'team_b_short',
  'team_a_img',
  'team_b_img',
  'match_time',
  'venue',
]);

/**
 * The first team's id and name may be of any type, while the second team's are fixed.
 */
export const SERIES_MATCH_SHAPE: Shape = {
  match_id: 'int',
  team_b_id: 'int',
  ...TEAM_KEYS('string', [
    'date_wise',
    'match_date',
    'match_time',
    'matchs',
    'venue',
    'match_type',
    'team_a_short',
    'team_a_img',
    'team_b',
    'team_b_short',
    'team_b_img',
  ]),
  ...TEAM_KEYS('any', ['min_rate', 'max_rate', 'fav_team', 'team_a_id', 'team_a']),
};

/**
 * `NRR` may arrive as text or as a number; the counts must be whole numbers.
 */
export const POINTS_ROW_SHAPE: Shape = {
  flag: 'string',
  teams: 'string',
  P: 'int',
  W: 'int',
  L: 'int',
  Pts: 'int',
  NRR: 'string|number',
};
