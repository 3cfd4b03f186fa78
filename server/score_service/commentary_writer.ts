/*
 * Turns a delivery into the words shown for it: a title, a longer description, a short caption,
 * and the dismissal text of a wicket. Title, caption and description check in the same order,
 * wicket first, then extras, then runs off the bat, so the three agree about one ball. Only the
 * description uses the random source, to choose among stock lines; the other texts depend on their
 * arguments alone.
 */
import type { Delivery, DismissalKind } from './delivery_model.ts';
import type { SeededRandom } from './seeded_random.ts';
import type { Player } from './world_types.ts';

// The words of the ball-by-ball commentary and the scorecard's dismissal texts.

const DOT = [
  'no run, solidly defended back down the pitch.',
  'no run, beaten outside off stump.',
  'no run, pushed to cover and there is no single.',
  'no run, good length and left alone.',
  'no run, a yorker dug out to the bowler.',
  'no run, sharp bouncer, ducked under it.',
];
const SINGLE = [
  '1 run, worked off the pads to deep square leg.',
  '1 run, dabbed to third man.',
  '1 run, pushed into the gap at mid-off and they scamper through.',
  '1 run, tapped to point for a quick single.',
  '1 run, driven down to long-on.',
];
const TWO = [
  '2 runs, placed into the gap at deep midwicket and they come back for the second.',
  '2 runs, driven wide of long-off, good running.',
  '2 runs, flicked fine, the fielder cuts it off in the deep.',
];
const THREE = ['3 runs, timed through the covers, the outfield holds it up just inside the rope.'];
const FOUR = [
  'FOUR, driven through extra cover, races away to the fence.',
  'FOUR, short and pulled hard in front of square.',
  'FOUR, edged but wide of the slip cordon, it runs away to third man.',
  'FOUR, cut late past backward point.',
  'FOUR, glorious straight drive past the bowler.',
  'FOUR, swept fine, no stopping that.',
];
const SIX = [
  'SIX, launched over long-on, into the second tier!',
  'SIX, clears the ropes at deep midwicket with ease.',
  'SIX, steps out and lofts it straight back over the bowler.',
  'SIX, slog-swept high over square leg.',
];
const WIDE = [
  'wide, sprays it down the leg side.',
  'wide, too far outside off stump, the umpire stretches his arms.',
  'wide, a bouncer that sails over the batter.',
];
const NO_BALL = [
  'no ball, overstepped, free hit to follow.',
  'no ball, a beamer, the umpire calls it.',
];
const LEG_BYE = [
  'leg byes, off the pads and they take the run.',
  'leg byes, deflected off the thigh pad.',
];
const BYE = [
  'byes, it beats the batter and the keeper.',
  'byes, keeper fumbles and they sneak a run.',
];

/** "c Marlow b Hale" and friends. */
export function dismissalText(kind: DismissalKind, bowler: Player, fielder: Player): string {
  // The fielder counts only for caught, run out and stumped, and a run out leaves out the bowler,
  // yet callers pass both players for every kind. There is no default, so under strict type checks
  // a new dismissal kind fails to compile until it has a text here.
  switch (kind) {
    case 'bowled':
      return `b ${bowler.name}`;
    case 'caught':
      return `c ${fielder.name} b ${bowler.name}`;
    case 'caughtAndBowled':
      return `c & b ${bowler.name}`;
    case 'lbw':
      return `lbw b ${bowler.name}`;
    case 'runOut':
      return `run out (${fielder.name})`;
    case 'stumped':
      return `st ${fielder.name} b ${bowler.name}`;
  }
}

/**
 * The Record type demands a line for each dismissal kind. Each text ends in a full stop because
 * ballDescription puts the batter's name straight after it.
 */
const DISMISSAL_WORDS: Readonly<Record<DismissalKind, string>> = {
  bowled: 'clean bowled, the stumps are sent cartwheeling.',
  caught: 'caught, mistimed and it goes straight up.',
  caughtAndBowled: 'caught and bowled, a sharp return catch.',
  lbw: 'lbw, trapped in front, the finger goes up.',
  runOut: 'run out, a direct hit and the batter is short of the crease.',
  stumped: 'stumped, down the track and beaten in the flight.',
};

