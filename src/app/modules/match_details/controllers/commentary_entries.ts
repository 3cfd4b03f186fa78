import { isJsonObject, JsonReal } from '../../../../platform/json';

// The commentary object read as lists: an innings' overs in the service's order, every entry of
// them as one flat list, and the filters of the Commentary tab. Entries are the `data` objects of
// the service's entries; one that is not an object stays in the list as it came, so its row can
// fail on its own.

export const FIRST_INNINGS = '1 Inning';
export const SECOND_INNINGS = '2 Inning';
export type InningsKey = typeof FIRST_INNINGS | typeof SECOND_INNINGS;

export type CommentaryEntry = unknown;

export const Filter = { all: 0, boundaries: 1, wickets: 2, dotBalls: 3 } as const;

export interface InningsCommentary {
  /** The over keys in order, "13 Over" and the like. */
  readonly overKeys: readonly string[];
  /** Each over's entries, parallel to `overKeys`. */
  readonly overs: readonly (readonly CommentaryEntry[])[];
  /** Every entry of every over, in order. */
  readonly entries: readonly CommentaryEntry[];
  /** A stable key per entry, parallel to `entries`. */
  readonly keys: readonly string[];
}

/** The entries and keys that a list shows. */
export interface EntryList {
  readonly entries: readonly CommentaryEntry[];
  readonly keys: readonly string[];
}

const END_OF_OVER = 'END OF OVER';

export function isEndOfOverEntry(entry: CommentaryEntry): boolean {
  return (
    isJsonObject(entry) && typeof entry.title === 'string' && entry.title.startsWith(END_OF_OVER)
  );
}

/** An innings of the commentary object, or undefined when its key is absent or null. */
export function readInnings(
  commentary: Readonly<Record<string, unknown>>,
  innings: InningsKey,
): InningsCommentary | undefined {
  const value = commentary[innings];
  if (value === null || value === undefined) return undefined;
  const overKeys: string[] = [];
  const overs: CommentaryEntry[][] = [];
  const entries: CommentaryEntry[] = [];
  if (isJsonObject(value)) {
    for (const [key, over] of Object.entries(value)) {
      const balls = Array.isArray(over) ? over.map(entryData) : [];
      overKeys.push(key);
      overs.push(balls);
      for (const ball of balls) entries.push(ball);
    }
  }
  return { overKeys, overs, entries, keys: entryKeys(innings, entries) };
}

function entryData(entry: unknown): CommentaryEntry {
  return isJsonObject(entry) ? entry.data : entry;
}

/**
 * Keys that survive a refresh: the newest entries come first, so a ball is named by its place in
 * the innings and how many entries of that name come after it (a wide repeats its ball's place).
 */
function entryKeys(innings: InningsKey, entries: readonly CommentaryEntry[]): string[] {
  const keys = new Array<string>(entries.length);
  const seen = new Map<string, number>();
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    let name = '?';
    if (isJsonObject(entry)) {
      name = isEndOfOverEntry(entry) ? `e:${String(entry.title)}` : `b:${String(entry.overs)}`;
    }
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    keys[i] = `${innings}|${name}|${count}`;
  }
  return keys;
}

/** Whether an entry stays under a filter; texts are compared exactly, so a number 4 is not "4". */
export function passesFilter(entry: CommentaryEntry, filter: number): boolean {
  if (filter !== Filter.boundaries && filter !== Filter.wickets && filter !== Filter.dotBalls) {
    return true;
  }
  if (!isJsonObject(entry)) return false;
  const { runs, wicket } = entry;
  if (filter === Filter.boundaries) return runs === '6' || runs === '4';
  if (filter === Filter.wickets) return wicket === '1';
  return runs === '0' && wicket === '';
}

/** The innings' list under a filter; the same object when nothing is filtered out. */
export function filterInnings(innings: InningsCommentary, filter: number): EntryList {
  if (filter !== Filter.boundaries && filter !== Filter.wickets && filter !== Filter.dotBalls) {
    return innings;
  }
  const entries: CommentaryEntry[] = [];
  const keys: string[] = [];
  innings.entries.forEach((entry, i) => {
    if (passesFilter(entry, filter)) {
      entries.push(entry);
      keys.push(innings.keys[i]!);
    }
  });
  return { entries, keys };
}

/** How many of the latest entries the Live tab lists: all up to 12, ten fewer from 13 on. */
export function latestEntryCount(n: number): number {
  return n <= 12 ? n : n - 10;
}

/** The first `latestEntryCount` entries of a list. */
export function latestEntries(list: EntryList): EntryList {
  const k = latestEntryCount(list.entries.length);
  if (k === list.entries.length) return list;
  return { entries: list.entries.slice(0, k), keys: list.keys.slice(0, k) };
}

/**
 * Whether two entries hold the same values, so a refresh that repeats an entry leaves its row
 * alone. Entries are flat objects of texts and numbers.
 */
export function sameEntry(a: CommentaryEntry, b: CommentaryEntry): boolean {
  if (a === b) return true;
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    const x = a[key];
    const y = b[key];
    if (x === y) continue;
    if (x instanceof JsonReal && y instanceof JsonReal && x.value === y.value) continue;
    return false;
  }
  return true;
}
