import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { crashReporting } from '../../../platform/crash_reporting';
import { deviceStore, hearOtherTabs, tellOtherTabs } from '../device_state';
import { type AlertChoices, mergedChoices } from './alert_choices';
import { type Follow, followFromStored, followKey, matchFollowKey, teamFollowKey } from './follow';

// What the person follows, kept on the device and shared with the app's other open tabs. Every
// change is written through at once; a tab that hears of a change takes the whole list.

const STORE_KEY = 'follows';
const TAB_TOPIC = 'follows';

const current = signal<readonly Follow[]>([]);
let stopHearing: (() => void) | null = null;

/** The follows, oldest first. */
export const follows: ReadonlySignal<readonly Follow[]> = current;

/** Keys of every follow, for quick "is this followed" reads. */
export const followKeys: ReadonlySignal<ReadonlySet<string>> = computed(
  () => new Set(current.value.map(followKey)),
);

/** Reads the kept follows; start-up awaits it so the first screen already knows them. */
export async function loadFollows(): Promise<void> {
  stopHearing?.();
  stopHearing = hearOtherTabs(TAB_TOPIC, (body) => {
    current.value = followsFromStored(body);
  });
  try {
    current.value = followsFromStored(await deviceStore().get(STORE_KEY));
  } catch (error) {
    crashReporting.recordNetworkFailure(error);
  }
}

/** Adds `follow`, or replaces the follow with the same key (keeping its place). */
export function addFollow(follow: Follow): void {
  const key = followKey(follow);
  const list = current.value;
  const at = list.findIndex((existing) => followKey(existing) === key);
  save(at === -1 ? [...list, follow] : list.map((existing, i) => (i === at ? follow : existing)));
}

export function removeFollow(key: string): void {
  save(current.value.filter((existing) => followKey(existing) !== key));
}

export function setAlertChoices(key: string, choices: AlertChoices): void {
  save(
    current.value.map((existing) =>
      followKey(existing) === key ? { ...existing, choices } : existing,
    ),
  );
}

/** The follows that cover a match: the match itself and either of its teams. */
export function followsOfMatch(
  matchId: string,
  teamAId: string,
  teamBId: string,
  list: readonly Follow[] = current.value,
): readonly Follow[] {
  const keys = new Set([matchFollowKey(matchId), teamFollowKey(teamAId), teamFollowKey(teamBId)]);
  return list.filter((follow) => keys.has(followKey(follow)));
}

/** The alerts wanted for a match, or null when nothing covers it. */
export function alertChoicesOfMatch(
  matchId: string,
  teamAId: string,
  teamBId: string,
  list: readonly Follow[] = current.value,
): AlertChoices | null {
  const covering = followsOfMatch(matchId, teamAId, teamBId, list);
  return covering.length === 0 ? null : mergedChoices(covering.map((follow) => follow.choices));
}

function save(next: readonly Follow[]): void {
  current.value = next;
  const stored = next.map((follow) => ({ ...follow }));
  tellOtherTabs(TAB_TOPIC, stored);
  deviceStore()
    .set(STORE_KEY, stored)
    .catch((error: unknown) => crashReporting.recordNetworkFailure(error));
}

function followsFromStored(value: unknown): readonly Follow[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const list: Follow[] = [];
  for (const entry of value) {
    const follow = followFromStored(entry);
    if (follow === null || seen.has(followKey(follow))) continue;
    seen.add(followKey(follow));
    list.push(follow);
  }
  return list;
}

/** Back to nothing followed, for tests. */
export function clearFollows(): void {
  stopHearing?.();
  stopHearing = null;
  current.value = [];
}
