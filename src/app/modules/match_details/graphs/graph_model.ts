// STAND-IN, replaced at merge by the figures model written alongside: just enough reading of the
// commentary to run the Graphs tab against the embedded service. Its names are the ones the
// Graphs tab calls: graphsOf and graphSummaries.
import { isJsonObject } from '../../../../platform/json';
import type {
  InningsGraphs,
  OverFigure,
  PartnershipFigure,
  PartnershipShare,
  WicketPoint,
} from './graph_figures';

const INNINGS_KEYS = ['1 Inning', '2 Inning'] as const;
type Json = Readonly<Record<string, unknown>>;

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function entriesOf(over: unknown): Json[] {
  if (!Array.isArray(over)) return [];
  return over.flatMap((e) => {
    const data = isJsonObject(e) ? e.data : undefined;
    return isJsonObject(data) ? [data] : [];
  });
}

function isEndOfOver(entry: Json): boolean {
  return text(entry.title).startsWith('END OF OVER');
}

function readInnings(
  key: string,
  value: unknown,
  team: string,
  firstTotal: number | null,
): InningsGraphs | null {
  if (!isJsonObject(value)) return null;
  const byOver = new Map<number, Json[]>();
  for (const [overKey, over] of Object.entries(value)) {
    const n = Number.parseInt(overKey, 10);
    if (Number.isInteger(n) && n > 0) byOver.set(n, entriesOf(over));
  }
  const numbers = [...byOver.keys()].sort((a, b) => a - b);
  const last = numbers[numbers.length - 1] ?? 0;
  const maxOvers = last === 0 ? null : last <= 20 ? 20 : last <= 50 ? 50 : null;
  const target =
    key === '2 Inning' && maxOvers !== null && firstTotal !== null ? firstTotal + 1 : null;
  const overs: OverFigure[] = [];
  const wickets: WicketPoint[] = [];
  const partnerships: PartnershipFigure[] = [];
  let total = 0;
  let down = 0;
  let standRuns = 0;
  let standBalls = 0;
  let pair: [PartnershipShare, PartnershipShare] = [
    { name: '', runs: 0, balls: 0 },
    { name: '', runs: 0, balls: 0 },
  ];
  for (const over of numbers) {
    const entries = byOver.get(over) ?? [];
    const card = entries.find(isEndOfOver);
    const balls = entries.filter((e) => !isEndOfOver(e)).reverse();
    let runs = 0;
    let fell = 0;
    balls.forEach((ball, i) => {
      runs += num(ball.runs);
      standRuns += num(ball.runs);
      standBalls += 1;
      const out = text(ball.wicket);
      if (out !== '' && out !== '0') {
        fell += 1;
        down += 1;
        wickets.push({ over, ball: i + 1, total: total + runs, wicket: down, batter: '' });
        partnerships.push({
          wicket: down,
          runs: standRuns,
          balls: standBalls,
          batters: pair,
          unbroken: false,
        });
        standRuns = 0;
        standBalls = 0;
      }
    });
    if (card) {
      runs = num(card.runs);
      fell = Math.max(fell, num(card.wickets));
      pair = [
        {
          name: text(card.batsman_1_name),
          runs: num(card.batsman_1_runs),
          balls: num(card.batsman_1_balls),
        },
        {
          name: text(card.batsman_2_name),
          runs: num(card.batsman_2_runs),
          balls: num(card.batsman_2_balls),
        },
      ];
    }
    total += runs;
    const left = maxOvers === null ? 0 : maxOvers - over;
    overs.push({
      over,
      runs,
      wickets: fell,
      total,
      wicketsDown: down,
      runRate: total / over,
      requiredRate: target === null || left <= 0 ? null : Math.max(0, target - total) / left,
    });
  }
  if (overs.length > 0) {
    partnerships.push({
      wicket: down + 1,
      runs: standRuns,
      balls: standBalls,
      batters: pair,
      unbroken: true,
    });
  }
  return {
    inningsKey: key,
    team,
    overs,
    wickets,
    partnerships,
    target,
    maxOvers,
    powerplayOvers: maxOvers === 20 ? 6 : maxOvers === 50 ? 10 : null,
  };
}

function sameInnings(a: InningsGraphs, b: InningsGraphs): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function graphsOf(
  commentaryData: unknown,
  liveMatchData: unknown,
  previous: readonly InningsGraphs[] = [],
): readonly InningsGraphs[] {
  if (!isJsonObject(commentaryData)) return [];
  const live = isJsonObject(liveMatchData) ? liveMatchData : {};
  const teams = [text(live.team_a_short), text(live.team_b_short)];
  const out: InningsGraphs[] = [];
  let firstTotal: number | null = null;
  INNINGS_KEYS.forEach((key, i) => {
    const innings = readInnings(key, commentaryData[key], teams[i] ?? '', firstTotal);
    if (innings === null) return;
    firstTotal = innings.overs[innings.overs.length - 1]?.total ?? 0;
    const kept = previous.find((p) => p.inningsKey === key);
    out.push(kept && sameInnings(kept, innings) ? kept : innings);
  });
  return out;
}

export interface GraphSummaries {
  readonly manhattan: string;
  readonly worm: string;
  readonly runRate: string;
  readonly partnerships: string;
}

export function graphSummaries(
  graphs: readonly InningsGraphs[],
  shown: InningsGraphs,
): GraphSummaries {
  const side = shown.team || 'The batting side';
  const best = shown.overs.reduce<OverFigure | null>(
    (a, o) => (a && a.runs >= o.runs ? a : o),
    null,
  );
  const last = shown.overs[shown.overs.length - 1];
  const top = shown.partnerships.reduce<PartnershipFigure | null>(
    (a, p) => (a && a.runs >= p.runs ? a : p),
    null,
  );
  return {
    manhattan: best
      ? `${side}'s best over was over ${best.over}, for ${best.runs} runs.`
      : `${side} have not finished an over.`,
    worm: `${graphs
      .map((g) => `${g.team || g.inningsKey} ${g.overs[g.overs.length - 1]?.total ?? 0}`)
      .join(', ')}.`,
    runRate: last
      ? `${side} are scoring at ${last.runRate.toFixed(2)} an over.`
      : `${side} have not finished an over.`,
    partnerships: top ? `${side}'s best stand was ${top.runs} runs.` : `${side} have no stand yet.`,
  };
}
