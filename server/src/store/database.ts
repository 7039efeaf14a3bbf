/*
 * Opens the SQLite file in the data folder, sets up the connection and brings the tables up to the
 * newest migration before anyone gets to use it. Other code should take its connection from
 * openDatabase, since some of the settings hold for one connection only. wipeDataDir removes the
 * same file with its companions and belongs before opening, not while a connection is in use.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

/**
 * Lets other files name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

export const DATABASE_FILE = 'tinava.sqlite';

/** Removes the database and every stored file, so the next open starts from a fresh seed. */
export function wipeDataDir(dataDir: string): void {
  // The -wal and -shm files belong to the database in WAL mode and must go with it, or a new
  // database could meet the old one's log. With force set, a missing file is no error.
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'storage']) {
    rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  // WAL lets readers go on while one writer works. It is also what creates the two companion files
  // that wipeDataDir deletes.
  db.pragma('journal_mode = WAL');
  // SQLite leaves foreign keys unchecked unless each connection asks for it; without this line the
  // REFERENCES in the migrations would have no effect.
  db.pragma('foreign_keys = ON');
  // Waits up to 3000 ms for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

/**
 * Reads the version once and then walks the list in order, so the list must be ascending. A lower
 * number placed after a higher one would set user_version back, and the higher migration would run
 * again at the next start.
 */
function migrate(db: Db): void {
  // A new file has user_version 0, so every migration runs. With simple set, the call returns the
  // bare number instead of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    // Each migration has its own transaction, which also covers user_version. If one fails, its
    // tables and its number are both undone, while the earlier ones stay applied.
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/**
 * ISO text in UTC with a fixed width, so comparing or sorting the stored texts as strings also
 * orders them by time.
 */
export function nowText(): string {
  return new Date().toISOString();
}
