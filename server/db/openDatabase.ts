import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

/** Opens (creating when missing) and migrates the database at `path`; ':memory:' for tests. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // WAL lets the admin CLI change an agent while the server is reading.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
