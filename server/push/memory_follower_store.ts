/*
 * Keeps subscribers, recorded events and a single lease in variables that live as long as the
 * returned object. Saving replaces a whole subscriber under its endpoint, and the follow queries
 * scan that map on each call. An event moves from unsent to sent by a flag on its entry, and no
 * method removes the entry, so a key seen once stays refused.
 */
import type {
  FollowerStore,
  MatchFollower,
  PushAlertChoices,
  Subscriber,
} from './follower_store.ts';

// A follower store in memory: for tests, and for a process that must not write to disk. Holds
// the same contract as the real stores; `now` makes the lease's time the test's.

function merged(choices: readonly PushAlertChoices[]): PushAlertChoices {
  // One wish is enough: a match follow without wickets and a team follow with them give wickets
  // true.
  return {
    wickets: choices.some((one) => one.wickets),
    milestones: choices.some((one) => one.milestones),
    breaks: choices.some((one) => one.breaks),
    start: choices.some((one) => one.start),
  };
}

export function memoryFollowerStore(now: () => number = Date.now): FollowerStore & {
  readonly events: Map<string, { payload: string; sent: boolean }>;
} {
  const subscribers = new Map<string, Subscriber>();
  const events = new Map<string, { payload: string; sent: boolean }>();
  let lease: { holder: string; expiresAt: number } | null = null;
  return {
    events,
    async open() {},
    async saveSubscriber(subscriber) {
      // Cloned here and again in getSubscriber, so a caller that later changes its own object does
      // not change what is stored.
      subscribers.set(subscriber.subscription.endpoint, structuredClone(subscriber));
    },
    async removeSubscription(endpoint) {
      subscribers.delete(endpoint);
    },
    async getSubscriber(endpoint) {
      const found = subscribers.get(endpoint);
      return found === undefined ? null : structuredClone(found);
    },
    async followedIds() {
      const matchIds = new Set<string>();
      const teamIds = new Set<string>();
      for (const { follows } of subscribers.values()) {
        for (const follow of follows) {
          if (follow.kind === 'match') matchIds.add(follow.matchId);
          else teamIds.add(follow.teamId);
        }
      }
      return { matchIds: [...matchIds], teamIds: [...teamIds] };
    },
    async followersOf(matchId, teamIds) {
      const found: MatchFollower[] = [];
      for (const { subscription, follows } of subscribers.values()) {
        // A phone that follows match 4101 and team 11 has two covering follows but yields one
        // entry, so it is alerted once.
        const covering = follows.filter((follow) =>
          follow.kind === 'match' ? follow.matchId === matchId : teamIds.includes(follow.teamId),
        );
        if (covering.length > 0) {
          found.push({ subscription, choices: merged(covering.map((one) => one.choices)) });
        }
      }
      return found;
    },
    async recordEvent(eventKey, payload) {
      // No await stands between the check and the set, so two calls with the same key cannot both
      // get true.
      if (events.has(eventKey)) return false;
      events.set(eventKey, { payload, sent: false });
      return true;
    },
    async unsentEvents() {
      // A Map iterates in insertion order, so the earliest recorded event comes first.
      return [...events]
        .filter(([, event]) => !event.sent)
        .map(([eventKey, { payload }]) => ({ eventKey, payload }));
    },
    async markEventSent(eventKey) {
      const event = events.get(eventKey);
      if (event !== undefined) event.sent = true;
    },
    async holdLease(holder, ttlMs) {
      const time = now();
      // A lease ends at expiresAt itself: taken at 1000 for 500 ms, another holder gets it at 1500
      // but not at 1499. The current holder may renew at any time, even late, as long as nobody
      // else has taken it.
      if (lease === null || lease.holder === holder || lease.expiresAt <= time) {
        lease = { holder, expiresAt: time + ttlMs };
        return true;
      }
      return false;
    },
    async releaseLease(holder) {
      // A former holder's late release must not end the lease of whoever took over.
      if (lease?.holder === holder) lease = null;
    },
    async checkWritable() {},
    async close() {},
  };
}
