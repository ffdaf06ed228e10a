import type { Database } from 'better-sqlite3';

export interface Migration {
  /** Numbers run in ascending order; a number, once shipped, never changes meaning. */
  readonly version: number;
  readonly name: string;
  readonly up: (db: Database) => void;
}

/**
 * Brings the schema up to the newest migration. Each migration and its record commit together,
 * so a failure leaves the database at the last complete version.
 */
export function migrate(db: Database, migrations: readonly Migration[]): void {
  assertOrdered(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  const current = row.version ?? 0;
  const newest = migrations.at(-1)?.version ?? 0;
  if (current > newest) {
    // Running older code on a newer schema would write rows that code cannot describe.
    throw new Error(
      `The database is at schema version ${current}, newer than this server knows (${newest}).`,
    );
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name, Date.now());
    })();
  }
}

function assertOrdered(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    const previous = migrations[index - 1];
    if (previous && migration.version <= previous.version) {
      throw new Error(`Migration ${migration.version} is out of order`);
    }
  });
}
