import type { Ball, BatterFigure, OverEntries } from './graph_entries';
import type { PartnershipFigure, PartnershipShare } from './graph_figures';

// Each wicket's stand, read from an innings' balls and end-of-over entries.

interface AtCrease {
  name: string;
  /** The name's last word, set with it. */
  surname: string;
  /** A surname seen in a ball's title before the full name is known. */
  hint: string;
  runs: number;
  balls: number;
  startRuns: number;
  startBalls: number;
}

function arrival(): AtCrease {
  return { name: '', surname: '', hint: '', runs: 0, balls: 0, startRuns: 0, startBalls: 0 };
}

function surname(name: string): string {
  return name.split(/\s+/).at(-1) ?? '';
}

/** Names a batter, his surname with it: every ball asks for it. */
function nameBatter(batter: AtCrease, name: string): void {
  batter.name = name;
  batter.surname = surname(name);
}

function matches(batter: AtCrease, name: string): boolean {
  if (batter.name !== '') return batter.name === name || batter.surname === name;
  return batter.hint !== '' && (batter.hint === name || batter.hint === surname(name));
}

/**
 * Each wicket's stand, walking the balls: a ball's runs off the bat go to the batter its title
 * names on strike, and every end-of-over entry resets the two batters' figures to its own, so an
 * over whose titles do not name the striker is set right at its end. The stand's runs and balls
 * come from the balls themselves; balls are those faced (wides excluded).
 */
export function partnerships(
  overs: readonly OverEntries[],
  atCrease: readonly string[],
): {
  figures: PartnershipFigure[];
  outNames: string[];
} {
  // Names are read at the end: a batter seen only by surname may be named by a later entry.
  const stands: { figure: Omit<PartnershipFigure, 'batters'>; shares: [Share, Share] }[] = [];
  const outs: AtCrease[] = [];
  const crease: [AtCrease, AtCrease] = [arrival(), arrival()];
  let runs = 0;
  let balls = 0;
  let extras = 0;
  const share = (batter: AtCrease): Share => ({
    batter,
    runs: batter.runs - batter.startRuns,
    balls: batter.balls - batter.startBalls,
  });
  const close = (unbroken: boolean) => {
    stands.push({
      figure: { wicket: stands.length + 1, runs, balls, extras, unbroken },
      shares: [share(crease[0]), share(crease[1])],
    });
    runs = 0;
    balls = 0;
    extras = 0;
    for (const batter of crease) {
      batter.startRuns = batter.runs;
      batter.startBalls = batter.balls;
    }
  };

  for (const over of overs) {
    for (const ball of over.balls) {
      const striker = strikerOf(crease, ball.striker);
      const faced = ball.kind !== 'wide';
      if (striker !== null) {
        striker.runs += ball.batRuns;
        if (faced) striker.balls += 1;
      }
      runs += ball.runs;
      extras += ball.runs - ball.batRuns;
      if (faced) balls += 1;
      if (!ball.wicket) continue;
      const outIndex = outOf(crease, ball, striker);
      const out = crease[outIndex];
      if (out.name === '') nameBatter(out, fullNameIn(ball.description, out.hint));
      const figuresOut = new RegExp(
        `${escaped(out.name || out.hint)}(?![\\p{L}\\p{N}]).*?(\\d+) \\((\\d+)b`,
        'u',
      ).exec(ball.description);
      if ((out.name || out.hint) !== '' && figuresOut !== null) {
        out.runs = Number(figuresOut[1]);
        out.balls = Number(figuresOut[2]);
      }
      outs.push(out);
      close(false);
      crease[outIndex] = arrival();
    }
    if (over.end !== null) settle(crease, over.end.batters);
  }
  if (runs > 0 || balls > 0) close(true);
  const nameOf = (batter: AtCrease) =>
    batter.name ||
    atCrease.find((name) => batter.hint !== '' && surname(name) === batter.hint) ||
    batter.hint;
  return {
    figures: stands.map(({ figure, shares }) => ({
      ...figure,
      batters: shares.map(({ batter, runs, balls }) => ({ name: nameOf(batter), runs, balls })) as [
        PartnershipShare,
        PartnershipShare,
      ],
    })),
    outNames: outs.map(nameOf),
  };
}

interface Share {
  readonly batter: AtCrease;
  readonly runs: number;
  readonly balls: number;
}

// "... straight up. Arlo Marlow c Hale b Quint 23 (19b ...)": the full name before the
// dismissal, found by the surname when one is known, else by the scorecard's dismissal words.
const DISMISSAL = /(?:^|[.!]\s+)([^.!]+?)\s+(?:c\s|b\s|lbw\b|run out\b|st\s)/;

function fullNameIn(description: string, hint: string): string {
  if (hint !== '') {
    const match = new RegExp(
      `(?:^|[.!]\\s+)((?:[^\\s.!]+\\s+){0,3}${escaped(hint)})(?![\\p{L}\\p{N}])`,
      'u',
    ).exec(description);
    return match?.[1]?.trim() ?? hint;
  }
  return DISMISSAL.exec(description)?.[1]?.trim() ?? '';
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function strikerOf(crease: [AtCrease, AtCrease], name: string): AtCrease | null {
  if (name === '') return null;
  const found = crease.find((batter) => matches(batter, name));
  if (found !== undefined) return found;
  // A new batter, not yet named by an end-of-over entry, takes the surname.
  const unknown = crease.find((batter) => batter.name === '' && batter.hint === '');
  if (unknown !== undefined) unknown.hint = name;
  return unknown ?? null;
}

/** Which of the two is out: the one the description names, else the striker, else the first. */
function outOf(crease: [AtCrease, AtCrease], ball: Ball, striker: AtCrease | null): 0 | 1 {
  const named = crease.findIndex((batter) => {
    const name = batter.name || batter.hint;
    return name !== '' && ball.description.includes(name);
  });
  if (named === 0 || named === 1) return named;
  // One who has not faced yet cannot be named on strike, so the unknown one is out.
  const unknown = crease.findIndex((batter) => batter.name === '' && batter.hint === '');
  if (unknown === 0 || unknown === 1) return unknown;
  return striker === crease[1] ? 1 : 0;
}

/** Takes the end-of-over entry's names and figures for the two at the crease. */
function settle(crease: [AtCrease, AtCrease], batters: readonly BatterFigure[]): void {
  const taken = new Set<AtCrease>();
  const place = (figure: BatterFigure, batter: AtCrease) => {
    taken.add(batter);
    nameBatter(batter, figure.name);
    if (figure.runs !== null) batter.runs = figure.runs;
    if (figure.balls !== null) batter.balls = figure.balls;
  };
  const rest: BatterFigure[] = [];
  for (const figure of batters) {
    const same = crease.find((batter) => !taken.has(batter) && matches(batter, figure.name));
    if (same !== undefined) place(figure, same);
    else rest.push(figure);
  }
  for (const figure of rest) {
    // The unnamed newcomer first, else whoever the entry no longer names.
    const free =
      crease.find((batter) => !taken.has(batter) && batter.name === '') ??
      crease.find((batter) => !taken.has(batter));
    if (free === undefined) continue;
    if (free.name !== '' && free.name !== figure.name) {
      // Someone else stands there: his stand's share so far stays, the figures are the new one's.
      free.startRuns = 0;
      free.startBalls = 0;
    }
    place(figure, free);
  }
}
