// The small database interface the voice stores are written against; sql.js serves it on the web and
// a native SQLite can take its place without touching the stores.

/** A value bound to a "?" or read from a column. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The row id of the last inserted row. */
  lastInsertRowId: number;
}

export interface SqlDatabase {
  /** Runs one writing statement with bound parameters; its change is kept before this resolves. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query with bound parameters. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Closing twice does nothing; a closed handle refuses further use. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version of a newly created file (PRAGMA user_version). */
  version: number;
  /** Runs once, in one transaction, when the file is new; an existing file is used as it is. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
}

export interface SqlEngine {
  /** Opens the database file of this name, creating it when missing. */
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
  /** Gets a file ready ahead of its first open without creating it; answers whether it exists. */
  preload?(name: string): Promise<boolean>;
}

export class DatabaseClosedError extends Error {
  constructor(name: string) {
    super(`the database ${name} is closed`);
    this.name = 'DatabaseClosedError';
  }
}
