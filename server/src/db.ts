// SQLite access: opens the data file, applies the numbered migrations, and offers
// small typed helpers over node:sqlite's prepared statements.
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { mkdirSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { now } from './clock.ts';

/**
 * Keeps one synchronous SQLite connection per Db and funnels parameters through a single
 * conversion before they are bound. Callers construct it, run migrate() to bring the schema up to
 * date, then query, grouping dependent writes in tx(). Resetting works on the files alone, so it
 * belongs before a Db is opened on that directory.
 */
const MIGRATIONS_DIR = new URL('../migrations/', import.meta.url).pathname;

export type Row = Record<string, SQLInputValue>;
export type Param = SQLInputValue | boolean | undefined;

export class Db {
  readonly sqlite: DatabaseSync;
  readonly dataDir: string;

  constructor(dataDir: string) {
    this.dataDir = dataDir;
    mkdirSync(dataDir, { recursive: true });
    this.sqlite = new DatabaseSync(join(dataDir, 'portal.sqlite'));
    this.sqlite.exec('PRAGMA journal_mode = WAL');
    // Waits up to five seconds for another connection's lock before failing as busy.
    this.sqlite.exec('PRAGMA busy_timeout = 5000');
    this.sqlite.exec('PRAGMA foreign_keys = ON');
  }

  /**
   * node:sqlite binds neither undefined nor booleans, so they become NULL and 1 or 0.
   */
  private norm(params: Param[]): SQLInputValue[] {
    return params.map((p) => (p === undefined ? null : typeof p === 'boolean' ? (p ? 1 : 0) : p));
  }

  all<T = Row>(sql: string, ...params: Param[]): T[] {
    return this.sqlite.prepare(sql).all(...this.norm(params)) as T[];
  }

  get<T = Row>(sql: string, ...params: Param[]): T | undefined {
    return this.sqlite.prepare(sql).get(...this.norm(params)) as T | undefined;
  }

  /**
   * lastId means something only after a successful INSERT; an UPDATE leaves the connection's
   * earlier value.
   */
  run(sql: string, ...params: Param[]): { changes: number; lastId: number } {
    const r = this.sqlite.prepare(sql).run(...this.norm(params));
    return { changes: Number(r.changes), lastId: Number(r.lastInsertRowid) };
  }

  /**
   * IMMEDIATE takes the write lock up front, so a number read by nextCode stays free until its
   * insert. fn must be synchronous, since a returned promise would be committed before it settles,
   * and calls cannot nest.
   */
  tx<T>(fn: () => T): T {
    this.sqlite.exec('BEGIN IMMEDIATE');
    try {
      const out = fn();
      this.sqlite.exec('COMMIT');
      return out;
    } catch (e) {
      this.sqlite.exec('ROLLBACK');
      throw e;
    }
  }

  migrate(): number {
    this.sqlite.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const done = new Set(this.all<{ version: number }>('SELECT version FROM schema_migrations').map((r) => r.version));
    // Names sort as text, so numbers need equal padding: 10_ would run before 9_.
    const files = readdirSync(MIGRATIONS_DIR)
      .filter((f) => /^\d+_.+\.sql$/.test(f))
      .sort();
    let applied = 0;
    for (const file of files) {
      const version = Number(file.split('_')[0]);
      if (done.has(version)) continue;
      const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
      // The script and its version row commit together, so a failed migration leaves neither and
      // is tried again next time.
      this.tx(() => {
        this.sqlite.exec(sql);
        this.run(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
          version,
          file,
          now().toISOString(),
        );
      });
      applied++;
    }
    return applied;
  }

  close(): void {
    this.sqlite.close();
  }
}

/** Deletes the database and uploaded files of a data directory (start from the seed). */
export function resetDataDir(dataDir: string): void {
  for (const name of ['portal.sqlite', 'portal.sqlite-wal', 'portal.sqlite-shm']) {
    rmSync(join(dataDir, name), { force: true });
  }
  const uploads = join(dataDir, 'uploads');
  if (existsSync(uploads)) rmSync(uploads, { recursive: true, force: true });
}
