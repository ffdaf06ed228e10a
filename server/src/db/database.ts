import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { ensurePrivateDir, ensurePrivateFile, narrowIfPresent } from '../privateFiles';

export type { Database };

export const databaseFileName = 'tarvel.sqlite';

/** Opens (creating when needed) the server's database in the data folder, at the newest schema. */
export function openDatabase(dataDir: string): Database {
  ensurePrivateDir(dataDir);
  const file = path.join(dataDir, databaseFileName);
  // SQLite gives its journal and shared-memory files the database file's mode, so a database
  // made private before it opens keeps all three private.
  ensurePrivateFile(file);
  for (const companion of ['-wal', '-shm']) narrowIfPresent(`${file}${companion}`);
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
