// The app's temporary folder as the cache pages see it. On the web it is made of the origin-private folder "tmp"
// (temporary files such as recordings waiting for upload) and the browser's Cache Storage; kept pictures, the
// preferences and the voice stores live elsewhere and are never part of it.

/** One entry of a folder tree: a file with a size, a folder with a listing, or anything else. */
export interface FsEntry {
  readonly kind: 'file' | 'folder' | 'other';
  readonly name: string;
  /** A file's length in bytes. */
  size(): Promise<number>;
  /** A folder's entries (not recursive). */
  list(): Promise<FsEntry[]>;
  /** Deletes the entry itself; a folder that still holds entries refuses. */
  remove(): Promise<void>;
}

interface AsyncDirectory extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
}

function fileEntry(handle: FileSystemFileHandle, parent: FileSystemDirectoryHandle): FsEntry {
  return {
    kind: 'file',
    name: handle.name,
    size: async () => (await handle.getFile()).size,
    list: async () => [],
    remove: () => parent.removeEntry(handle.name),
  };
}

function folderEntry(handle: FileSystemDirectoryHandle, parent: FileSystemDirectoryHandle | undefined): FsEntry {
  return {
    kind: 'folder',
    name: handle.name,
    size: async () => 0,
    list: () => listDirectory(handle),
    remove: async () => {
      if (!parent) throw new Error('the temporary folder itself stays');
      await parent.removeEntry(handle.name);
    },
  };
}

async function listDirectory(handle: FileSystemDirectoryHandle): Promise<FsEntry[]> {
  const out: FsEntry[] = [];
  for await (const child of (handle as AsyncDirectory).values()) {
    if (child.kind === 'file') out.push(fileEntry(child as FileSystemFileHandle, handle));
    else if (child.kind === 'directory') out.push(folderEntry(child as FileSystemDirectoryHandle, handle));
  }
  return out;
}

/** The origin-private folder for temporary files, made on first use; undefined where the browser has none. */
async function temporaryDirectory(): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    const root = await globalThis.navigator?.storage?.getDirectory?.();
    return root ? await root.getDirectoryHandle('tmp', { create: true }) : undefined;
  } catch {
    return undefined;
  }
}

function cacheEntry(store: Cache, request: Request): FsEntry {
  return {
    kind: 'file',
    name: request.url,
    size: async () => {
      const res = await store.match(request);
      return res ? (await res.blob()).size : 0;
    },
    list: async () => [],
    remove: async () => {
      if (!(await store.delete(request))) throw new Error('not removed');
    },
  };
}

function cacheFolder(name: string): FsEntry {
  return {
    kind: 'folder',
    name,
    size: async () => 0,
    list: async () => {
      const store = await caches.open(name);
      return (await store.keys()).map((r) => cacheEntry(store, r));
    },
    remove: async () => {
      const store = await caches.open(name);
      if ((await store.keys()).length > 0) throw new Error('not empty');
      await caches.delete(name);
    },
  };
}

/** The temporary folder; undefined when the platform gives none. It is never removed itself. */
export async function temporaryFolder(): Promise<FsEntry | undefined> {
  const tmp = await temporaryDirectory();
  const hasCaches = typeof caches !== 'undefined';
  if (!tmp && !hasCaches) return undefined;
  return {
    kind: 'folder',
    name: 'tmp',
    size: async () => 0,
    list: async () => {
      const files = tmp ? await listDirectory(tmp) : [];
      const stores = hasCaches ? (await caches.keys()).map(cacheFolder) : [];
      return [...files, ...stores];
    },
    remove: async () => {
      throw new Error('the temporary folder itself stays');
    },
  };
}
