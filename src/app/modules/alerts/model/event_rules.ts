import { isJsonObject } from '../../../../platform/json';
import type { AlertChoices } from '../../../shared/following/alert_choices';
import type { MatchAlert, MatchAlertKind } from './match_alert';
import {
  type BatterLine,
  type CreaseReading,
  type InningsScore,
  latestInnings,
  type MatchReading,
  sideShort,
  wholeNumber,
} from './match_reading';

// What happened in a match between two of its answers, as banners. Pure: the watcher decides
// which pairs to compare (and when a first answer is only a baseline).
//
// Ids come from the ball of the event and are the same whichever answer or tab saw it: a wicket
// is the innings and the wicket's number in it (the n-th wicket falls on one ball only, and
// unlike the over seen at a poll it does not depend on when a tab asked), a milestone is the
// innings and the batter, a break its innings.

/** The match as the previous answer had it, or not in the live list at all. */
export type Listing = MatchReading | 'notListed';

/** A wicket alert still knows which wicket it is, so the scorecard can tell who and how. */
export interface DraftAlert extends MatchAlert {
  readonly wicket?: { readonly innings: number; readonly number: number; readonly side: string };
}

const MILESTONES = [100, 50] as const;

const KIND_CHOICE: Readonly<Record<MatchAlertKind, keyof AlertChoices>> = {
  wicket: 'wickets',
  fifty: 'milestones',
  hundred: 'milestones',
  inningsBreak: 'breaks',
  result: 'breaks',
  started: 'start',
};

export function isWanted(alert: MatchAlert, choices: AlertChoices): boolean {
  return choices[KIND_CHOICE[alert.kind]];
}

/** "20.0" reads "20" in a banner, as overs of a finished innings are said. */
function oversShown(overs: string): string {
  return overs.endsWith('.0') ? overs.slice(0, -2) : overs;
}

function scoreText(reading: MatchReading, innings: InningsScore): string {
  return `${sideShort(reading, innings.side)} ${innings.runs}-${innings.wickets}`;
}

function ordinal(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  return `${n}${teen ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th')}`;
}

/** The innings after which a match can be over. */
function lastInnings(reading: MatchReading): number {
  return reading.format.toLowerCase() === 'test' ? 4 : 2;
}

function maxOvers(format: string): number | null {
  const overs: Record<string, number> = { t20: 20, t20i: 20, odi: 50, t10: 10 };
  return overs[format.toLowerCase()] ?? null;
}

/** Whether an innings is over: all out, its overs bowled, the next one begun, or a break. */
function inningsOver(reading: MatchReading, innings: InningsScore): boolean {
  const latest = latestInnings(reading);
  if (latest === undefined) return false;
  if (latest.number > innings.number) return true;
  if (innings.wickets >= 10) return true;
  const max = maxOvers(reading.format);
  if (max !== null && Number(innings.overs) >= max) return true;
  return reading.inningsBreak && latest.number === innings.number;
}

function alert(
  reading: MatchReading,
  kind: MatchAlertKind,
  idTail: string,
  text: string,
): MatchAlert {
  return {
    id: `${reading.matchId}:${kind}:${idTail}`,
    matchId: reading.matchId,
    kind,
    text,
    urgent: kind === 'wicket' || kind === 'result',
    status: kind === 'result' ? 'result' : 'live',
  };
}

export function startAlert(reading: MatchReading): MatchAlert {
  return alert(
    reading,
    'started',
    'play',
    `STARTED · ${reading.teamAShort} vs ${reading.teamBShort}`,
  );
}

function wicketAlerts(prev: MatchReading, next: MatchReading): DraftAlert[] {
  const alerts: DraftAlert[] = [];
  for (const innings of next.innings) {
    const before = prev.innings.find((one) => one.number === innings.number)?.wickets ?? 0;
    // A lower count is a correction: nothing to tell.
    for (let number = before + 1; number <= innings.wickets; number += 1) {
      const latest = number === innings.wickets;
      const side = sideShort(next, innings.side);
      const now = `${innings.runs}-${innings.wickets} (${innings.overs})`;
      alerts.push({
        ...alert(
          next,
          'wicket',
          `${innings.number}:${number}`,
          latest
            ? `WICKET · ${side} ${now}`
            : `WICKET · ${side} ${ordinal(number)} wicket · now ${now}`,
        ),
        wicket: { innings: innings.number, number, side },
      });
    }
  }
  return alerts;
}

function breakAlerts(prev: MatchReading, next: MatchReading): MatchAlert[] {
  const alerts: MatchAlert[] = [];
  for (const innings of next.innings) {
    if (innings.number >= lastInnings(next) || !inningsOver(next, innings)) continue;
    const before = prev.innings.find((one) => one.number === innings.number);
    if (before !== undefined && inningsOver(prev, before)) continue;
    alerts.push(
      alert(
        next,
        'inningsBreak',
        String(innings.number),
        `INNINGS BREAK · ${scoreText(next, innings)} (${oversShown(innings.overs)})`,
      ),
    );
  }
  return alerts;
}

function milestoneOf(runsBefore: number, runs: number): 50 | 100 | null {
  return MILESTONES.find((mark) => runsBefore < mark && runs >= mark) ?? null;
}

