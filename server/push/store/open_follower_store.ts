import type { StoreSettings } from '../../settings.ts';
import type { FollowerStore } from '../follower_store.ts';
import { createPostgresFollowerStore } from './postgres_store.ts';
import { createSqliteFollowerStore } from './sqlite_store.ts';

export interface OpenStoreOptions {
  readonly now?: () => number;
}

/**
 * The follower store the settings ask for, schema created or migrated: PostgreSQL when
 * DATABASE_URL is set, else the SQLite file in the data folder.
 */
export async function openFollowerStore(
  settings: StoreSettings,
  options: OpenStoreOptions = {},
): Promise<FollowerStore> {
  const store =
    settings.databaseUrl === null
      ? createSqliteFollowerStore({ dataDir: settings.dataDir, ...options })
      : createPostgresFollowerStore({ connectionString: settings.databaseUrl, ...options });
  await store.open();
  return store;
}
