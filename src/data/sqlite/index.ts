// The SQLite engine the app's stores open their files with.
import { IndexedDbByteStore, MemoryByteStore } from './byte_store';
import { SqlJsEngine } from './sqljs_engine';
import type { SqlEngine } from './types';

export * from './types';
export { MemoryByteStore } from './byte_store';
export { SqlJsEngine, loadSqlJs } from './sqljs_engine';

let engine: SqlEngine | undefined;

/** sql.js saved to IndexedDB; where there is no IndexedDB (unit tests), files last only in memory. */
export function sqlEngine(): SqlEngine {
  if (!engine) {
    engine = new SqlJsEngine(typeof indexedDB !== 'undefined' ? new IndexedDbByteStore() : new MemoryByteStore());
  }
  return engine;
}

/** Puts another engine in place (a native SQLite, or a fresh one per test); undefined goes back to the default. */
export function setSqlEngine(next: SqlEngine | undefined): void {
  engine = next;
}
