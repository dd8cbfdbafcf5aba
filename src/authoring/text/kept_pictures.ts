// Pictures the create page keeps for the next visit: records in the app's own IndexedDB store under ids made here,
// listed in order by the preference "createTextImage". Only ids this store made are ever read or deleted, so a
// stored list that names anything else finds nothing and removes nothing.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { prefs } from '../../data/preferences';
import { randomUuid } from '../../platform/uuid';

export const KEPT_PICTURES_KEY = 'createTextImage';
const ID_PREFIX = 'kept-picture-';

/** Where the pictures' bytes live; memory where the browser has no IndexedDB (tests). */
export interface PictureRecords {
  get(id: string): Promise<Blob | undefined>;
  set(id: string, picture: Blob): Promise<void>;
  delete(id: string): Promise<void>;
}

export class MemoryPictureRecords implements PictureRecords {
  readonly records = new Map<string, Blob>();
  async get(id: string) {
    return this.records.get(id);
  }
  async set(id: string, picture: Blob) {
    this.records.set(id, picture);
  }
  async delete(id: string) {
    this.records.delete(id);
  }
}

class IdbPictureRecords implements PictureRecords {
  private store?: UseStore;
  private db(): UseStore {
    return (this.store ??= createStore('hefeng-pictures', 'kept'));
  }
  async get(id: string) {
    const v: unknown = await get(id, this.db());
    return v instanceof Blob ? v : undefined;
  }
  set(id: string, picture: Blob) {
    return set(id, picture, this.db());
  }
  delete(id: string) {
    return del(id, this.db());
  }
}

let records: PictureRecords = typeof indexedDB !== 'undefined' ? new IdbPictureRecords() : new MemoryPictureRecords();

/** Tests put a memory store here; without an argument a fresh memory store is used. */
export function setPictureRecords(r: PictureRecords = new MemoryPictureRecords()): PictureRecords {
  records = r;
  return r;
}

/** A picture kept from an earlier visit. */
export interface KeptPicture {
  readonly id: string;
  readonly blob: Blob;
}

function isKeptPictureId(id: string): boolean {
  return id.startsWith(ID_PREFIX);
}

/** The stored ids, in grid order ([] when none). */
async function readKeptPictureIds(): Promise<string[]> {
  return (await prefs.getStringList(KEPT_PICTURES_KEY)) ?? [];
}

export function saveKeptPictureIds(ids: readonly string[]): Promise<void> {
  return prefs.setStringList(KEPT_PICTURES_KEY, [...ids]);
}

/** The kept pictures in order; ids not made here, or whose record is gone, are skipped. */
export async function loadKeptPictures(): Promise<KeptPicture[]> {
  const out: KeptPicture[] = [];
  for (const id of await readKeptPictureIds()) {
    if (!isKeptPictureId(id)) continue;
    try {
      const blob = await records.get(id);
      if (blob) out.push({ id, blob });
    } catch {
      // An unreadable record is as good as gone.
    }
  }
  return out;
}

/** Stores a picture under a new id and gives the kept picture. */
export async function keepPicture(blob: Blob): Promise<KeptPicture> {
  const id = `${ID_PREFIX}${randomUuid()}`;
  await records.set(id, blob);
  return { id, blob };
}

/** Deletes the record of a kept picture; anything else is left alone, and a failed delete is ignored. */
export async function deleteKeptPicture(id: string): Promise<void> {
  if (!isKeptPictureId(id)) return;
  try {
    await records.delete(id);
  } catch {
    // Nothing more to do: the id leaves the list anyway.
  }
}
