// Replies of thousands of rows read a slice at a time: the page's thread is given back between slices, so that no
// task grows with the reply.
import { isJsonObject, type Json, type JsonObject } from '../json';

/** Lists up to this long are read at once. */
export const LONG_LIST = 300;
// How long a slice may run before the thread is given back.
const SLICE_MS = 8;

type PageScheduler = { yield?: () => Promise<void>; postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void> };
const pageScheduler = () => (globalThis as { scheduler?: PageScheduler }).scheduler;

/** Gives the thread back to the browser: what follows runs in a task of its own, ahead of tasks queued meanwhile. */
export function yieldToPage(): Promise<void> {
  const s = pageScheduler();
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((done) => setTimeout(done, 0));
}

/** The same, behind whatever else the page has to do (drawing, input, other replies): for what is not yet shown. */
function yieldBehindPage(): Promise<void> {
  const s = pageScheduler();
  if (typeof s?.postTask === 'function') return s.postTask(() => undefined, { priority: 'background' });
  return new Promise((done) => setTimeout(done, 0));
}

function listAt(json: JsonObject, path: readonly string[]): Json[] | undefined {
  let v: Json | undefined = json;
  for (const key of path) {
    if (!isJsonObject(v)) return undefined;
    v = Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined;
  }
  return Array.isArray(v) ? v : undefined;
}

// The reply with another list at `path`: the objects on the way are copied, the rest is shared.
function withList(json: JsonObject, path: readonly string[], list: Json[]): JsonObject {
  const [key, ...rest] = path;
  return { ...json, [key]: rest.length === 0 ? list : withList(json[key] as JsonObject, rest, list) };
}

function modelListAt(model: object, path: readonly string[]): unknown[] | undefined {
  let v: unknown = model;
  for (const key of path) v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? v : undefined;
}

/**
 * What `read(json)` gives, for a reply whose list at `path` (its keys from the top, each also the property of the
 * model that `read` makes) may hold thousands of entries: the reply is read without them in a task after the one
 * that parsed it, then their entries a slice at a time. A refused entry fails the read as it would at once.
 */
export async function fromJsonInSlices<T extends object>(read: (json: JsonObject) => T, json: JsonObject, path: readonly string[], giveBack: () => Promise<void> = yieldToPage): Promise<T> {
  const list = listAt(json, path);
  if (!list || list.length <= LONG_LIST) return read(json);
  await giveBack();
  const model = read(withList(json, path, []));
  const into = modelListAt(model, path);
  if (!into) return read(json);
  let size = 50;
  let sliceStart = performance.now();
  for (let at = 0; at < list.length; ) {
    const t = performance.now();
    const part = modelListAt(read(withList(json, path, list.slice(at, at + size))), path) ?? [];
    for (const e of part) into.push(e);
    at += size;
    if (performance.now() - t < SLICE_MS / 4) size *= 2;
    if (at < list.length && performance.now() - sliceStart >= SLICE_MS) {
      await giveBack();
      sliceStart = performance.now();
    }
  }
  return model;
}

/**
 * A reply read with only the first entries of its long list; `rest` reads the others (in slices) when asked, each
 * slice behind the page's other work, so that what the first entries show is drawn first.
 */
export interface FirstEntries<T> {
  first: T;
  rest?: () => Promise<unknown[]>;
  /** How many entries `rest` reads. */
  restCount: number;
}

/**
 * The first `count` entries of a long list at `path` read at once, the others left for later: what `read` gives
 * for the reply with only those entries, and the reading of the rest. A list up to LONG_LIST is read whole.
 */
export function readFirstEntries<T extends object>(read: (json: JsonObject) => T, json: JsonObject, path: readonly string[], count: number): FirstEntries<T> {
  const list = listAt(json, path);
  if (!list || list.length <= LONG_LIST) return { first: read(json), restCount: 0 };
  const first = read(withList(json, path, list.slice(0, count)));
  const rest = async () => modelListAt(await fromJsonInSlices(read, withList(json, path, list.slice(count)), path, yieldBehindPage), path) ?? [];
  return { first, rest, restCount: list.length - count };
}