/** The headline of a ball: "Hale to Marlow, FOUR". */
export function ballTitle(bowler: Player, batter: Player, delivery: Delivery): string {
  return `${bowler.surname} to ${batter.surname}, ${outcomeWord(delivery)}`;
}

function outcomeWord(delivery: Delivery): string {
  // The order decides mixed balls: a batter run out off a wide reads OUT, and a no ball hit for
  // four reads no ball, since runs off the bat are looked at only when there is no extra.
  if (delivery.wicket !== null) return 'OUT';
  if (delivery.extraKind === 'wide') return 'wide';
  if (delivery.extraKind === 'noBall') return 'no ball';
  // Leg byes and byes show their count: extraRuns 1 gives 1 leg bye, 2 gives 2 leg byes.
  if (delivery.extraKind === 'legBye')
    return `${delivery.extraRuns} leg bye${delivery.extraRuns > 1 ? 's' : ''}`;
  if (delivery.extraKind === 'bye')
    return `${delivery.extraRuns} bye${delivery.extraRuns > 1 ? 's' : ''}`;
  if (delivery.batRuns === 4) return 'FOUR';
  if (delivery.batRuns === 6) return 'SIX';
  if (delivery.batRuns === 0) return 'no run';
  return `${delivery.batRuns} run${delivery.batRuns > 1 ? 's' : ''}`;
}

export interface WicketDetails {
  readonly out: Player;
  readonly dismissal: string;
  readonly runs: number;
  readonly balls: number;
  readonly fours: number;
  readonly sixes: number;
}

export function ballDescription(
  delivery: Delivery,
  random: SeededRandom,
  wicket: WicketDetails | null,
): string {
  // Needs both the batter's details and the kind on the delivery. For Marlow, lbw b Hale, 34 off
  // 28 balls with four fours and a six, the line ends in: Marlow lbw b Hale 34 (28b 4x4 1x6). No
  // random line is drawn here.
  if (wicket !== null && delivery.wicket !== null) {
    return (
      `OUT! ${DISMISSAL_WORDS[delivery.wicket.kind]} ${wicket.out.name} ${wicket.dismissal} ` +
      `${wicket.runs} (${wicket.balls}b ${wicket.fours}x4 ${wicket.sixes}x6)`
    );
  }
  switch (delivery.extraKind) {
    case 'wide':
      return random.pick(WIDE);
    case 'noBall':
      // Runs off the bat have to be mentioned, which no stock line does, so 4 gives: no ball, and
      // 4 off the bat as well.
      return delivery.batRuns > 0
        ? `no ball, and ${delivery.batRuns} off the bat as well.`
        : random.pick(NO_BALL);
    case 'legBye':
      return random.pick(LEG_BYE);
    case 'bye':
      return random.pick(BYE);
    default:
      break;
  }
  switch (delivery.batRuns) {
    case 0:
      return random.pick(DOT);
    case 1:
      return random.pick(SINGLE);
    case 2:
      return random.pick(TWO);
    case 3:
      return random.pick(THREE);
    case 4:
      return random.pick(FOUR);
    default:
      return random.pick(SIX);
  }
}

/** The short live status caption after a ball. */
export function ballCaption(delivery: Delivery): string {
  if (delivery.wicket !== null) return 'Wicket';
  if (delivery.extraKind === 'wide') return 'Wide';
  if (delivery.extraKind === 'noBall') return 'No Ball';
  if (delivery.extraKind === 'legBye') return 'Leg Bye';
  if (delivery.extraKind === 'bye') return 'Bye';
  if (delivery.batRuns === 4) return 'Four';
  if (delivery.batRuns === 6) return 'Six';
  if (delivery.batRuns === 0) return 'Dot Ball';
  // Four, six and zero have returned above, so 1 gives 1 Run and 3 gives 3 Runs.
  return `${delivery.batRuns} Run${delivery.batRuns > 1 ? 's' : ''}`;
}
