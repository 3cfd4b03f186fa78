// Builders of the service's match objects for tests: a complete object with realistic values,
// and any key replaced (or removed with `undefined`) through the overrides.

type Json = Record<string, unknown>;

/**
 * Spreads `overrides` over `base`, then deletes each key whose override is `undefined`, because a
 * spread alone would leave that key present. A `null` override stays, so a test can tell a missing
 * key from a null one. The merge is shallow: overriding `team_a_score` replaces the whole object,
 * innings entries included.
 */
function build(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete out[key];
  return out;
}

/**
 * One side has batted and the other has not: `team_a_score` holds an entry under "1", while
 * `team_b_score` is null, which LiveMatch accepts as no score. There is no `session` key here,
 * since LiveMatch supplies that one itself.
 */
export function liveMatchJson(overrides: Json = {}): Json {
  return build(
    {
      match_id: 4101,
      series_id: 310,
      series: 'Tri-Nation Cup 2025',
      match_date: '12-Mar',
      match_time: '14:00',
      matchs: '3rd Match',
      venue: 'Harbour Oval, Wellington',
      match_type: 'T20',
      fav_team: 'IND',
      min_rate: '40',
      max_rate: '45',
      s_ovr: '20',
      s_min: '160',
      s_max: '165',
      team_a_id: 11,
      team_a: 'India',
      team_a_short: 'IND',
      team_a_img: 'http://127.0.0.1:8080/img/flags/ind.png',
      team_a_score: { '1': { score: 145, wicket: 3, over: 18.2 } },
      team_b_id: 12,
      team_b: 'Australia',
      team_b_short: 'AUS',
      team_b_img: 'http://127.0.0.1:8080/img/flags/aus.png',
      team_b_score: null,
    },
    overrides,
  );
}

/**
 * A match before its start, so it carries no score and no `result`. The ids are numbers, while the
 * rates are text ('0').
 */
export function fixtureMatchJson(overrides: Json = {}): Json {
  return build(
    {
      match_id: 5201,
      series_id: 310,
      series: 'Tri-Nation Cup 2025',
      date_wise: '13 Mar 2025, Thursday',
      match_date: '13-Mar',
      match_time: '19:30',
      matchs: '4th Match',
      venue: 'Harbour Oval, Wellington',
      match_type: 'T20',
      min_rate: '0',
      max_rate: '0',
      fav_team: '',
      team_a_id: 12,
      team_a: 'Australia',
      team_a_short: 'AUS',
      team_a_img: 'http://127.0.0.1:8080/img/flags/aus.png',
      team_b_id: 13,
      team_b: 'New Zealand',
      team_b_short: 'NZ',
      team_b_img: 'http://127.0.0.1:8080/img/flags/nz.png',
    },
    overrides,
  );
}

/**
 * Holds exactly the 21 keys of RecentMatch's field table, because each is required and the
 * round-trip test compares the written object with this one. A new field there needs a value here.
 * Scores are flat text ("158-7"), not the nested innings objects of a live match.
 */
export function recentMatchJson(overrides: Json = {}): Json {
  return build(
    {
      match_id: 3901,
      series: 'Tri-Nation Cup 2025',
      date_wise: '11 Mar 2025, Tuesday',
      match_date: '11-Mar',
      match_time: '14:00',
      matchs: '2nd Match',
      venue: 'Basin Park, Christchurch',
      match_type: 'T20',
      result: 'India won by 6 wickets',
      team_a_id: 13,
      team_a: 'New Zealand',
      team_a_short: 'NZ',
      team_a_img: 'http://127.0.0.1:8080/img/flags/nz.png',
      team_a_scores: '158-7',
      team_a_over: '20.0',
      team_b_id: 11,
      team_b: 'India',
      team_b_short: 'IND',
      team_b_img: 'http://127.0.0.1:8080/img/flags/ind.png',
      team_b_scores: '159-4',
      team_b_over: '18.3',
    },
    overrides,
  );
}

/** The service's list envelope. */
export function listAnswer(data: unknown, msg: unknown = 'Data Found'): Json {
  // `status` is true just for a non-empty array: `listAnswer([])` and `listAnswer(null)` both give
  // false. `msg` does not follow it and stays 'Data Found' unless passed.
  return { status: Array.isArray(data) && data.length > 0, msg, data };
}
