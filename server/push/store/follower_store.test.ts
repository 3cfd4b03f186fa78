// One contract, both stores: the same table of cases runs against SQLite in a temp folder and,
// when TEST_DATABASE_URL names a database the tests may wipe, against PostgreSQL.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FollowerStore, PushAlertChoices, Subscriber } from '../follower_store.ts';
import { openFollowerStore } from './open_follower_store.ts';
import { createPostgresFollowerStore } from './postgres_store.ts';
import { createSqliteFollowerStore, SQLITE_FILE_NAME } from './sqlite_store.ts';

/**
 * A value of blanks trims to nothing and becomes undefined, so it counts as unset and the
 * PostgreSQL cases are skipped.
 */
const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;
/**
 * Lease length in milliseconds, measured on the hand-moved clock below, so no test waits for it in
 * real time.
 */
const TTL = 10_000;

/**
 * One clock for every store of both backings. `now` reads `ms` at each call, so stores that are
 * already open see a move at once.
 */
const clock = { ms: 1_000_000, now: () => clock.ms };

/** A place the stores keep their data: each test starts on an empty one. */
interface Backing {
  readonly name: string;
  readonly skip: boolean;
  reset(): Promise<void>;
  /** A store on the current database, as another process would open it (not yet open). */
  store(): FollowerStore;
  /** What happens to the holder's lease when its process dies without a word. */
  holderDies(): Promise<void>;
  /** Marks the database as written by a newer build. */
  setNewerSchema(): Promise<void>;
  /**
   * Runs once, after all tests of the file, and lets go of what the backing itself holds; the
   * stores are closed separately.
   */
  end(): Promise<void>;
}

function sqliteBacking(): Backing {
  let dir = '';
  return {
    name: 'SQLite',
    skip: false,
    async reset() {
      // Before the first reset there is no folder to delete yet.
      if (dir !== '') rmSync(dir, { recursive: true, force: true });
      dir = mkdtempSync(join(tmpdir(), 'wicketline-store-'));
    },
    // `dir` is read when this is called, so a reset must come first. Two calls without a reset
    // between them share one database file, which is how the tests play two processes.
    store: () => createSqliteFollowerStore({ dataDir: join(dir, 'data'), now: clock.now }),
    async holderDies() {
      // Nothing is closed or released here: the lease simply runs out, because the clock moves a
      // whole TTL past any renewal made so far.
      clock.ms += TTL;
    },
    async setNewerSchema() {
      // Goes to the file through a connection of its own, so a store must have been opened before
      // to create the folder and the schema.
      const db = new Database(join(dir, 'data', SQLITE_FILE_NAME));
      db.pragma('user_version = 99');
      db.close();
    },
    async end() {
      if (dir !== '') rmSync(dir, { recursive: true, force: true });
    },
  };
}

function postgresBacking(): Backing {
  // The pool connects on its first query, so building it is harmless even when no database is
  // named and every PostgreSQL case is skipped.
  const admin = new pg.Pool({ connectionString: TEST_DATABASE_URL, max: 1 });
  return {
    name: 'PostgreSQL',
    skip: TEST_DATABASE_URL === undefined,
    async reset() {
      // Takes every table with it, so the next store to open has to build the schema from nothing.
      // The two statements can share one query because it has no parameters.
      await admin.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
    },
    store: () =>
      createPostgresFollowerStore({
        connectionString: TEST_DATABASE_URL ?? '',
        now: clock.now,
        maxConnections: 4,
      }),
    async holderDies() {
      // The holder's connection drops, as when its machine or process goes.
      const { rowCount } = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_locks
         WHERE locktype = 'advisory' AND granted AND pid <> pg_backend_pid()`,
      );
      // Exactly one other session may hold an advisory lock at this point. Zero would mean that
      // nobody held the lease, and the test calling this would prove nothing.
      expect(rowCount).toBe(1);
    },
    async setNewerSchema() {
      // The table has to exist already, so this too needs a store opened earlier in the test.
      await admin.query('UPDATE schema_version SET version = 99');
    },
    end: () => admin.end(),
  };
}

/**
 * Every alert is off unless named, so a test spells out only the choices it turns on.
 */
const choices = (wanted: Partial<PushAlertChoices> = {}): PushAlertChoices => ({
  wickets: false,
  milestones: false,
  breaks: false,
  start: false,
  ...wanted,
});

/**
 * The keys are readable markers built from the name, not real keys, so a row mixed up between two
 * subscribers shows in the failure text.
 */
const subscriber = (name: string, follows: Subscriber['follows']): Subscriber => ({
  subscription: {
    endpoint: `https://push.example/send/${name}`,
    keys: { p256dh: `p256dh-of-${name}`, auth: `auth-of-${name}` },
  },
  follows,
});

