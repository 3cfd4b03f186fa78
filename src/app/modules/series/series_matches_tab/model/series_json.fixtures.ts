// Builders of the service's series answers for tests: complete objects with realistic values,
// any key replaced (or removed with `undefined`) through the overrides.

import type { MemoryAnswer } from '../../../../../platform/memory_transport';

type Json = Record<string, unknown>;

function build(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete out[key];
  return out;
}

export function seriesMatchJson(overrides: Json = {}): Json {
  return build(
    {
      match_id: 5201,
      date_wise: '13 Mar 2025, Thursday',
      match_date: '13-Mar',
      match_time: '07:30 PM',
      matchs: '1st Match',
      venue: 'Harbour Oval, Wellington',
      match_type: 'T20',
      min_rate: '40',
      max_rate: '45',
      fav_team: 'NZ',
      team_a_id: 14,
      team_a: 'New Zealand',
      team_a_short: 'NZ',
      team_a_img: 'http://127.0.0.1:8080/media/flags/nz.svg',
      team_b_id: 11,
      team_b: 'India',
      team_b_short: 'IND',
      team_b_img: 'http://127.0.0.1:8080/media/flags/ind.svg',
    },
    overrides,
  );
}

export function pointsRowJson(overrides: Json = {}): Json {
  return build(
    {
      team_id: 14,
      teams: 'New Zealand',
      short_name: 'NZ',
      flag: 'http://127.0.0.1:8080/media/flags/nz.svg',
      P: 3,
      W: 2,
      L: 1,
      NR: 0,
      Pts: 4,
      NRR: '+0.512',
    },
    overrides,
  );
}

export function seriesJson(id: number, name = `Series ${id}`, overrides: Json = {}): Json {
  return build(
    {
      series_id: id,
      series: name,
      series_date: '01 Mar - 30 Mar',
      total_matches: 12,
      start_date: '2025-03-01',
      end_date: '2025-03-30',
      image: `http://127.0.0.1:8080/media/series/${id}.svg`,
    },
    overrides,
  );
}

/** A 200 answer with the service's envelope. */
export function answer(status: unknown, data: unknown, msg = 'Data found.'): MemoryAnswer {
  return { status: 200, body: { status, msg, data } };
}

/** The series list of the given ids, in that order. */
export function seriesListAnswer(...ids: number[]): MemoryAnswer {
  return answer(
    true,
    ids.map((id) => seriesJson(id)),
  );
}

/** A matches answer: one match per date, ids counting up from `firstId`. */
export function matchesAnswer(firstId: number, ...dates: string[]): MemoryAnswer {
  return answer(
    true,
    dates.map((date, i) => seriesMatchJson({ match_id: firstId + i, match_date: date })),
  );
}
