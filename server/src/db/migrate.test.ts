/*
 * Checks migrate against in-memory databases, with a fresh one for each test. Small made-up
 * migrations create one table apiece, so the list of table names shows which of them took effect.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, type Migration } from './migrate';

/**
 * The name goes into the SQL unquoted, so it must be a plain identifier.
 */
const table = (version: number, name: string): Migration => ({
  version,
  name,
  up: (db) => db.exec(`CREATE TABLE ${name} (id INTEGER)`),
});

/**
 * Sorted by name, and includes the schema_migrations table that migrate creates for itself.
 */
const tables = (db: BetterSqlite3.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((row) => row.name);

describe('migrate', () => {
  // A repeated run of a migration would fail here, since its CREATE TABLE has no IF NOT EXISTS.
  it('runs pending migrations in order, once', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(db, [table(1, 'first')]);
    migrate(db, [table(1, 'first'), table(2, 'second')]);
    migrate(db, [table(1, 'first'), table(2, 'second')]);
    expect(tables(db)).toEqual(['first', 'schema_migrations', 'second']);
  });

  it('rolls a failing migration back entirely and keeps the earlier ones', () => {
    const db = new BetterSqlite3(':memory:');
    const failing: Migration = {
      version: 2,
      name: 'broken',
      // Creates a table before throwing, so the rollback has something to undo.
      up: (d) => {
        d.exec('CREATE TABLE half (id INTEGER)');
        throw new Error('boom');
      },
    };
    expect(() => migrate(db, [table(1, 'first'), failing])).toThrow('boom');
    expect(tables(db)).toEqual(['first', 'schema_migrations']);
    expect(db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get()).toEqual({ v: 1 });
  });

  it('refuses a database made by a newer server', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(db, [table(1, 'first'), table(2, 'second')]);
    // The database stands at version 2 while the list ends at 1.
    expect(() => migrate(db, [table(1, 'first')])).toThrow(/newer/);
  });

  it('refuses migrations out of order', () => {
    const db = new BetterSqlite3(':memory:');
    expect(() => migrate(db, [table(2, 'b'), table(1, 'a')])).toThrow(/order/);
  });
});
