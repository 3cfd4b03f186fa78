// Follows written into the app's device store before it loads, as the follow bell would have
// kept them: the benches that measure following start from a page that already follows.

/**
 * A match follow as the app keeps it, from a live-list entry; every alert is on.
 * @param {Record<string, unknown>} entry
 */
export function matchFollowOf(entry) {
  /** @param {'a' | 'b'} side */
  const team = (side) => ({
    id: String(entry[`team_${side}_id`]),
    name: String(entry[`team_${side}`] ?? ''),
    shortName: String(entry[`team_${side}_short`]),
    flag: String(entry[`team_${side}_img`] ?? ''),
  });
  return {
    kind: 'match',
    matchId: String(entry.match_id),
    teamA: team('a'),
    teamB: team('b'),
    choices: { wickets: true, milestones: true, breaks: true, start: true },
  };
}

/**
 * Writes `follows` into the app's device store (IndexedDB "wicketline", store "values").
 * @param {import('playwright-core').Page} page
 * @param {ReturnType<typeof matchFollowOf>[]} follows
 */
export async function keepFollows(page, follows) {
  await page.evaluate(
    /** @param {ReturnType<typeof matchFollowOf>[]} list */
    (list) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('wicketline');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readwrite');
          tx.objectStore('values').put(list, 'follows');
          tx.oncomplete = () => {
            db.close();
            resolve(undefined);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    follows,
  );
}
