/*
 * Runs SQL text against a better-sqlite3 database through prepared statements cached per
 * connection, so repeated text is compiled once and the query helpers differ only in how they
 * execute it.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './database.ts';

/**
 * Weak keys let a dropped database be collected together with its statements.
 */
const cache = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, prepared once per database. Values always travel as bound parameters. */
export function sql(db: Db, text: string): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(text);
  if (!statement) {
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  return statement;
}

export function one<T>(db: Db, text: string, ...params: unknown[]): T | undefined {
  return sql(db, text).get(...params) as T | undefined;
}

export function all<T>(db: Db, text: string, ...params: unknown[]): T[] {
  return sql(db, text).all(...params) as T[];
}

export function run(
  db: Db,
  text: string,
  ...params: unknown[]
): { changes: number; lastInsertRowid: number } {
  const result = sql(db, text).run(...params);
  // The driver may give a bigint; Number() is exact up to 2^53 - 1.
  return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
}
