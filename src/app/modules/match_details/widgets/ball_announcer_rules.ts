import { isJsonObject } from '../../../../platform/json';
import { shownText } from './shown_text';

// What the match centre says aloud when a ball has been bowled, read from two consecutive
// live-score answers. Only a single new ball is spoken: a first answer, an unchanged one, a
// correction that goes backwards or a jump of several balls (after the page was hidden, say)
// says nothing.

type Json = Readonly<Record<string, unknown>>;

interface InningsFigures {
  /** How many innings the side has begun ("145-3 & 20-1" is two). */
  readonly count: number;
  readonly runs: number;
  readonly wickets: number;
  readonly legalBalls: number;
}

const SIDES = ['a', 'b'] as const;

/** "18.2" as 110 legal balls; "" (not begun) as 0; anything else unreadable. */
export function legalBallsOf(overs: string): number | null {
  const text = overs.trim();
  if (text === '') return 0;
  const match = /^(\d+)(?:\.([0-5]))?$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 6 + Number(match[2] ?? 0);
}

function figuresOf(data: Json, side: 'a' | 'b'): InningsFigures | null {
  const scores = shownText(data[`team_${side}_scores`]).trim();
  const legalBalls = legalBallsOf(shownText(data[`team_${side}_over`]));
  if (legalBalls === null) return null;
  if (scores === '') return { count: 0, runs: 0, wickets: 0, legalBalls };
  const innings = scores.split('&');
  const match = /^(\d+)(?:-(\d+))?d?$/.exec(innings[innings.length - 1]!.trim());
  if (!match) return null;
  return {
    count: innings.length,
    runs: Number(match[1]),
    wickets: Number(match[2] ?? 0),
    legalBalls,
  };
}

const EXTRAS: Readonly<Record<string, string>> = {
  wide: 'Wide',
  'no ball': 'No ball',
  'leg bye': 'Leg bye',
  bye: 'Bye',
};

/** The caption's words for a ball that took no wicket, or "" when the caption is not a ball. */
function outcomeFromCaption(caption: string, runs: number): string {
  const words = caption.trim().toLowerCase().replace(/\s+/g, ' ');
  if (words === 'four') return 'Four';
  if (words === 'six') return 'Six';
  if (words === 'dot ball') return 'Dot ball';
  const extra = EXTRAS[words];
  if (extra !== undefined) return runs > 1 ? `${extra}, ${runs} runs` : extra;
  const counted = /^(\d+) runs?$/.exec(words);
  if (counted) return runsText(Number(counted[1]));
  return '';
}

function runsText(runs: number): string {
  if (runs === 0) return 'Dot ball';
  if (runs === 4) return 'Four';
  if (runs === 6) return 'Six';
  return runs === 1 ? '1 run' : `${runs} runs`;
}

function batterNames(data: Json): string[] {
  const list = data.batsman;
  if (!Array.isArray(list)) return [];
  return list
    .map((line) => (isJsonObject(line) ? shownText(line.name).trim() : ''))
    .filter((name) => name !== '');
}

/** "Marlow out" for the batter who has left the crease, when exactly one has. */
function dismissalOf(previous: Json, next: Json): string {
  const still = new Set(batterNames(next));
  const gone = batterNames(previous).filter((name) => !still.has(name));
  return gone.length === 1 ? `${gone[0]} out` : '';
}

/**
 * The words for the ball between two live-score answers ("Four", "1 run", "Wicket! Marlow out",
 * "Dot ball. End of over 18"), or "" when they do not differ by exactly one ball.
 */
export function ballAnnouncement(previous: Json, next: Json): string {
  if (Object.keys(previous).length === 0 || Object.keys(next).length === 0) return '';
  const moved = SIDES.filter(
    (side) =>
      shownText(previous[`team_${side}_scores`]) !== shownText(next[`team_${side}_scores`]) ||
      shownText(previous[`team_${side}_over`]) !== shownText(next[`team_${side}_over`]),
  );
  if (moved.length !== 1) return '';
  const side = moved[0]!;
  const after = figuresOf(next, side);
  let before = figuresOf(previous, side);
  if (after === null || before === null || after.count === 0) return '';
  // A new innings starts from nothing.
  if (after.count === before.count + 1)
    before = { count: after.count, runs: 0, wickets: 0, legalBalls: 0 };
  if (after.count !== before.count) return '';

  const balls = after.legalBalls - before.legalBalls;
  const runs = after.runs - before.runs;
  const wickets = after.wickets - before.wickets;
  if (balls < 0 || balls > 1 || runs < 0 || wickets < 0 || wickets > 1) return '';
  if (balls === 0 && runs === 0 && wickets === 0) return '';

  const caption = shownText(next.first_circle);
  let outcome: string;
  if (wickets === 1 || (caption.trim().toLowerCase() === 'wicket' && balls === 1)) {
    const dismissal = dismissalOf(previous, next);
    outcome = dismissal === '' ? 'Wicket!' : `Wicket! ${dismissal}`;
  } else {
    outcome = outcomeFromCaption(caption, runs) || runsText(runs);
  }
  if (balls === 1 && after.legalBalls % 6 === 0) {
    const end = `End of over ${after.legalBalls / 6}`;
    return /[.!?]$/.test(outcome) ? `${outcome} ${end}` : `${outcome}. ${end}`;
  }
  return outcome;
}
