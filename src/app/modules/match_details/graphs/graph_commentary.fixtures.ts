// Commentary answers for the graphs' tests, played from a short script per over so the ball
// entries and the end-of-over figures agree as the service's do. A ball is a token:
// "0" to "6" runs off the bat, "W" the striker out, "ro" the other batter run out, "wd" a wide,
// "nb" or "nb4" a no ball (with runs off the bat), "lb" a leg bye.

type Json = Record<string, unknown>;

export const BATTERS = [
  'Arlo Marlow',
  'Ben Quint',
  'Cal Reyes',
  'Dan Shaw',
  'Eli Toms',
  'Finn Umber',
  'Gus Vale',
  'Hal West',
  'Ian Xu',
  'Jon York',
  'Kit Zane',
];

interface Card {
  readonly name: string;
  runs: number;
  balls: number;
}

export interface PlayOptions {
  /** Over numbers whose end-of-over entry is left out. */
  readonly withoutEnd?: readonly number[];
  /** Over numbers left out altogether, as if the service lost them. */
  readonly withoutOvers?: readonly number[];
  /** Adds the innings' score to each end-of-over entry, as the embedded service does. */
  readonly withScore?: boolean;
  /** The first over's number, for a day that starts mid-innings. */
  readonly firstOver?: number;
}

export interface PlayedInnings {
  /** The innings object: over keys, the latest over first, each newest entry first. */
  readonly innings: Json;
  readonly runs: number;
  readonly wickets: number;
  /** Each batter's runs and balls at the end. */
  readonly cards: readonly Card[];
}

const surname = (name: string) => name.split(' ').at(-1) ?? name;

export function playInnings(overs: readonly string[], options: PlayOptions = {}): PlayedInnings {
  const cards: Card[] = [newCard(0), newCard(1)];
  let striker = 0;
  let other = 1;
  let runs = 0;
  let wickets = 0;
  const out: [string, Json[]][] = [];
  overs.forEach((script, index) => {
    const number = (options.firstOver ?? 1) + index;
    const entries: Json[] = [];
    let legal = 0;
    let overRuns = 0;
    let overWickets = 0;
    for (const token of script.split(/\s+/).filter((t) => t !== '')) {
      const batter = cards[striker] as Card;
      const place = `${number - 1}.${legal + 1}`;
      const title = (word: string) => `Hale to ${surname(batter.name)}, ${word}`;
      let entry: Json;
      let ran = 0;
      if (token === 'wd') {
        entry = { title: title('wide'), runs: '1', description: 'wide, down the leg side.' };
        runs += 1;
        overRuns += 1;
      } else if (token.startsWith('nb')) {
        const bat = Number(token.slice(2) || '0');
        batter.runs += bat;
        batter.balls += 1;
        ran = bat;
        const description =
          bat > 0 ? `no ball, and ${bat} off the bat as well.` : 'no ball, overstepped.';
        entry = { title: title('no ball'), runs: String(bat + 1), description };
        runs += bat + 1;
        overRuns += bat + 1;
      } else if (token === 'lb') {
        batter.balls += 1;
        legal += 1;
        ran = 1;
        entry = { title: title('1 leg bye'), runs: '1', description: 'leg byes, off the pads.' };
        runs += 1;
        overRuns += 1;
      } else if (token === 'W' || token === 'ro') {
        batter.balls += 1;
        legal += 1;
        wickets += 1;
        overWickets += 1;
        const outIndex = token === 'W' ? striker : other;
        const gone = cards[outIndex] as Card;
        entry = {
          title: title('OUT'),
          runs: '0',
          wicket: '1',
          description: `OUT! caught, it goes straight up. ${gone.name} c Pike b Hale ${gone.runs} (${gone.balls}b 0x4 0x6)`,
        };
        if (wickets < 10) {
          cards.push(newCard(cards.length));
          if (outIndex === striker) striker = cards.length - 1;
          else other = cards.length - 1;
        } else if (outIndex === striker) striker = -1;
        else other = -1;
      } else {
        const bat = Number(token);
        batter.runs += bat;
        batter.balls += 1;
        legal += 1;
        ran = bat;
        entry = { title: title(`${bat} runs`), runs: String(bat), description: `${bat} runs.` };
        runs += bat;
        overRuns += bat;
      }
      entries.push({ overs: place, wicket: '', ...entry });
      if (ran % 2 === 1) [striker, other] = [other, striker];
    }
    if (legal === 6) {
      [striker, other] = [other, striker];
      const first = cards[striker];
      const second = cards[other];
      if (!options.withoutEnd?.includes(number)) {
        entries.push({
          title: `END OF OVER : ${number}`,
          overs: String(number),
          runs: String(overRuns),
          wickets: String(overWickets),
          ...(options.withScore ? { score: `${runs}-${wickets}` } : {}),
          batsman_1_name: first?.name ?? '',
          batsman_1_runs: first === undefined ? '' : String(first.runs),
          batsman_1_balls: first === undefined ? '' : String(first.balls),
          batsman_2_name: second?.name ?? '',
          batsman_2_runs: second === undefined ? '' : String(second.runs),
          batsman_2_balls: second === undefined ? '' : String(second.balls),
          bolwer_name: 'Ned Hale',
          bolwer_wickets: '0',
          bolwer_overs: String(number),
        });
      }
    }
    if (!options.withoutOvers?.includes(number)) out.push([`${number} Over`, entries]);
  });
  const innings: Json = {};
  for (const [key, entries] of out.reverse()) {
    innings[key] = [...entries].reverse().map((data) => ({ data }));
  }
  return { innings, runs, wickets, cards };
}

function newCard(index: number): Card {
  return { name: BATTERS[index] ?? `Batter ${index + 1}`, runs: 0, balls: 0 };
}

/** `n` copies of an over's script. */
export function repeat(n: number, script: string): string[] {
  return Array.from({ length: n }, () => script);
}

/** The live score's data for a match between IND (batting first) and AUS. */
export function liveScore(overrides: Json = {}): Json {
  return {
    match_type: 'T20',
    result: '',
    current_inning: 1,
    team_a_short: 'IND',
    team_b_short: 'AUS',
    team_a_score: { '1': { score: 0, wicket: 0, over: '0.0' } },
    team_b_score: null,
    target: null,
    ...overrides,
  };
}

/** Both sides have batted: IND first, AUS chasing. */
export const SECOND_INNINGS_SIDES = {
  team_a_score: { '1': { score: 0, wicket: 0, over: '20.0' } },
  team_b_score: { '2': { score: 0, wicket: 0, over: '0.0' } },
  current_inning: 2,
};
