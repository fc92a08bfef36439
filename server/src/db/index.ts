import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type Compilable,
  type Migration,
  type Transaction,
} from 'kysely';
import type { Config } from '../config.js';
import type { Database } from './types.js';
import { migrations } from './migrations/index.js';

export type Db = Kysely<Database>;
/** The database, or a transaction on it: what a query that may run inside one takes. */
export type Executor = Db | Transaction<Database>;
type DbKind = 'sqlite' | 'postgres';

export interface DbHandle {
  db: Db;
  kind: DbKind;
  close(): Promise<void>;
}

/** Connections kept free of the server processes' pools: an administrator's session, a migration. */
const SPARE_CONNECTIONS = 5;

/**
 * Each process's share of the PostgreSQL server's connections, so that all the processes
 * together stay under its limit; more than 20 per process only queue inside the database.
 */
export function poolSize(config: Pick<Config, 'workers' | 'databaseMaxConnections'>): number {
  const share = Math.floor((config.databaseMaxConnections - SPARE_CONNECTIONS) / config.workers);
  if (share < 1) {
    throw new Error(
      `DATABASE_MAX_CONNECTIONS=${config.databaseMaxConnections} leaves no connection for each of ` +
        `${config.workers} server processes; raise it or lower WORKERS`,
    );
  }
  return Math.min(20, share);
}

export function openDb(
  config: Pick<Config, 'databaseUrl' | 'dataDir' | 'workers' | 'databaseMaxConnections'>,
): DbHandle {
  if (config.databaseUrl.startsWith('postgres')) {
    // Kysely hands back PostgreSQL bigint counts as text; integers are what the wire wants.
    pg.types.setTypeParser(20, (value) => Number(value));
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: poolSize(config) });
    // An idle connection that the database ends (a restart, an administrator) is dropped by
    // the pool and replaced on next use; unheard, its error would end the whole process.
    pool.on('error', (error) => {
      if (!pool.ending) console.error(`PostgreSQL closed an idle connection: ${error.message}`);
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, kind: 'postgres', close: () => db.destroy() };
  }
  mkdirSync(config.dataDir, { recursive: true });
  const file = new SQLite(join(config.dataDir, 'qorvan.db'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(file) }),
  });
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

/**
 * The SQLite file as Kysely sees it, with each statement prepared once and reused: preparing
 * costs about as much as running a small query, and the server runs the same few hundred
 * queries over and over. A statement still being iterated is never handed out twice.
 */
function reusingStatements(file: SQLite.Database) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      if (cached && !cached.busy) return cached;
      const statement = file.prepare(sql);
      if (statements.size >= 1000) statements.clear();
      statements.set(sql, statement);
      return statement;
    },
  };
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async (): Promise<Record<string, Migration>> => migrations },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('migration failed');
}

/**
 * A query built and compiled once, then run with new parameter values: for the few queries that
 * run on nearly every request (the token lookup), where building and compiling the query costs
 * more than running it. `values` are given in the order of the query's parameters.
 */
export function reusableQuery<Row>(db: Db, query: Compilable<Row>) {
  const { sql } = query.compile();
  return async (...values: unknown[]): Promise<Row[]> =>
    (await db.executeQuery<Row>(CompiledQuery.raw(sql, values))).rows;
}

/** One value per database handle, made on first use: what servers sharing a process keep apart. */
export function perDb<T>(make: (db: Db) => T): (db: Db) => T {
  const values = new WeakMap<Db, T>();
  return (db) => {
    let value = values.get(db);
    if (value === undefined) values.set(db, (value = make(db)));
    return value;
  };
}