// Matches 1606 (teams 7 v 8) and 999 (9 v 10).
const wicketsOf1606 = subscriber('wickets-1606', [
  { kind: 'match', matchId: '1606', choices: choices({ wickets: true }) },
]);
/**
 * Has no match follow, so it is found for 1606 only when team 7 is among the ids asked for.
 */
const team7 = subscriber('team-7', [
  { kind: 'team', teamId: '7', choices: choices({ milestones: true }) },
]);
/**
 * Reaches 1606 by two routes with different choices, which makes it the case for merging as well
 * as for keeping the order of follows.
 */
const matchAndTeam = subscriber('match-and-team', [
  { kind: 'match', matchId: '1606', choices: choices({ wickets: true }) },
  { kind: 'team', teamId: '8', choices: choices({ breaks: true, start: true }) },
]);
/**
 * Shares neither match nor team with the three above, so it must stay out of every answer about
 * 1606.
 */
const elsewhere = subscriber('elsewhere', [
  { kind: 'match', matchId: '999', choices: choices({ wickets: true, milestones: true }) },
  { kind: 'team', teamId: '9', choices: choices({ start: true }) },
]);

/**
 * Kept under its own name because the last test of the file resets this database directly, outside
 * the shared table of cases.
 */
const postgres = postgresBacking();
const backings = [sqliteBacking(), postgres];

// Placed at file level so the PostgreSQL pool outlives the first describe; the openFollowerStore
// tests still use it.
afterAll(async () => {
  await Promise.all(backings.map((backing) => backing.end()));
});

