// The embedded follower store: one SQLite file in the data folder, so `npm start` needs nothing
// else. Several app-server processes on one machine may share the file (WAL, busy timeout); the
// sender's lease is a row that a holder renews before it expires.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type {
  FollowerStore,
  MatchFollower,
  PushSubscriptionKeys,
  Subscriber,
} from '../follower_store.ts';
import { checkSchemaVersion, followOfRow, followRows, mergeFollowers } from './follows.ts';

export const SQLITE_FILE_NAME = 'followers.sqlite';

/** Schema changes in order; the file's `user_version` counts those applied. Only ever append. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE subscriptions (
     endpoint TEXT PRIMARY KEY,
     p256dh TEXT NOT NULL,
     auth TEXT NOT NULL
   );
   CREATE TABLE follows (
     endpoint TEXT NOT NULL REFERENCES subscriptions (endpoint) ON DELETE CASCADE,
     kind TEXT NOT NULL CHECK (kind IN ('match', 'team')),
     target_id TEXT NOT NULL,
     position INTEGER NOT NULL,
     wickets INTEGER NOT NULL,
     milestones INTEGER NOT NULL,
     breaks INTEGER NOT NULL,
     start_of_play INTEGER NOT NULL,
     PRIMARY KEY (endpoint, kind, target_id)
   );
   CREATE INDEX follows_by_target ON follows (kind, target_id);
   CREATE TABLE sent_events (
     event_key TEXT PRIMARY KEY,
     payload TEXT NOT NULL,
     recorded_at INTEGER NOT NULL,
     sent_at INTEGER
   );
   CREATE INDEX sent_events_unsent ON sent_events (recorded_at) WHERE sent_at IS NULL;
   CREATE TABLE sender_lease (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     holder TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );`,
];

export interface SqliteStoreOptions {
  /** The data folder; created (0700) when missing. */
  readonly dataDir: string;
  /** The clock of the lease and of the events' times (tests move it by hand). */
  readonly now?: () => number;
}

interface FollowSqlRow {
  endpoint: string;
  p256dh: string;
  auth: string;
  kind: string;
  target_id: string;
  wickets: number;
  milestones: number;
  breaks: number;
  start_of_play: number;
}

const choicesOf = (row: FollowSqlRow) => ({
  wickets: row.wickets === 1,
  milestones: row.milestones === 1,
  breaks: row.breaks === 1,
  start: row.start_of_play === 1,
});

const subscriptionOf = (row: {
  endpoint: string;
  p256dh: string;
  auth: string;
}): PushSubscriptionKeys => ({
  endpoint: row.endpoint,
  keys: { p256dh: row.p256dh, auth: row.auth },
});

