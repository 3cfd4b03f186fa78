// The live-match endpoint's `data` object for tests, any key replaced or removed (`undefined`).

type Json = Record<string, unknown>;

export function liveScoreJson(overrides: Json = {}): Json {
  const out: Json = {
    match_id: 4101,
    result: '',
    team_a: 'India',
    team_b: 'Australia',
    team_a_short: 'IND',
    team_b_short: 'AUS',
    team_a_img: 'http://127.0.0.1:8080/img/flags/ind.png',
    team_b_img: 'http://127.0.0.1:8080/img/flags/aus.png',
    team_a_score: { '1': { score: 145, wicket: 3, over: 18.2 } },
    team_b_score: null,
    team_a_scores: '145-3',
    team_b_scores: '',
    team_a_over: '18.2',
    team_b_over: '',
    curr_rate: '7.91',
    rr_rate: '',
    run_need: null,
    ball_rem: null,
    toss: 'India won the toss and opt to bat',
    first_circle: 'Ball',
    current_inning: 1,
    batsman: [],
    bolwer: {},
    ...overrides,
  };
  // The spread copies an `undefined` override as a key that is present but holds nothing. Deleting
  // it leaves the object without the key, as a JSON body that lacks it would be: `liveScoreJson({
  // toss: undefined })` has no `toss`.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete out[key];
  return out;
}

/**
 * The status is false for null data and nothing else; an empty object still answers true.
 */
export function liveScoreAnswer(data: unknown, msg = 'Data Found'): Json {
  return { status: data !== null, msg, data };
}
