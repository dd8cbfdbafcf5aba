// SQLite on the web: sql.js (wasm, loaded on first use or ahead of it), one in-memory database per file name shared
// by every handle of that name and kept open for the life of the engine, its bytes saved to a ByteStore after every
// write.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { inTurnBetweenFrames } from '../../platform/frames';
import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';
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
  /** Queries prepared once and run again with new values (a page's lookup then costs no compile). */
  statements: Map<string, Statement>;
}

function userVersion(db: Database): number {
  const v = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return typeof v === 'number' ? v : 0;
}

function query(db: Database, sql: string, params: readonly SqlValue[], statements?: Map<string, Statement>): SqlRow[] {
  const kept = statements?.get(sql);
  const stmt = kept ?? db.prepare(sql);
  try {
    stmt.bind(params as BindParams);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    return rows;
  } finally {
    if (statements) {
      stmt.reset();
      if (!kept) statements.set(sql, stmt);
    } else {
      stmt.free();
    }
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
  /** Per name, the saved bytes read ahead of the file's first open (undefined: no such file yet). */
  private readonly readAhead = new Map<string, Promise<Uint8Array | undefined>>();

  constructor(
    private readonly store: ByteStore,
    private readonly loadSql: () => Promise<SqlJsStatic> = loadSqlJs,
  ) {}

  /**
   * Loads the engine and reads a file's saved bytes before any page opens it, so that the first open only builds the
   * database from memory. Creates nothing: answers whether the file exists. Never fails (a failed read is read again
   * by the open).
   */
  async preload(name: string): Promise<boolean> {
    const open = this.files.get(name);
    if (open) return open.ready.then(
      () => true,
      () => false,
    );
    let bytes = this.readAhead.get(name);
    if (!bytes) {
      bytes = this.store.load(name);
      this.readAhead.set(name, bytes);
      bytes.catch(() => this.readAhead.delete(name));
    }
    try {
      const [saved, SQL] = await Promise.all([bytes, this.loadSql()]);
      await this.exercise(SQL);
      return saved !== undefined;
    } catch {
      return false;
    }
  }

  private exercised: Promise<void> | undefined;

  // The wasm compiles each function on its first call: one run of what a page does (create, write, look up, export)
  // on a scratch database, so that a page's first open and lookup run compiled code. One statement a frame: its first
  // compile is slow, and it runs while the splash animates.
  private exercise(SQL: SqlJsStatic): Promise<void> {
    this.exercised ??= (async () => {
      const scratch = new SQL.Database();
      try {
        await inTurnBetweenFrames([
          () => scratch.exec('BEGIN'),
          () => scratch.exec('CREATE TABLE warm (_id integer primary key, sound integer not null)'),
          () => scratch.exec('PRAGMA user_version = 1'),
          () => scratch.exec('COMMIT'),
          () => write(scratch, 'INSERT OR REPLACE INTO warm (sound, _id) VALUES (?, ?)', [1, 1]),
          () => query(scratch, 'SELECT _id, sound FROM warm WHERE _id = ?', [1]),
          () => userVersion(scratch),
          () => scratch.export(),
        ]);
      } finally {
        scratch.close();
      }
    })();
    return this.exercised;
  }

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    let file = this.files.get(name);
    if (!file) {
      const created: OpenFile = { name, refs: 0, saves: Promise.resolve(), ready: Promise.resolve(undefined as never), statements: new Map() };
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
    const ahead = this.readAhead.get(file.name);
    this.readAhead.delete(file.name);
    const [SQL, saved] = await Promise.all([this.loadSql(), ahead?.catch(() => this.store.load(file.name)) ?? this.store.load(file.name)]);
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
        // The new file is usable at once; its first save goes ahead of the saves of its writes.
        void this.persist(file, db.export()).catch(() => {});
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

  /** @internal A handle was closed; the database stays open for the next page that opens it. */
  async release(file: OpenFile): Promise<void> {
    file.refs--;
    await file.saves.catch(() => {});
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
    return query(this.live(), sql, params, this.file.statements);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.engine.release(this.file);
  }
}
