// Answers of the Info, Scorecard and Squad endpoints for tests; any key replaced or removed
// (`undefined`) through the overrides.

type Json = Record<string, unknown>;

/**
 * The merge is shallow: an override replaces a whole nested object or list. `{ batsman: [] }`
 * removes all three batters rather than merging with them.
 */
function withOverrides(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete out[key];
  return out;
}

export function matchInfoJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      team_a: 'India',
      team_b: 'Australia',
      team_a_short: 'IND',
      team_b_short: 'AUS',
      team_a_img: 'http://127.0.0.1/media/flags/ind.png',
      team_b_img: 'http://127.0.0.1/media/flags/aus.png',
      match_time: '07:30 PM',
      venue: 'Eden Gardens, Kolkata',
    },
    overrides,
  );
}

/**
 * `teamOverrides` changes single keys inside `team`, which `overrides` could only replace whole:
 * `inningsJson('IND', { score: 101 })` keeps the 4 wickets and reads 101-4. The rows include edge
 * cases on purpose for the tables: a batter with an empty `out_by`, one with no runs, and a fallen
 * wicket with an empty `over`. Strike rates agree with the runs and balls, as 40 from 30 gives
 * 133.33.
 */
export function inningsJson(
  side: 'IND' | 'AUS',
  teamOverrides: Json = {},
  overrides: Json = {},
): Json {
  const india = side === 'IND';
  return withOverrides(
    {
      team: withOverrides(
        {
          short_name: side,
          name: india ? 'India' : 'Australia',
          flag: `http://127.0.0.1/media/flags/${side.toLowerCase()}.png`,
          score: india ? 172 : 160,
          wicket: india ? 4 : 9,
          over: '20.0',
        },
        teamOverrides,
      ),
      batsman: [
        {
          name: india ? 'Arun Mehta' : 'Jack Doyle',
          out_by: 'c Finch b Starc',
          run: 40,
          ball: 30,
          fours: 4,
          sixes: 1,
          strike_rate: 133.33,
        },
        {
          name: india ? 'Vikram Rao' : 'Liam Hart',
          out_by: '',
          run: 2,
          ball: 3,
          fours: 0,
          sixes: 0,
          strike_rate: 66.67,
        },
        {
          name: india ? 'Dev Nair' : 'Sam Ward',
          out_by: 'run out',
          run: 0,
          ball: 1,
          fours: 0,
          sixes: 0,
          strike_rate: 0,
        },
      ],
      bolwer: [
        {
          name: india ? 'Mitch Starc' : 'Ravi Kumar',
          over: '4.0',
          maiden: 0,
          run: 31,
          wicket: 2,
          economy: '7.75',
        },
      ],
      fallwicket: [
        { player: india ? 'Arun Mehta' : 'Jack Doyle', score: '60-1', over: '7.2' },
        { player: india ? 'Dev Nair' : 'Sam Ward', score: '98-2', over: '' },
      ],
    },
    overrides,
  );
}

/**
 * `scorecard` is keyed by innings number as text, '1' and '2'. The default result fits the default
 * innings: 172 less 160 is 12.
 */
export function scorecardJson(scorecard: Json, result = 'India won by 12 runs'): Json {
  return { result, scorecard };
}

/**
 * An empty `image` counts as not given and gets an address built from the name.
 */
export function playerJson(name: string, role = 'Batsman', image = ''): Json {
  return { name, play_role: role, image: image || `http://127.0.0.1/media/players/${name}.svg` };
}

export function squadSideJson(side: 'IND' | 'AUS', players: Json[], overrides: Json = {}): Json {
  return withOverrides(
    {
      name: side === 'IND' ? 'India' : 'Australia',
      short_name: side,
      flag: `http://127.0.0.1/media/flags/${side.toLowerCase()}.png`,
      player: players,
    },
    overrides,
  );
}

/**
 * Numbering starts at 1: `playersOf('ind', 2)` gives ind1 and ind2, and a count of 0 gives an
 * empty list.
 */
export function playersOf(prefix: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => playerJson(`${prefix}${i + 1}`));
}
