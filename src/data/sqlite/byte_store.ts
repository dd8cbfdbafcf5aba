// Where the bytes of each database file are kept between starts: IndexedDB in the browser, memory in tests.

export interface ByteStore {
  /** The saved bytes of a file, or undefined when it was never saved. */
  load(name: string): Promise<Uint8Array | undefined>;
  /** Resolves once the bytes are stored for good. */
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps files for the life of the object; tests share one between engines to stand for a restart. */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | undefined> {
    const b = this.files.get(name);
    return b && b.slice();
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}

const IDB_NAME = 'hefeng-sqlite';
const IDB_STORE = 'files';

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** One IndexedDB object store holding each database file's bytes under its name. */
export class IndexedDbByteStore implements ByteStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private connection(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.factory.open(IDB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
      };
      this.db = requestResult(req);
      // A failed open may be retried by the next call.
      this.db.catch(() => {
        this.db = undefined;
      });
    }
    return this.db;
  }

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.connection();
    const v: unknown = await requestResult(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
    if (v instanceof Uint8Array) return v;
    if (v instanceof ArrayBuffer) return new Uint8Array(v);
    return undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connection();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
