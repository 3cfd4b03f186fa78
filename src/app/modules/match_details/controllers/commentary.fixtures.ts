// Commentary entries and answers for tests: builders with overrides, newest entries first as the
// service lists them.

type Json = Record<string, unknown>;

export function ball(overrides: Json = {}): Json {
  return {
    title: 'Hale to Marlow, no run',
    overs: '0.1',
    runs: '0',
    wicket: '',
    description: 'no run, solidly defended back down the pitch.',
    ...overrides,
  };
}

export function endOfOver(overNumber: number | string, overrides: Json = {}): Json {
  return {
    title: `END OF OVER : ${overNumber}`,
    runs: '7',
    wickets: '0',
    batsman_1_name: 'Marlow',
    batsman_1_runs: '12',
    batsman_1_balls: '9',
    batsman_2_name: 'Quint',
    batsman_2_runs: '4',
    batsman_2_balls: '3',
    bolwer_name: 'Hale',
    bolwer_wickets: '1',
    bolwer_overs: '2',
    ...overrides,
  };
}

/** An innings object from its overs, each given newest entry first. */
export function innings(overs: Record<string, Json[]>): Json {
  return Object.fromEntries(
    Object.entries(overs).map(([key, entries]) => [key, entries.map((data) => ({ data }))]),
  );
}

const OUTCOMES: Json[] = [
  { runs: '1', wicket: '', title: 'Hale to Marlow, 1 run' },
  { runs: '0', wicket: '', title: 'Hale to Marlow, no run' },
  { runs: '4', wicket: '', title: 'Hale to Marlow, FOUR' },
  { runs: '2', wicket: '', title: 'Hale to Marlow, 2 runs' },
  { runs: '6', wicket: '', title: 'Hale to Marlow, SIX' },
  { runs: '0', wicket: '1', title: 'Hale to Marlow, OUT' },
];

/** A whole innings of `overCount` six-ball overs, the latest over first, each closed by its card. */
export function fullInnings(overCount: number, seed = 0): Json {
  const overs: Record<string, Json[]> = {};
  for (let over = overCount; over >= 1; over -= 1) {
    const entries: Json[] = [endOfOver(over)];
    for (let b = 6; b >= 1; b -= 1) {
      const outcome = OUTCOMES[(over * 7 + b * 3 + seed) % OUTCOMES.length]!;
      entries.push(
        ball({
          ...outcome,
          overs: `${over - 1}.${b}`,
          description: `${outcome.title}: ball ${b} of over ${over}, worked into the gap.`,
        }),
      );
    }
    overs[`${over} Over`] = entries;
  }
  return innings(overs);
}
