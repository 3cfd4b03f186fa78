// The follower store for several app servers on several machines: PostgreSQL through a pg Pool.
// The sender's lease is a session-level advisory lock on a connection kept for it, so it lives
// exactly as long as the holder's connection: when that process dies, its lock goes with it.
import pg from 'pg';
import type {
  FollowerStore,
  MatchFollower,
  PushSubscriptionKeys,
  Subscriber,
} from '../follower_store.ts';
import { checkSchemaVersion, followOfRow, followRows, mergeFollowers } from './follows.ts';

// Advisory lock keys of this application (any fixed numbers; they only must not be reused).
const MIGRATION_LOCK = 7_245_020_001;
const SENDER_LOCK = 7_245_020_002;
// How long the lease's connection may take to show it is alive.
const LIVENESS_TIMEOUT_MS = 5000;

/** Schema changes in order; `schema_version` holds how many are applied. Only ever append. */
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
     wickets BOOLEAN NOT NULL,
     milestones BOOLEAN NOT NULL,
     breaks BOOLEAN NOT NULL,
     start_of_play BOOLEAN NOT NULL,
     PRIMARY KEY (endpoint, kind, target_id)
   );
   CREATE INDEX follows_by_target ON follows (kind, target_id);
   CREATE TABLE sent_events (
     event_key TEXT PRIMARY KEY,
     payload TEXT NOT NULL,
     recorded_at BIGINT NOT NULL,
     sent_at BIGINT
   );
   CREATE INDEX sent_events_unsent ON sent_events (recorded_at) WHERE sent_at IS NULL;`,
];

export interface PostgresStoreOptions {
  readonly connectionString: string;
  /** The clock of the events' times. */
  readonly now?: () => number;
  /** Connections in the pool, the lease's own one included. */
  readonly maxConnections?: number;
}

interface Lease {
  readonly holder: string;
  readonly client: pg.PoolClient;
  /** The connection failed: its session, and so the lock, is gone. */
  lost: boolean;
  onError: () => void;
}

interface FollowSqlRow {
  endpoint: string;
  p256dh: string;
  auth: string;
  kind: string;
  target_id: string;
  wickets: boolean;
  milestones: boolean;
  breaks: boolean;
  start_of_play: boolean;
}

const choicesOf = (row: FollowSqlRow) => ({
  wickets: row.wickets,
  milestones: row.milestones,
  breaks: row.breaks,
  start: row.start_of_play,
});

const subscriptionOf = (row: {
  endpoint: string;
  p256dh: string;
  auth: string;
}): PushSubscriptionKeys => ({
  endpoint: row.endpoint,
  keys: { p256dh: row.p256dh, auth: row.auth },
});

async function inTransaction<T>(
  pool: pg.Pool,
  body: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await body(client);
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    // A connection that cannot even roll back is not handed to anyone else.
    await client.query('ROLLBACK').then(
      () => client.release(),
      (rollbackError: Error) => client.release(rollbackError),
    );
    throw error;
  }
}

async function migrate(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    // Held to the end of the transaction: a second process starting now waits, then finds the
    // schema done.
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const version = found.rows[0]?.version ?? 0;
    checkSchemaVersion(version, MIGRATIONS.length, 'The database');
    for (const [index, sql] of MIGRATIONS.entries()) {
      if (index < version) continue;
      await client.query(sql);
    }
    if (found.rows.length === 0) {
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [MIGRATIONS.length]);
    } else {
      await client.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
    }
  });
}

export function createPostgresFollowerStore(options: PostgresStoreOptions): FollowerStore {
  const now = options.now ?? Date.now;
  let pool: pg.Pool | undefined;
  // The connection holding the sender's lock, and for whom.
  let lease: Lease | undefined;

  function opened(): pg.Pool {
    if (pool === undefined) throw new Error('The follower store is not open.');
    return pool;
  }

  /** Gives the lease's connection back: unlocked when it can be, else closed. */
  async function dropLease(): Promise<void> {
    const held = lease;
    lease = undefined;
    if (held === undefined) return;
    if (held.lost) {
      held.client.release(true);
      return;
    }
    try {
      await held.client.query('SELECT pg_advisory_unlock($1)', [SENDER_LOCK]);
      // Back in the pool, the pool's own listener takes over (ours stays on a closed one).
      held.client.off('error', held.onError);
      held.client.release();
    } catch (error) {
      held.client.release(error instanceof Error ? error : true);
    }
  }

  async function stillHeld(held: Lease): Promise<boolean> {
    if (held.lost) return false;
    try {
      // A connection that answers still holds its session's lock; one that hangs (a broken
      // network) is given up, as the server will soon end its session and free the lock.
      let timer: NodeJS.Timeout | undefined;
      const hung = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('no answer')), LIVENESS_TIMEOUT_MS);
      });
      try {
        await Promise.race([held.client.query('SELECT 1'), hung]);
      } finally {
        clearTimeout(timer);
      }
      return true;
    } catch {
      held.lost = true;
      return false;
    }
  }

  return {
    async open() {
      if (pool !== undefined) return;
      const created = new pg.Pool({
        connectionString: options.connectionString,
        max: options.maxConnections ?? 10,
        // A database that does not answer fails the call instead of holding it for ever.
        connectionTimeoutMillis: 10_000,
        keepAlive: true,
      });
      // An idle connection that the server drops must not end the process.
      created.on('error', () => {});
      try {
        await migrate(created);
      } catch (error) {
        await created.end();
        throw error;
      }
      pool = created;
    },

    async saveSubscriber(subscriber: Subscriber) {
      const { endpoint, keys } = subscriber.subscription;
      const rows = followRows(subscriber.follows);
      await inTransaction(opened(), async (client) => {
        await client.query(
          `INSERT INTO subscriptions (endpoint, p256dh, auth) VALUES ($1, $2, $3)
           ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
          [endpoint, keys.p256dh, keys.auth],
        );
        await client.query('DELETE FROM follows WHERE endpoint = $1', [endpoint]);
        if (rows.length === 0) return;
        // One statement for all follows, each column as an array.
        await client.query(
          `INSERT INTO follows
             (endpoint, kind, target_id, position, wickets, milestones, breaks, start_of_play)
           SELECT $1, * FROM unnest($2::text[], $3::text[], $4::int[], $5::bool[], $6::bool[],
                                    $7::bool[], $8::bool[])`,
          [
            endpoint,
            rows.map((row) => row.kind),
            rows.map((row) => row.targetId),
            rows.map((_row, position) => position),
            rows.map((row) => row.choices.wickets),
            rows.map((row) => row.choices.milestones),
            rows.map((row) => row.choices.breaks),
            rows.map((row) => row.choices.start),
          ],
        );
      });
    },

    async removeSubscription(endpoint) {
      await opened().query('DELETE FROM subscriptions WHERE endpoint = $1', [endpoint]);
    },

    async checkWritable() {
      // A standby, or a database set read-only, answers "on".
      const { rows } = await opened().query<{ transaction_read_only: string }>(
        'SHOW transaction_read_only',
      );
      if (rows[0]?.transaction_read_only !== 'off') {
        throw new Error('The follower database takes no writes.');
      }
    },

    async getSubscriber(endpoint) {
      const db = opened();
      const found = await db.query<{ endpoint: string; p256dh: string; auth: string }>(
        'SELECT endpoint, p256dh, auth FROM subscriptions WHERE endpoint = $1',
        [endpoint],
      );
      const row = found.rows[0];
      if (row === undefined) return null;
      const follows = await db.query<FollowSqlRow>(
        'SELECT * FROM follows WHERE endpoint = $1 ORDER BY position',
        [endpoint],
      );
      return {
        subscription: subscriptionOf(row),
        follows: follows.rows.map((follow) =>
          followOfRow(follow.kind, follow.target_id, choicesOf(follow)),
        ),
      };
    },

    async followedIds() {
      const { rows } = await opened().query<{ kind: string; target_id: string }>(
        'SELECT DISTINCT kind, target_id FROM follows ORDER BY kind, target_id',
      );
      return {
        matchIds: rows.filter((row) => row.kind === 'match').map((row) => row.target_id),
        teamIds: rows.filter((row) => row.kind === 'team').map((row) => row.target_id),
      };
    },

    async followersOf(matchId, teamIds): Promise<readonly MatchFollower[]> {
      const { rows } = await opened().query<FollowSqlRow>(
        `SELECT f.*, s.p256dh, s.auth FROM follows f JOIN subscriptions s USING (endpoint)
         WHERE (f.kind = 'match' AND f.target_id = $1)
            OR (f.kind = 'team' AND f.target_id = ANY ($2::text[]))
         ORDER BY f.endpoint, f.position`,
        [matchId, [...teamIds]],
      );
      return mergeFollowers(
        rows.map((row) => ({ subscription: subscriptionOf(row), choices: choicesOf(row) })),
      );
    },

    async recordEvent(eventKey, payload) {
      const result = await opened().query(
        `INSERT INTO sent_events (event_key, payload, recorded_at) VALUES ($1, $2, $3)
         ON CONFLICT (event_key) DO NOTHING`,
        [eventKey, payload, now()],
      );
      return result.rowCount === 1;
    },

    async unsentEvents() {
      const { rows } = await opened().query<{ event_key: string; payload: string }>(
        `SELECT event_key, payload FROM sent_events WHERE sent_at IS NULL
         ORDER BY recorded_at, event_key`,
      );
      return rows.map((row) => ({ eventKey: row.event_key, payload: row.payload }));
    },

    async markEventSent(eventKey) {
      await opened().query(
        'UPDATE sent_events SET sent_at = $1 WHERE event_key = $2 AND sent_at IS NULL',
        [now(), eventKey],
      );
    },

    // The lock needs no renewing, so the ttl is unused: it lasts while the connection does.
    async holdLease(holder, _ttlMs) {
      const db = opened();
      if (lease !== undefined) {
        if (await stillHeld(lease)) return lease.holder === holder;
        await dropLease();
      }
      const client = await db.connect();
      let taken = false;
      try {
        const { rows } = await client.query<{ taken: boolean }>(
          'SELECT pg_try_advisory_lock($1) AS taken',
          [SENDER_LOCK],
        );
        taken = rows[0]?.taken === true;
      } catch (error) {
        client.release(error instanceof Error ? error : true);
        throw error;
      }
      if (!taken) {
        client.release();
        return false;
      }
      const held: Lease = { holder, client, lost: false, onError: () => {} };
      // Without a listener a dropped connection would end the process; it only loses the lease.
      held.onError = () => {
        held.lost = true;
      };
      client.on('error', held.onError);
      lease = held;
      return true;
    },

    async releaseLease(holder) {
      if (lease?.holder === holder) await dropLease();
    },

    async close() {
      await dropLease();
      await pool?.end();
      pool = undefined;
    },
  };
}
