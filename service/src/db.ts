// The service's one SQLite database: opening it and bringing its schema up to date.
//
// Schema changes are numbered SQL files in service/migrations (NNN_name.sql). Each file runs once,
// in number order, inside its own transaction, and is recorded in schema_migrations. Never edit a
// file that has shipped: add the next number instead.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.resolve(__dirname, '..', 'migrations');

const MIGRATION_FILE = /^(\d{3})_([a-z0-9_]+)\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The migrations of a folder in the order they apply; a malformed or doubled number is refused. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations: Migration[] = [];
  for (const file of fs.readdirSync(dir)) {
    if (!file.endsWith('.sql')) continue;
    const match = MIGRATION_FILE.exec(file);
    if (!match) throw new Error(`Migration file name must look like 001_name.sql: ${file}`);
    migrations.push({ version: Number(match[1]), name: match[2], sql: fs.readFileSync(path.join(dir, file), 'utf8') });
  }
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i += 1) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`Two migrations share the number ${migrations[i].version}`);
    }
  }
  return migrations;
}

/** Applies every migration not yet recorded; returns the versions applied now. */
export function migrate(db: Db, migrations: Migration[] = readMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Map<number, string>();
  for (const row of db.prepare('SELECT version, name FROM schema_migrations').all() as { version: number; name: string }[]) {
    applied.set(row.version, row.name);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of migrations) {
    const known = applied.get(migration.version);
    if (known !== undefined) {
      if (known !== migration.name) {
        throw new Error(`Migration ${migration.version} was applied as "${known}" but the file is now "${migration.name}"`);
      }
      continue;
    }
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    done.push(migration.version);
  }
  return done;
}

/** How long a statement waits for a lock another connection holds. */
export const BUSY_TIMEOUT_MS = 1000;

/** The database file and its WAL and shared-memory files hold patient data: owner only. */
const FILE_MODE = 0o600;

/** The file and the files SQLite keeps beside it (which it creates with the file's own mode). */
export const databaseFiles = (file: string) => [file, `${file}-wal`, `${file}-shm`];

/**
 * Opens (creating when needed) the database file, or a private in-memory one for ':memory:'. A
 * file is created (or narrowed to) owner-only before SQLite opens it.
 */
export function openDatabase(file: string, migrations?: Migration[]): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
    for (const existing of databaseFiles(file)) if (fs.existsSync(existing)) fs.chmodSync(existing, FILE_MODE);
    fs.closeSync(fs.openSync(file, 'a', FILE_MODE));
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Clinical data: a committed write survives a power cut, not only a crash of the service.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Another process holding the write lock (a backup, a service command): wait a second, no more,
  // for it; the request then answers 503 BUSY (the wait blocks the event loop).
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  migrate(db, migrations);
  return db;
}

/** True when a better-sqlite3 error says another connection holds the lock (SQLITE_BUSY and its kinds, SQLITE_LOCKED). */
export function isBusy(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)(_|$)/.test(code);
}

/** True when a better-sqlite3 error is a UNIQUE constraint failure. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();
const rawCache = new WeakMap<Db, Map<string, Database.Statement>>();

function cached(store: WeakMap<Db, Map<string, Database.Statement>>, db: Db, sql: string, raw: boolean): Database.Statement {
  let forDb = store.get(db);
  if (!forDb) {
    forDb = new Map();
    store.set(db, forDb);
  }
  let prepared = forDb.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    if (raw) prepared.raw(true);
    forDb.set(sql, prepared);
  }
  return prepared;
}

/** A prepared statement, compiled once per database and kept for reuse. */
export function statement(db: Db, sql: string): Database.Statement {
  return cached(cache, db, sql, false);
}

/**
 * A prepared statement whose rows come as lists of values, in the order of `columns()`: for long
 * lists, where making an object per row costs more than reading it (see FieldTable.reader).
 */
export function rawStatement(db: Db, sql: string): Database.Statement {
  return cached(rawCache, db, sql, true);
}
