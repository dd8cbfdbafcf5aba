// SQLite on the web: sql.js (wasm, loaded on first open), one in-memory database per file name shared by
// every handle of that name, its bytes saved to a ByteStore after every write.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import type { ByteStore } from './byte_store';
import { DatabaseClosedError, type OpenOptions, type RunResult, type SqlDatabase, type SqlRow, type SqlValue, type SqlEngine } from './types';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** Loads sql.js once: in the browser its wasm comes from the bundle, under Node from its package. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = import('sql.js').then((m) => {
      const mod = m as unknown as { default?: unknown };
      const init = (typeof mod.default === 'function' ? mod.default : m) as (config?: object) => Promise<SqlJsStatic>;
      const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
      return init(inNode ? {} : { locateFile: () => wasmUrl });
    });
    sqlJs.catch(() => {
      sqlJs = undefined;
    });
  }
  return sqlJs;
}

interface OpenFile {
  name: string;
  /** Handles given out, and opens still waiting for the file. */
  refs: number;
  ready: Promise<Database>;
  db?: Database;
  /** The saves of this file, in the order of its writes. */
  saves: Promise<void>;
}

function userVersion(db: Database): number {
  const v = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return typeof v === 'number' ? v : 0;
}

function query(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params as BindParams);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    return rows;
  } finally {
    stmt.free();
  }
}

function write(db: Database, sql: string, params: readonly SqlValue[]): RunResult {
  db.run(sql, params as BindParams);
  const changes = db.getRowsModified();
  const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
  return { changes, lastInsertRowId: typeof id === 'number' ? id : 0 };
}

export class SqlJsEngine implements SqlEngine {
  private readonly files = new Map<string, OpenFile>();
  /** Per name, the last save of a file that was closed; a new open waits for it. */
  private readonly closing = new Map<string, Promise<void>>();

  constructor(
    private readonly store: ByteStore,
    private readonly loadSql: () => Promise<SqlJsStatic> = loadSqlJs,
  ) {}

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    let file = this.files.get(name);
    if (!file) {
      const created: OpenFile = { name, refs: 0, saves: Promise.resolve(), ready: Promise.resolve(undefined as never) };
      created.ready = this.load(created, options);
      this.files.set(name, created);
      file = created;
    }
    file.refs++;
    try {
      await file.ready;
    } catch (e) {
      file.refs--;
      if (this.files.get(name) === file) this.files.delete(name);
      throw e;
    }
    return new SqlJsHandle(this, file);
  }

  private async load(file: OpenFile, options: OpenOptions): Promise<Database> {
    if (!Number.isSafeInteger(options.version) || options.version < 1) throw new RangeError(`bad schema version ${options.version}`);
    const SQL = await this.loadSql();
    await this.closing.get(file.name)?.catch(() => {});
    const saved = await this.store.load(file.name);
    const db = saved ? new SQL.Database(saved) : new SQL.Database();
    try {
      if (userVersion(db) === 0) {
        db.exec('BEGIN');
        try {
          await options.onCreate(creatingHandle(db), options.version);
          // PRAGMA takes no bound parameters; the version is a checked integer of our own.
          db.exec(`PRAGMA user_version = ${options.version}`);
          db.exec('COMMIT');
        } catch (e) {
          db.exec('ROLLBACK');
          throw e;
        }
        await this.store.save(file.name, db.export());
      }
    } catch (e) {
      db.close();
      throw e;
    }
    file.db = db;
    return db;
  }

  /** @internal Queues the bytes of a write; resolves once they are stored. */
  persist(file: OpenFile, bytes: Uint8Array): Promise<void> {
    const save = file.saves.catch(() => {}).then(() => this.store.save(file.name, bytes));
    file.saves = save;
    return save;
  }

  /** @internal The last handle of a file closes the database once its saves are done. */
  async release(file: OpenFile): Promise<void> {
    file.refs--;
    if (file.refs > 0) return;
    if (this.files.get(file.name) === file) this.files.delete(file.name);
    const done = file.saves.catch(() => {}).then(() => file.db?.close());
    this.closing.set(file.name, done);
    await done;
  }
}

// The handle given to the create step: no saving per statement, the whole step is saved once.
function creatingHandle(db: Database): SqlDatabase {
  return {
    run: async (sql, params = []) => write(db, sql, params),
    select: async (sql, params = []) => query(db, sql, params),
    close: async () => {},
  };
}

class SqlJsHandle implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly engine: SqlJsEngine,
    private readonly file: OpenFile,
  ) {}

  private live(): Database {
    if (this.closed || !this.file.db) throw new DatabaseClosedError(this.file.name);
    return this.file.db;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const db = this.live();
    const result = write(db, sql, params);
    // export() reopens the connection, so everything of this statement is read before it.
    await this.engine.persist(this.file, db.export());
    return result;
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return query(this.live(), sql, params);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.engine.release(this.file);
  }
}