describe.each(backings)('$name follower store', (backing) => {
  const opened: FollowerStore[] = [];
  /** Opens another store on the same database: a second process, or the same after a restart. */
  async function open(): Promise<FollowerStore> {
    // The store joins the list only after open() succeeds, so cleanup does not meet one that
    // failed to open.
    const store = backing.store();
    await store.open();
    opened.push(store);
    return store;
  }
  // The closed store stays in `opened` and is closed a second time by afterEach, so a store's
  // close() has to tolerate being repeated.
  async function restart(store: FollowerStore): Promise<FollowerStore> {
    await store.close();
    return open();
  }

  beforeEach(async (context) => {
    // The skip ends the hook here, before reset could send its DROP to a database nobody named.
    if (backing.skip) {
      context.skip('set TEST_DATABASE_URL to a database the tests may wipe');
    }
    // Tests move the clock forward and leave it there; without this each would start at a time set
    // by the one before.
    clock.ms = 1_000_000;
    await backing.reset();
  });

  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
  });

  it('keeps a subscription with its follows and choices, in order, across a restart', async () => {
    const store = await open();
    await store.saveSubscriber(matchAndTeam);
    // A subscriber with no follows must come back with an empty list, which is different from the
    // null of an unknown endpoint.
    await store.saveSubscriber(subscriber('no-follows', []));
    expect(await store.getSubscriber(matchAndTeam.subscription.endpoint)).toEqual(matchAndTeam);

    const again = await restart(store);
    expect(await again.getSubscriber(matchAndTeam.subscription.endpoint)).toEqual(matchAndTeam);
    expect(await again.getSubscriber('https://push.example/send/no-follows')).toEqual(
      subscriber('no-follows', []),
    );
    expect(await again.getSubscriber('https://push.example/send/unknown')).toBeNull();
  });

  it('takes writes while open, and says so; not once closed', async () => {
    const store = await open();
    await expect(store.checkWritable()).resolves.toBeUndefined();
    await store.saveSubscriber(matchAndTeam);
    await store.close();
    await expect(store.checkWritable()).rejects.toThrow();
  });

  it('saving again replaces the keys and every follow; a repeated follow is kept once', async () => {
    const store = await open();
    await store.saveSubscriber(matchAndTeam);
    const endpoint = matchAndTeam.subscription.endpoint;
    // Team 9 is given twice, first with wickets, then with breaks. The result is one follow with
    // both on, at the place of its first mention, ahead of match 42.
    await store.saveSubscriber({
      subscription: { endpoint, keys: { p256dh: 'new-p256dh', auth: 'new-auth' } },
      follows: [
        { kind: 'team', teamId: '9', choices: choices({ wickets: true }) },
        { kind: 'match', matchId: '42', choices: choices() },
        { kind: 'team', teamId: '9', choices: choices({ breaks: true }) },
      ],
    });
    expect(await store.getSubscriber(endpoint)).toEqual({
      subscription: { endpoint, keys: { p256dh: 'new-p256dh', auth: 'new-auth' } },
      follows: [
        { kind: 'team', teamId: '9', choices: choices({ wickets: true, breaks: true }) },
        { kind: 'match', matchId: '42', choices: choices() },
      ],
    });
    // The earlier follows were match 1606 and team 8. Asking for both finds nobody, so they were
    // replaced and not added to.
    expect(await store.followersOf('1606', ['7', '8'])).toEqual([]);
  });

  it('removing forgets the subscription and its follows; an unknown one is no error', async () => {
    const store = await open();
    await store.saveSubscriber(elsewhere);
    await store.saveSubscriber(team7);
    await store.removeSubscription(elsewhere.subscription.endpoint);
    await store.removeSubscription('https://push.example/send/unknown');
    expect(await store.getSubscriber(elsewhere.subscription.endpoint)).toBeNull();
    expect(await store.followersOf('999', ['9', '10'])).toEqual([]);
    // Only team7's follow is left: match 999 and team 9 had no other follower and went with the
    // removed subscription.
    expect(await store.followedIds()).toEqual({ matchIds: [], teamIds: ['7'] });
  });

  describe('with four followers', () => {
    let store: FollowerStore;
    // Runs after the outer beforeEach, so the four are saved into a freshly emptied database.
    beforeEach(async () => {
      store = await open();
      for (const one of [wicketsOf1606, team7, matchAndTeam, elsewhere]) {
        await store.saveSubscriber(one);
      }
    });

    it.each([
      {
        match: '1606 with its teams',
        matchId: '1606',
        teamIds: ['7', '8'],
        expected: [
          // Both its follows cover the match: their choices merge into one follower.
          [matchAndTeam, choices({ wickets: true, breaks: true, start: true })],
          [team7, choices({ milestones: true })],
          [wicketsOf1606, choices({ wickets: true })],
        ],
      },
      {
        match: '1606 by id alone',
        matchId: '1606',
        teamIds: [],
        expected: [
          [matchAndTeam, choices({ wickets: true })],
          [wicketsOf1606, choices({ wickets: true })],
        ],
      },
      {
        match: 'another match of team 8',
        matchId: '2001',
        teamIds: ['8', '3'],
        expected: [[matchAndTeam, choices({ breaks: true, start: true })]],
      },
      {
        match: '999',
        matchId: '999',
        teamIds: ['9', '10'],
        expected: [[elsewhere, choices({ wickets: true, milestones: true, start: true })]],
      },
      { match: 'one nobody follows', matchId: '5', teamIds: ['1', '2'], expected: [] },
    ] as const)(
      'followers of $match: each once, choices merged',
      async ({ matchId, teamIds, expected }) => {
        // Sorted here because the order of followers is not part of the contract. The expected
        // rows are written in endpoint order: match-and-team, team-7, wickets-1606.
        const followers = [...(await store.followersOf(matchId, teamIds))].sort((a, b) =>
          a.subscription.endpoint.localeCompare(b.subscription.endpoint),
        );
        expect(followers).toEqual(
          expected.map(([one, merged]) => ({ subscription: one.subscription, choices: merged })),
        );
      },
    );

    it('names every followed match and team once', async () => {
      const ids = await store.followedIds();
      // Match 1606 has two followers yet is listed once. The ids sort as text, which puts '1606'
      // before '999'.
      expect({ matchIds: [...ids.matchIds].sort(), teamIds: [...ids.teamIds].sort() }).toEqual({
        matchIds: ['1606', '999'],
        teamIds: ['7', '8', '9'],
      });
    });
  });

  it('records an event once, also after a restart, and lists the unsent ones', async () => {
    const store = await open();
    expect(await store.recordEvent('1606:wicket:3:2', '{"title":"W"}')).toBe(true);
    clock.ms += 1000;
    expect(await store.recordEvent('1606:fifty:7', '{"title":"50"}')).toBe(true);
    // The key alone decides: a different payload under a known key is turned away, and the list
    // below still shows the first one.
    expect(await store.recordEvent('1606:wicket:3:2', '{"title":"again"}')).toBe(false);

    // A restart between recording and sending: both are still to send, in recorded order.
    const again = await restart(store);
    expect(await again.recordEvent('1606:wicket:3:2', '{"title":"W"}')).toBe(false);
    expect(await again.unsentEvents()).toEqual([
      { eventKey: '1606:wicket:3:2', payload: '{"title":"W"}' },
      { eventKey: '1606:fifty:7', payload: '{"title":"50"}' },
    ]);

    await again.markEventSent('1606:wicket:3:2');
    // Marking a key that was not recorded is no error and must leave the other events as they are.
    await again.markEventSent('never-recorded');
    const third = await restart(again);
    expect(await third.unsentEvents()).toEqual([
      { eventKey: '1606:fifty:7', payload: '{"title":"50"}' },
    ]);
    // A sent event leaves the unsent list but its key stays taken, so the same wicket cannot be
    // announced again after a restart.
    expect(await third.recordEvent('1606:wicket:3:2', '{"title":"W"}')).toBe(false);
  });

  it('of two processes recording the same events at once, one records each', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    const keys = Array.from({ length: 20 }, (_, ball) => `1606:wicket:4:${ball}`);
    // Forty calls start together, two for each of the twenty keys, so the stores race on every
    // key.
    const recorded = await Promise.all(
      keys.flatMap((key) => [a.recordEvent(key, 'from a'), b.recordEvent(key, 'from b')]),
    );
    // Twenty wins for twenty keys; the list of unsent keys then shows that no key is absent or
    // stored twice.
    expect(recorded.filter(Boolean)).toHaveLength(keys.length);
    expect((await a.unsentEvents()).map((event) => event.eventKey).sort()).toEqual(
      [...keys].sort(),
    );
  });

  it('gives the lease to one holder at a time and to another once the holder dies', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    const first = await Promise.all([a.holdLease('a', TTL), b.holdLease('b', TTL)]);
    expect(first.filter(Boolean)).toHaveLength(1);
    // Either store may win the race, so the roles are assigned from the result and the rest of the
    // test does not depend on which it was.
    const [holder, holderName, other, otherName] = first[0] ? [a, 'a', b, 'b'] : [b, 'b', a, 'a'];

    // Renewed within its ttl, it stays with its holder however long that goes on.
    for (let step = 0; step < 3; step += 1) {
      // Each step stops 1 ms short of expiry. Three steps add up to 29,997 ms against a TTL of
      // 10,000, so only the renewals can have kept the lease alive.
      clock.ms += TTL - 1;
      expect(await holder.holdLease(holderName, TTL)).toBe(true);
      expect(await other.holdLease(otherName, TTL)).toBe(false);
    }
    // Not renewed, it is still the holder's up to the last moment of its ttl.
    clock.ms += TTL - 1;
    // 9,999 ms after the last renewal the lease has 1 ms left, and the other store is still
    // refused.
    expect(await other.holdLease(otherName, TTL)).toBe(false);

    await backing.holderDies();
    expect(await other.holdLease(otherName, TTL)).toBe(true);
    // The former holder gets a plain false, not an error, even though on PostgreSQL its connection
    // has just been cut.
    expect(await holder.holdLease(holderName, TTL)).toBe(false);
    // The failed attempt of the former holder must not have disturbed the new one.
    expect(await other.holdLease(otherName, TTL)).toBe(true);
  });

  it('a released lease is free at once; only its holder can release it', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    expect(await a.holdLease('a', TTL)).toBe(true);
    // Two releases that must do nothing: b gives up a lease it does not hold, then a's store is
    // asked to release under a name that is not the holder's.
    await b.releaseLease('b');
    await a.releaseLease('b');
    expect(await b.holdLease('b', TTL)).toBe(false);
    expect(await a.holdLease('a', TTL)).toBe(true);

    // The clock stands still through this test, so b can get the lease next only because of the
    // release, not because it expired.
    await a.releaseLease('a');
    expect(await b.holdLease('b', TTL)).toBe(true);
    expect(await a.holdLease('a', TTL)).toBe(false);
  });

  it('closing the holder’s store frees the lease for another, not one taken since', async () => {
    const [a, b, c] = await Promise.all([open(), open(), open()]);
    expect(await a.holdLease('a', TTL)).toBe(true);
    expect(await b.holdLease('b', TTL)).toBe(false);
    await a.close();
    // No time has passed since a took the lease, so closing its store is what freed it.
    expect(await b.holdLease('b', TTL)).toBe(true);

    // c held it once and lost it; closing c leaves b's lease alone.
    await b.releaseLease('b');
    expect(await c.holdLease('c', TTL)).toBe(true);
    // c loses the lease without its store being closed or told, so it may still believe that it is
    // the holder when it is closed below.
    await backing.holderDies();
    expect(await b.holdLease('b', TTL)).toBe(true);
    await c.close();
    const d = await open();
    // A refusal here proves that closing c did not free b's lease; d is a new store with no
    // earlier claim.
    expect(await d.holdLease('d', TTL)).toBe(false);
    expect(await b.holdLease('b', TTL)).toBe(true);
  });

  it('two processes starting together on an empty database both create the schema', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    await a.saveSubscriber(team7);
    // Written through one store and read through the other, so both ended up on the same tables.
    expect(await b.getSubscriber(team7.subscription.endpoint)).toEqual(team7);
  });

  it('refuses a database whose schema a newer build wrote', async () => {
    // The first open creates the schema, which gives setNewerSchema something to mark.
    await (await open()).close();
    await backing.setNewerSchema();
    // Opened straight from the backing, not through the helper, because this store is expected to
    // fail.
    await expect(backing.store().open()).rejects.toThrow(/schema version 99; this build knows/);
  });
});

