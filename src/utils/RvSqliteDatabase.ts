import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { RvIndexedDbStore } from './RvIndexedDbStore';
import { loadSqlJs } from './RvSqlJsLoader';

// A SQLite database file kept in the browser. sql.js holds the database in memory; the file's bytes
// live in IndexedDB and are written through after every change, so a reload finds what was
// committed. The schema version is SQLite's own `PRAGMA user_version`.

export type RvSqlRow = Record<string, SqlValue>;
export type RvSqlArg = SqlValue | undefined;

/** What the creation and upgrade steps may run; they run inside the opening transaction. */
export interface RvSqlExecutor {
  execute(sql: string, args?: RvSqlArg[]): Promise<void>;
  query(sql: string, args?: RvSqlArg[]): Promise<RvSqlRow[]>;
}

export interface RvOpenDatabaseOptions {
  version: number;
  /** Runs when the file has no schema yet (user_version 0). */
  onCreate?: (db: RvSqlExecutor, version: number) => Promise<void> | void;
  /** Runs when the stored version is lower than `version`. */
  onUpgrade?: (db: RvSqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
}

/** Where the database files live: one IndexedDB object store, keyed by file name. */
export const rvDatabaseFiles = new RvIndexedDbStore('RvDatabases', 'files');
export const RV_DATABASES_FOLDER = 'indexeddb://RvDatabases/files/';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoteIdentifier(name: string): string {
  // Table and column names come from the app's own constants; refuse anything else outright.
  if (!IDENTIFIER.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bindable(args: readonly RvSqlArg[]): SqlValue[] {
  return args.map((value, index) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value;
    throw new TypeError(`SQL argument ${index + 1} has an unsupported kind: ${typeof value}`);
  });
}

function selectAll(raw: Database, sql: string, args: readonly RvSqlArg[]): RvSqlRow[] {
  const statement = raw.prepare(sql);
  try {
    statement.bind(bindable(args));
    const rows: RvSqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

function executorOn(raw: Database): RvSqlExecutor {
  return {
    execute: async (sql, args = []) => {
      raw.run(sql, bindable(args));
    },
    query: async (sql, args = []) => selectAll(raw, sql, args),
  };
}

function userVersion(raw: Database): number {
  const rows = selectAll(raw, 'PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}

async function openFile(path: string, options: RvOpenDatabaseOptions): Promise<RvSqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new Error(`bad schema version ${options.version}`);
  const SQL = await loadSqlJs();
  const stored = await rvDatabaseFiles.get<Uint8Array>(path);
  const raw = new SQL.Database(stored);
  try {
    // A deleted row (a signed-out operator with its sealed tokens) is overwritten, not left in free pages of the file.
    raw.run('PRAGMA secure_delete = ON');
    const current = userVersion(raw);
    if (current < options.version) {
      raw.run('BEGIN');
      try {
        const executor = executorOn(raw);
        if (current === 0) await options.onCreate?.(executor, options.version);
        else await options.onUpgrade?.(executor, current, options.version);
        raw.run(`PRAGMA user_version = ${options.version}`);
        raw.run('COMMIT');
      } catch (error) {
        try {
          raw.run('ROLLBACK');
        } catch {
          // The failed statement may already have ended the transaction.
        }
        throw error;
      }
    }
    const bytes = raw.export();
    if (current < options.version) await rvDatabaseFiles.put(path, bytes);
    return new RvSqliteDatabase(path, SQL, raw, bytes);
  } catch (error) {
    raw.close();
    throw error;
  }
}

const openings = new Map<string, Promise<RvSqliteDatabase>>();

/**
 * Opens (and creates or upgrades) the database file `path`. Openings of one path share one
 * connection, also while the first opening is still under way; a failed opening is forgotten, so
 * the next call tries again.
 */
export function openRvDatabase(path: string, options: RvOpenDatabaseOptions): Promise<RvSqliteDatabase> {
  let opening = openings.get(path);
  if (!opening) {
    opening = openFile(path, options);
    openings.set(path, opening);
    const mine = opening;
    mine.catch(() => {
      if (openings.get(path) === mine) openings.delete(path);
    });
  }
  return opening;
}

export class RvSqliteDatabase {
  /** Statements of this connection run one at a time, each with its write-through, in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly SQL: SqlJsStatic,
    private raw: Database,
    /** The bytes the file holds now; a change that cannot be written through is undone to these. */
    private persisted: Uint8Array,
  ) {}

  query(sql: string, args: RvSqlArg[] = []): Promise<RvSqlRow[]> {
    return this.serial(() => selectAll(this.raw, sql, args));
  }

  /** Runs a statement that changes the database; completes once the file holds the change. */
  execute(sql: string, args: RvSqlArg[] = []): Promise<void> {
    return this.write(sql, args).then(() => undefined);
  }

  /** Inserts one row; completes with its row id. */
  async insert(table: string, values: Record<string, RvSqlArg>): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error('insert without columns');
    const sql = `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return this.write(sql, Object.values(values)).then((r) => r.lastInsertRowId);
  }

  /** Updates the rows matching `where` (with `?` placeholders for `whereArgs`); completes with the count changed. */
  async update(table: string, values: Record<string, RvSqlArg>, where: string, whereArgs: RvSqlArg[]): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error('update without columns');
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')} WHERE ${where}`;
    return this.write(sql, [...Object.values(values), ...whereArgs]).then((r) => r.changes);
  }

  /** Deletes the rows matching `where`; completes with the count deleted. */
  async delete(table: string, where: string, whereArgs: RvSqlArg[]): Promise<number> {
    return this.write(`DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`, whereArgs).then((r) => r.changes);
  }

  private serial<T>(work: () => T | Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private write(sql: string, args: RvSqlArg[]): Promise<{ changes: number; lastInsertRowId: number }> {
    return this.serial(async () => {
      this.raw.run(sql, bindable(args));
      const changes = this.raw.getRowsModified();
      const lastInsertRowId = Number(selectAll(this.raw, 'SELECT last_insert_rowid() AS id', [])[0]?.id ?? 0);
      const bytes = this.raw.export();
      try {
        await rvDatabaseFiles.put(this.path, bytes);
      } catch (error) {
        // Keep memory and file in step: what could not be stored did not happen.
        this.raw.close();
        this.raw = new this.SQL.Database(this.persisted);
        this.raw.run('PRAGMA secure_delete = ON');
        throw error;
      }
      this.persisted = bytes;
      return { changes, lastInsertRowId };
    });
  }
}