function migrate(db: Database.Database, file: string): void {
  // IMMEDIATE takes the write lock first, so two processes starting together migrate one by one.
  db.transaction(() => {
    const version = Number(db.pragma('user_version', { simple: true }));
    checkSchemaVersion(version, MIGRATIONS.length, file);
    for (const [index, sql] of MIGRATIONS.entries()) {
      if (index < version) continue;
      db.exec(sql);
    }
    // PRAGMA takes no parameters; the value is our own count.
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

export function createSqliteFollowerStore(options: SqliteStoreOptions): FollowerStore {
  const now = options.now ?? Date.now;
  const file = join(options.dataDir, SQLITE_FILE_NAME);
  let db: Database.Database | undefined;
  let statements: ReturnType<typeof prepare> | undefined;
  // The holders that took the lease through this store, given up on close as a lost
  // connection gives up PostgreSQL's.
  const holders = new Set<string>();

  function prepare(db: Database.Database) {
    const upsertSubscription = db.prepare(
      `INSERT INTO subscriptions (endpoint, p256dh, auth) VALUES (?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
    );
    const deleteFollows = db.prepare('DELETE FROM follows WHERE endpoint = ?');
    const insertFollow = db.prepare(
      `INSERT INTO follows
         (endpoint, kind, target_id, position, wickets, milestones, breaks, start_of_play)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const save = db.transaction((subscriber: Subscriber) => {
      const { endpoint, keys } = subscriber.subscription;
      upsertSubscription.run(endpoint, keys.p256dh, keys.auth);
      deleteFollows.run(endpoint);
      followRows(subscriber.follows).forEach((row, position) => {
        const { wickets, milestones, breaks, start } = row.choices;
        insertFollow.run(
          endpoint,
          row.kind,
          row.targetId,
          position,
          Number(wickets),
          Number(milestones),
          Number(breaks),
          Number(start),
        );
      });
    });
    return {
      save,
      remove: db.prepare('DELETE FROM subscriptions WHERE endpoint = ?'),
      subscription: db.prepare<[string], { endpoint: string; p256dh: string; auth: string }>(
        'SELECT endpoint, p256dh, auth FROM subscriptions WHERE endpoint = ?',
      ),
      follows: db.prepare<[string], FollowSqlRow>(
        `SELECT f.*, s.p256dh, s.auth FROM follows f JOIN subscriptions s USING (endpoint)
         WHERE f.endpoint = ? ORDER BY f.position`,
      ),
      followed: db.prepare<[], { kind: string; target_id: string }>(
        'SELECT DISTINCT kind, target_id FROM follows ORDER BY kind, target_id',
      ),
      // The team ids come as one JSON array, so the statement keeps one shape for any count.
      followersOf: db.prepare<[string, string], FollowSqlRow>(
        `SELECT f.*, s.p256dh, s.auth FROM follows f JOIN subscriptions s USING (endpoint)
         WHERE (f.kind = 'match' AND f.target_id = ?)
            OR (f.kind = 'team' AND f.target_id IN (SELECT value FROM json_each(?)))
         ORDER BY f.endpoint, f.position`,
      ),
      record: db.prepare(
        `INSERT INTO sent_events (event_key, payload, recorded_at) VALUES (?, ?, ?)
         ON CONFLICT (event_key) DO NOTHING`,
      ),
      unsent: db.prepare<[], { event_key: string; payload: string }>(
        `SELECT event_key, payload FROM sent_events WHERE sent_at IS NULL
         ORDER BY recorded_at, event_key`,
      ),
      markSent: db.prepare(
        'UPDATE sent_events SET sent_at = ? WHERE event_key = ? AND sent_at IS NULL',
      ),
      // One statement: taken only when there is no lease, it has expired, or it is ours.
      holdLease: db.prepare(
        `INSERT INTO sender_lease (id, holder, expires_at) VALUES (1, ?, ?)
         ON CONFLICT (id) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
         WHERE sender_lease.holder = excluded.holder OR sender_lease.expires_at <= ?`,
      ),
      releaseLease: db.prepare('DELETE FROM sender_lease WHERE holder = ?'),
    };
  }

  function opened() {
    if (statements === undefined) throw new Error('The follower store is not open.');
    return statements;
  }

  return {
    async open() {
      if (db !== undefined) return;
      mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
      const handle = new Database(file, { timeout: 5000 });
      try {
        handle.pragma('journal_mode = WAL');
        handle.pragma('foreign_keys = ON');
        migrate(handle, file);
        statements = prepare(handle);
      } catch (error) {
        handle.close();
        throw error;
      }
      db = handle;
    },

    async saveSubscriber(subscriber) {
      opened().save(subscriber);
    },

    async removeSubscription(endpoint) {
      opened().remove.run(endpoint);
    },

    async checkWritable() {
      if (db === undefined) throw new Error('The follower store is not open.');
      // Taking the write lock needs a writable file; nothing is written.
      db.exec('BEGIN IMMEDIATE');
      db.exec('ROLLBACK');
    },

    async getSubscriber(endpoint) {
      const s = opened();
      const row = s.subscription.get(endpoint);
      if (row === undefined) return null;
      return {
        subscription: subscriptionOf(row),
        follows: s.follows
          .all(endpoint)
          .map((follow) => followOfRow(follow.kind, follow.target_id, choicesOf(follow))),
      };
    },

    async followedIds() {
      const rows = opened().followed.all();
      return {
        matchIds: rows.filter((row) => row.kind === 'match').map((row) => row.target_id),
        teamIds: rows.filter((row) => row.kind === 'team').map((row) => row.target_id),
      };
    },

    async followersOf(matchId, teamIds): Promise<readonly MatchFollower[]> {
      const rows = opened().followersOf.all(matchId, JSON.stringify(teamIds));
      return mergeFollowers(
        rows.map((row) => ({ subscription: subscriptionOf(row), choices: choicesOf(row) })),
      );
    },

    async recordEvent(eventKey, payload) {
      return opened().record.run(eventKey, payload, now()).changes === 1;
    },

    async unsentEvents() {
      return opened()
        .unsent.all()
        .map((row) => ({ eventKey: row.event_key, payload: row.payload }));
    },

    async markEventSent(eventKey) {
      opened().markSent.run(now(), eventKey);
    },

    async holdLease(holder, ttlMs) {
      const at = now();
      const held = opened().holdLease.run(holder, at + ttlMs, at).changes === 1;
      if (held) holders.add(holder);
      return held;
    },

    async releaseLease(holder) {
      opened().releaseLease.run(holder);
      holders.delete(holder);
    },

    async close() {
      // Only a row still naming the holder goes: another that took it since keeps it.
      for (const holder of holders) statements?.releaseLease.run(holder);
      holders.clear();
      db?.close();
      db = undefined;
      statements = undefined;
    },
  };
}