describe('openFollowerStore', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('without DATABASE_URL keeps the followers in a SQLite file in a new 0700 data folder', async () => {
    dir = mkdtempSync(join(tmpdir(), 'wicketline-store-'));
    // Neither of the two levels exists, so the store has to create the whole path.
    const dataDir = join(dir, 'nested', 'data');
    const store = await openFollowerStore({ dataDir, databaseUrl: null });
    // No open() call is needed: openFollowerStore hands back a store that is ready for use.
    await store.saveSubscriber(team7);
    await store.close();
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    const db = new Database(join(dataDir, SQLITE_FILE_NAME), { readonly: true });
    expect(db.prepare('SELECT endpoint FROM subscriptions').all()).toEqual([
      { endpoint: team7.subscription.endpoint },
    ]);
    // SQLite records WAL mode in the database file itself, so this separate connection can see
    // what the store had set.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it.skipIf(TEST_DATABASE_URL === undefined)('with DATABASE_URL uses PostgreSQL', async () => {
    dir = mkdtempSync(join(tmpdir(), 'wicketline-store-'));
    // The beforeEach of the other describe does not reach here, so the test empties the database
    // itself.
    await postgres.reset();
    const store = await openFollowerStore({ dataDir: dir, databaseUrl: TEST_DATABASE_URL ?? '' });
    try {
      await store.saveSubscriber(team7);
      // Reads through a client of its own, so the row is seen in PostgreSQL itself and not just
      // through the store.
      const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await admin.connect();
      const { rows } = await admin.query('SELECT endpoint FROM subscriptions');
      await admin.end();
      expect(rows).toEqual([{ endpoint: team7.subscription.endpoint }]);
    } finally {
      // Closes the store even when an expectation fails, so its connections do not stay open.
      await store.close();
    }
  });
});