/**
 * Batters who reached 50 or 100 between two readings of the crease. A crease of an earlier
 * innings counts as everyone on 0: each batter of the newer innings started after it was read.
 */
function milestoneAlerts(
  before: CreaseReading | null,
  after: CreaseReading | null,
  next: MatchReading,
): MatchAlert[] {
  if (before === null || after === null || before === after) return [];
  if (after.innings < before.innings) return [];
  const innings = next.innings.find((one) => one.number === after.innings);
  if (innings === undefined) return [];
  const earlier = new Map<string, BatterLine>();
  if (before.innings === after.innings)
    for (const line of before.batters) earlier.set(line.key, line);
  const alerts: MatchAlert[] = [];
  for (const line of after.batters) {
    const mark = milestoneOf(earlier.get(line.key)?.runs ?? 0, line.runs);
    if (mark === null) continue;
    const kind = mark === 100 ? 'hundred' : 'fifty';
    alerts.push(
      alert(
        next,
        kind,
        `${after.innings}:${line.key}`,
        `${kind.toUpperCase()} · ${line.name} ${line.runs}* (${line.balls}) · ${scoreText(next, innings)}`,
      ),
    );
  }
  return alerts;
}

/**
 * The events between the previous listing of a match and its next reading: its start when it
 * was not listed before, else its wickets, innings breaks, milestones and result, in that order.
 * Two readings of different matches tell nothing.
 */
export function matchEvents(prev: Listing, next: MatchReading): DraftAlert[] {
  if (prev === 'notListed') return [startAlert(next)];
  if (prev.matchId !== next.matchId) return [];
  const alerts: DraftAlert[] = [
    ...wicketAlerts(prev, next),
    ...breakAlerts(prev, next),
    ...milestoneAlerts(prev.crease, next.crease, next),
  ];
  if (next.result !== '' && prev.result === '') {
    alerts.push(alert(next, 'result', 'final', `RESULT · ${next.result}`));
  }
  return alerts;
}

/**
 * The next reading as it is kept: a list answer carries no crease, so the last one read stays.
 * With no crease known and fewer than 50 runs in the innings no batter can have 50 yet, so
 * "everyone on 0" is as good a starting point as a live score would be, and costs no request.
 */
export function keptReading(prev: MatchReading | null, next: MatchReading): MatchReading {
  const crease = next.crease ?? (prev?.matchId === next.matchId ? prev.crease : null);
  const latest = latestInnings(next);
  if (crease === null && latest !== undefined && latest.runs < MILESTONES[1]) {
    return { ...next, crease: { innings: latest.number, inningsRuns: 0, batters: [] } };
  }
  return crease === next.crease ? next : { ...next, crease };
}

/** Runs the innings must add before any batter at the crease, or one new to it, reaches a mark. */
function smallestGap(crease: CreaseReading): number {
  let gap: number = MILESTONES[1];
  for (const line of crease.batters) {
    const mark = MILESTONES[1] > line.runs ? MILESTONES[1] : MILESTONES[0];
    if (line.runs < mark) gap = Math.min(gap, mark - line.runs);
  }
  return gap;
}

/**
 * Whether a batter can have reached 50 or 100 since the crease was last read: only when the
 * innings has gained at least the smallest gap. With no crease of this innings, when it has 50.
 */
export function milestoneCheckDue(reading: MatchReading): boolean {
  const latest = latestInnings(reading);
  if (latest === undefined || reading.result !== '') return false;
  const crease = reading.crease;
  if (crease === null || crease.innings !== latest.number) return latest.runs >= MILESTONES[1];
  return latest.runs - crease.inningsRuns >= smallestGap(crease);
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * A wicket's banner with who fell, how and for what, from the scorecard's fall of wickets and
 * batting card ("WICKET · IND 146-4 (18.3) · V Kohli c Smith b Cummins 45 (31)"); the short
 * text it had when the scorecard does not tell.
 */
export function withWicketDetail(draft: DraftAlert, scorecard: unknown): MatchAlert {
  const { wicket, ...plain } = draft;
  if (wicket === undefined || !isJsonObject(scorecard)) return plain;
  const cards = scorecard.scorecard;
  const card = isJsonObject(cards) ? cards[String(wicket.innings)] : undefined;
  if (!isJsonObject(card) || !Array.isArray(card.fallwicket)) return plain;
  const fall = card.fallwicket[wicket.number - 1];
  if (!isJsonObject(fall)) return plain;
  const player = textOf(fall.player);
  const score = textOf(fall.score);
  const over = textOf(fall.over);
  if (player === null || score === null || !/^\d+-\d+$/.test(score) || over === null) return plain;
  const where = `WICKET · ${wicket.side} ${score} (${over})`;
  const batters = Array.isArray(card.batsman) ? card.batsman : [];
  const line = batters.find(
    (one) => isJsonObject(one) && textOf(one.name) === player && textOf(one.out_by) !== null,
  );
  if (!isJsonObject(line)) return { ...plain, text: `${where} · ${player}` };
  const runs = wholeNumber(line.run);
  const balls = wholeNumber(line.ball);
  const figures = runs === null || balls === null ? '' : ` ${runs} (${balls})`;
  return { ...plain, text: `${where} · ${player} ${textOf(line.out_by)}${figures}` };
}
