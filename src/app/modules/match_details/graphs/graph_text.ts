import { countText, ordinal } from '../../../shared/count_text';
import type {
  InningsGraphs,
  OverFigure,
  PartnershipFigure,
  PartnershipShare,
  WicketPoint,
} from './graph_figures';

// The words of the graphs: the one-line summary each graph carries as its accessible
// description, the values a tap shows, and the "Show as table" rows. Pure, so the view and the
// tests read the same text.

export interface GraphTable {
  readonly caption: string;
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

const LAST_OVERS = 5;

function inningsNumber(innings: InningsGraphs): number {
  return Number.parseInt(innings.inningsKey, 10) || 1;
}

/** The batting side's short name, else the innings. */
export function sideName(innings: InningsGraphs): string {
  return innings.team !== '' ? innings.team : `The ${ordinal(inningsNumber(innings))} innings`;
}

/** "20", or "18.3" for an innings that ended three balls into its 19th over. */
export function oversText(over: OverFigure): string {
  const balls = over.balls ?? 6;
  return balls >= 6 ? String(over.over) : `${over.over - 1}.${balls}`;
}

/** "54 for 3", or "187 all out". */
export function scoreText(over: OverFigure): string {
  return over.wicketsDown >= 10 ? `${over.total} all out` : `${over.total} for ${over.wicketsDown}`;
}

/** A rate to two places: "7.50". */
export function rateText(rate: number): string {
  return rate.toFixed(2);
}

function sumRuns(overs: readonly OverFigure[]): number {
  return overs.reduce((total, over) => total + over.runs, 0);
}

function bestOver(overs: readonly OverFigure[]): OverFigure | undefined {
  return overs.reduce<OverFigure | undefined>(
    (best, over) => (best === undefined || over.runs > best.runs ? over : best),
    undefined,
  );
}

/** What a tap on an over's bar or point shows: "Over 17: 14 runs, 1 wicket". */
export function overValuesText(over: OverFigure): string {
  return `Over ${over.over}: ${countText(over.runs, 'run')}, ${countText(over.wickets, 'wicket')}`;
}

/** "Wicket 3: Marlow, 54 for 3 in over 12". */
export function wicketValuesText(point: WicketPoint): string {
  return wicketText(point, '');
}

/** The same with the side when two may share the over: "Wicket 3 (IND): ...". */
function wicketText(point: WicketPoint, side: string): string {
  const who = point.batter !== '' ? `${point.batter}, ` : '';
  const whose = side !== '' ? ` (${side})` : '';
  return `Wicket ${point.wicket}${whose}: ${who}${point.total} for ${point.wicket} in over ${point.over}`;
}

/** "Marlow 52 (38)": a batter's share of a stand, runs and balls. */
export function shareText(share: PartnershipShare): string {
  return `${share.name !== '' ? share.name : 'Unknown'} ${share.runs} (${share.balls})`;
}

/** "3rd wicket", "4th wicket (unbroken)". */
export function standName(stand: PartnershipFigure): string {
  return `${ordinal(stand.wicket)} wicket${stand.unbroken ? ' (unbroken)' : ''}`;
}

/** "3rd wicket: 86 runs off 61 balls, Marlow 52 (38), Quint 31 (22)". */
export function partnershipValuesText(stand: PartnershipFigure): string {
  const [a, b] = stand.batters;
  return `${standName(stand)}: ${countText(stand.runs, 'run')} off ${countText(stand.balls, 'ball')}, ${shareText(a)}, ${shareText(b)}`;
}

/**
 * What a tap on the worm's over shows: each side's score after it, and the wickets that fell in
 * it. "Over 12: IND 96 for 3, AUS 88 for 2; Wicket 3 (AUS): Marlow, 85 for 3 in over 12".
 */
export function wormValuesText(innings: readonly InningsGraphs[], over: number): string {
  const labels = wormLabels(innings);
  const scores = innings.flatMap((one, i) => {
    const figure = one.overs.find((item) => item.over === over);
    return figure === undefined ? [] : [`${labels[i]} ${scoreText(figure)}`];
  });
  // Both sides may lose a wicket in the same over: each says whose it was.
  const fell = innings.flatMap((one, i) =>
    one.wickets
      .filter((point) => point.over === over)
      .map((point) => wicketText(point, innings.length > 1 ? (labels[i] ?? '') : '')),
  );
  return [`Over ${over}: ${scores.join(', ')}`, ...fell].join('; ');
}

/** What a tap on the run rate's over shows: "Over 12: run rate 7.50, required 9.20". */
export function runRateValuesText(over: OverFigure): string {
  const required = over.requiredRate === null ? '' : `, required ${rateText(over.requiredRate)}`;
  return `Over ${over.over}: run rate ${rateText(over.runRate)}${required}`;
}

// ---- Manhattan -------------------------------------------------------------------------------

/** "IND scored 58 in the powerplay and 64 in the last five overs; the best over went for 21 (over 18)." */
export function manhattanSummary(innings: InningsGraphs): string {
  const { overs, powerplayOvers } = innings;
  const side = sideName(innings);
  const best = bestOver(overs);
  const last = overs.at(-1);
  if (best === undefined || last === undefined) return `${side} has no finished over yet.`;
  const bestText = `the best over went for ${best.runs} (over ${best.over})`;
  if (powerplayOvers === null) {
    return `${side} scored ${last.total} in ${oversText(last)} overs; ${bestText}.`;
  }
  const powerplay = sumRuns(overs.filter((over) => over.over <= powerplayOvers));
  if (last.over < powerplayOvers) {
    return `${side} scored ${powerplay} in the first ${countText(last.over, 'over')} of the powerplay; ${bestText}.`;
  }
  const after = overs.filter((over) => over.over > powerplayOvers);
  let rest = '';
  if (after.length >= LAST_OVERS) {
    rest = ` and ${sumRuns(after.slice(-LAST_OVERS))} in the last five overs`;
  } else if (after.length > 0) {
    rest = ` and ${sumRuns(after)} since`;
  }
  return `${side} scored ${powerplay} in the powerplay${rest}; ${bestText}.`;
}

export function manhattanTable(innings: InningsGraphs): GraphTable {
  const powerplay = innings.powerplayOvers;
  return {
    caption: `${sideName(innings)}: runs per over`,
    headers: ['Over', 'Runs', 'Wickets', ...(powerplay === null ? [] : ['Powerplay'])],
    rows: innings.overs.map((over) => [
      String(over.over),
      String(over.runs),
      String(over.wickets),
      ...(powerplay === null ? [] : [over.over <= powerplay ? 'Yes' : 'No']),
    ]),
  };
}

// ---- worm ------------------------------------------------------------------------------------

/** The worm's lines' names: the sides, told apart by innings when a side bats twice. */
export function wormLabels(innings: readonly InningsGraphs[]): string[] {
  const names = innings.map(sideName);
  return names.map((name, i) =>
    names.indexOf(name) !== names.lastIndexOf(name)
      ? `${name} (${ordinal(inningsNumber(innings[i] as InningsGraphs))} innings)`
      : name,
  );
}

/** "IND 187 for 6 after 20 overs; AUS 150 for 4 after 17 overs, chasing 188." */
export function wormSummary(innings: readonly InningsGraphs[]): string {
  const labels = wormLabels(innings);
  const parts = innings.flatMap((one, i) => {
    const last = one.overs.at(-1);
    if (last === undefined) return [];
    const chase = one.target === null ? '' : `, chasing ${one.target}`;
    return [`${labels[i]} ${scoreText(last)} after ${oversText(last)} overs${chase}`];
  });
  return parts.length === 0 ? 'No finished over yet.' : `${parts.join('; ')}.`;
}

export function wormTable(innings: readonly InningsGraphs[]): GraphTable {
  const numbers = [...new Set(innings.flatMap((one) => one.overs.map((over) => over.over)))].sort(
    (a, b) => a - b,
  );
  const target = innings.find((one) => one.target !== null)?.target ?? null;
  return {
    caption: `Runs by over${target === null ? '' : `, target ${target}`}`,
    headers: ['Over', ...wormLabels(innings)],
    rows: numbers.map((n) => [
      String(n),
      ...innings.map((one) => {
        const over = one.overs.find((item) => item.over === n);
        return over === undefined ? '' : `${over.total}/${over.wicketsDown}`;
      }),
    ]),
  };
}

// ---- run rate --------------------------------------------------------------------------------

/** "AUS scored at 8.82 an over; they needed 9.40 an over at the start and 12.67 after over 17." */
export function runRateSummary(innings: InningsGraphs): string {
  const side = sideName(innings);
  const last = innings.overs.at(-1);
  if (last === undefined) return `${side} has no finished over yet.`;
  const scored = `${side} scored at ${rateText(last.runRate)} an over`;
  const { target, maxOvers } = innings;
  if (target === null || maxOvers === null) return `${scored}.`;
  const start = `they needed ${rateText(target / maxOvers)} an over at the start`;
  let end: string;
  if (last.requiredRate === 0) end = `reached the target in over ${last.over}`;
  else if (last.requiredRate === null) end = `finished ${target - last.total} short`;
  else end = `needed ${rateText(last.requiredRate)} after over ${last.over}`;
  return `${scored}; ${start} and ${end}.`;
}

export function runRateTable(innings: InningsGraphs): GraphTable {
  const chase = innings.target !== null && innings.maxOvers !== null;
  return {
    caption: `${sideName(innings)}: run rate by over`,
    headers: ['Over', 'Run rate', ...(chase ? ['Required rate'] : [])],
    rows: innings.overs.map((over) => [
      String(over.over),
      rateText(over.runRate),
      ...(chase ? [over.requiredRate === null ? '' : rateText(over.requiredRate)] : []),
    ]),
  };
}

// ---- partnerships ----------------------------------------------------------------------------

/** "The highest of 7 partnerships: 86 runs off 61 balls for the 3rd wicket, Marlow 52 (38) and Quint 31 (22)." */
export function partnershipsSummary(innings: InningsGraphs): string {
  const stands = innings.partnerships;
  const best = stands.reduce<PartnershipFigure | undefined>(
    (top, stand) => (top === undefined || stand.runs > top.runs ? stand : top),
    undefined,
  );
  if (best === undefined) return `${sideName(innings)} has no partnership yet.`;
  const [a, b] = best.batters;
  const lead =
    stands.length === 1 ? 'The only partnership' : `The highest of ${stands.length} partnerships`;
  return `${lead}: ${countText(best.runs, 'run')} off ${countText(best.balls, 'ball')} for the ${standName(best)}, ${shareText(a)} and ${shareText(b)}.`;
}

/** The stand's extras, or what its shares leave of its runs when the figure does not say. */
export function extrasOf(stand: PartnershipFigure): number {
  return stand.extras ?? Math.max(0, stand.runs - stand.batters[0].runs - stand.batters[1].runs);
}

export function partnershipsTable(innings: InningsGraphs): GraphTable {
  return {
    caption: `${sideName(innings)}: partnerships`,
    headers: ['Wicket', 'Runs', 'Balls', 'First batter', 'Second batter', 'Extras'],
    rows: innings.partnerships.map((stand) => [
      standName(stand).replace(' wicket', ''),
      String(stand.runs),
      String(stand.balls),
      shareText(stand.batters[0]),
      shareText(stand.batters[1]),
      String(extrasOf(stand)),
    ]),
  };
}

export interface GraphSummaries {
  readonly manhattan: string;
  readonly worm: string;
  readonly runRate: string;
  readonly partnerships: string;
}

/** The one-line summary of each graph: the worm tells every innings, the rest the one shown. */
export function graphSummaries(
  graphs: readonly InningsGraphs[],
  shown: InningsGraphs,
): GraphSummaries {
  return {
    manhattan: manhattanSummary(shown),
    worm: wormSummary(graphs),
    runRate: runRateSummary(shown),
    partnerships: partnershipsSummary(shown),
  };
}
