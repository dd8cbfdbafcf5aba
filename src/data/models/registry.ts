// The registered reply models: their lenient field rules, the generic reader and writer, and the
// one ordered table they are looked up in.
import { isJsonInteger, isJsonObject, JsonReal, realText, stringifyJson, type Json, type JsonObject } from '../json';

/** A value that its field cannot take: the read stops and the request takes its error path. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a model class, whatever its constructor takes
export type ModelType<T = object> = abstract new (...args: any[]) => T;

function kindOf(v: Json): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (v instanceof JsonReal) return 'real';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'bigint') return 'integer';
  return typeof v === 'string' ? 'text' : typeof v === 'boolean' ? 'boolean' : 'object';
}

function refuse(rule: string, v: Json): never {
  const kind = kindOf(v);
  throw new JsonReadError(`${/^[aeiou]/.test(kind) ? 'an' : 'a'} ${kind} cannot be read by the ${rule} rule`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Model integers are JS numbers: a 64-bit value that a number cannot hold exactly fails the read
// rather than quietly changing.
function exact(n: bigint | number): number {
  const b = typeof n === 'bigint' ? n : BigInt(n);
  if (b < BigInt(Number.MIN_SAFE_INTEGER) || b > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new JsonReadError(`the integer ${b} cannot be held exactly`);
  }
  const r = Number(b);
  return r === 0 ? 0 : r;
}

const INT_TEXT = /^([+-]?)(?:([0-9]+)|0[xX]([0-9a-fA-F]+))$/;

/** A text as a 64-bit integer ("12", " +12 ", "-0x1F"), or undefined for any other form or range. */
function parseIntText(s: string): bigint | undefined {
  const m = INT_TEXT.exec(s.trim());
  if (!m) return undefined;
  const abs = m[2] !== undefined ? BigInt(m[2]) : BigInt(`0x${m[3]}`);
  const n = m[1] === '-' ? -abs : abs;
  return n < INT64_MIN || n > INT64_MAX ? undefined : n;
}

// ---- field rules (the value is present and not null) ----

/** Integer rule: integers as they are, reals truncated, numeric texts parsed (else unset). */
export function readInt(v: Json): number | undefined {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) refuse('integer', v);
    return exact(Math.trunc(v));
  }
  if (typeof v === 'bigint') return exact(v);
  if (v instanceof JsonReal) {
    if (!Number.isFinite(v.value)) refuse('integer', v);
    return exact(Math.trunc(v.value));
  }
  if (typeof v === 'string') {
    const n = parseIntText(v);
    return n === undefined ? undefined : exact(n);
  }
  return refuse('integer', v);
}

/** Strict integer rule: only an integer is taken. */
function readStrictInt(v: Json): number {
  if (!isJsonInteger(v)) refuse('strict integer', v);
  return exact(v);
}

/** Text rule: the text form of any value. */
function textOf(v: Json): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') {
    if (Number.isInteger(v)) return Number.isSafeInteger(v) ? String(v === 0 ? 0 : v) : BigInt(v).toString();
    return realText(v);
  }
  if (v instanceof JsonReal) return realText(v.value);
  if (v === null) return 'null';
  return stringifyJson(v);
}

/** Boolean rule: only a boolean is taken. */
function readBool(v: Json): boolean {
  if (typeof v !== 'boolean') refuse('boolean', v);
  return v;
}

/** List-of-texts rule: each entry by the text rule, a null entry as "null". */
function readTextList(v: Json): string[] {
  if (!Array.isArray(v)) refuse('list of texts', v);
  return v.map(textOf);
}

/** The JSON object of a nested value; any other kind fails the read. */
export function expectObject(v: Json, rule = 'object'): JsonObject {
  if (!isJsonObject(v)) refuse(rule, v);
  return v;
}

export function expectList(v: Json, rule = 'list'): Json[] {
  if (!Array.isArray(v)) refuse(rule, v);
  return v;
}

interface Readable {
  fromJson(json: JsonObject): unknown;
}

/** Object rule: a new instance of the field's model, read through its `fromJson`. */
function readObject<T extends Readable>(v: Json, make: () => T): T {
  const json = expectObject(v, 'object');
  const m = make();
  m.fromJson(json);
  return m;
}

/** List-of-objects rule: one new element per entry, in order. */
function readObjectList<T extends Readable>(v: Json, make: () => T): T[] {
  return expectList(v, 'list of objects').map((e) => readObject(e, make));
}

/** The value under a key, or undefined when it is missing or null. */
export function present(json: JsonObject, key: string): Json | undefined {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const v = json[key];
  return v === null || v === undefined ? undefined : v;
}

// ---- declarative fields of a registered model ----

export interface Field {
  /** The JSON key. */
  key: string;
  /** The property of the model (the key itself unless said). */
  prop: string;
  /** Converts a present, non-null value; undefined leaves the property as it is. */
  read(v: Json): unknown;
  write(v: unknown): Json;
  /** Left out of the written object when unset (nested objects and lists of the strict models). */
  omitUnset?: boolean;
}

type Writable = { toJson(): JsonObject };

const asJson = (v: unknown) => v as Json;

export const field = {
  int: (key: string, prop = key): Field => ({ key, prop, read: readInt, write: asJson }),
  strictInt: (key: string, prop = key): Field => ({ key, prop, read: readStrictInt, write: asJson }),
  text: (key: string, prop = key): Field => ({ key, prop, read: textOf, write: asJson }),
  bool: (key: string, prop = key): Field => ({ key, prop, read: readBool, write: asJson }),
  untyped: (key: string, prop = key): Field => ({ key, prop, read: (v) => v, write: asJson }),
  textList: (key: string, prop = key): Field => ({
    key,
    prop,
    read: readTextList,
    write: (v) => [...(v as string[])],
  }),
  object: <T extends Readable & Writable>(key: string, make: () => T, prop = key): Field => ({
    key,
    prop,
    read: (v) => readObject(v, make),
    write: (v) => (v as T).toJson(),
  }),
  objectList: <T extends Readable & Writable>(key: string, make: () => T, prop = key): Field => ({
    key,
    prop,
    read: (v) => readObjectList(v, make),
    write: (v) => (v as T[]).map((e) => e.toJson()),
  }),
};

/** Reads the fields in order; missing and null keys leave their property untouched. */
export function readFields(instance: object, json: JsonObject, fields: readonly Field[]): void {
  const target = instance as Record<string, unknown>;
  for (const f of fields) {
    const v = present(json, f.key);
    if (v === undefined) continue;
    const r = f.read(v);
    if (r !== undefined) target[f.prop] = r;
  }
}

/** Writes every key in order, null for unset properties. */
export function writeFields(instance: object, fields: readonly Field[]): JsonObject {
  const source = instance as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of fields) {
    const v = source[f.prop];
    if (v === undefined || v === null) {
      if (!f.omitUnset) out[f.key] = null;
    } else out[f.key] = f.write(v);
  }
  return out;
}

// ---- strict rules, for the models with readers of their own ----

/** Strict text: only a text is taken. */
export function readStrictText(v: Json): string {
  if (typeof v !== 'string') refuse('strict text', v);
  return v;
}

/** Strict fields: each value must already have the field's JSON kind. */
export const strictField = {
  int: (key: string, prop = key): Field => ({ key, prop, read: readStrictInt, write: asJson }),
  text: (key: string, prop = key): Field => ({ key, prop, read: readStrictText, write: asJson }),
  bool: (key: string, prop = key): Field => ({ key, prop, read: readBool, write: asJson }),
  untyped: (key: string, prop = key): Field => ({ key, prop, read: (v) => v, write: asJson }),
  /** An optional nested object, written only when set. */
  object: <T extends Readable & Writable>(key: string, make: () => T, prop = key): Field => ({
    ...field.object(key, make, prop),
    omitUnset: true,
  }),
  /** An optional list of objects (absent stays absent), written only when set. */
  list: <T extends Readable & Writable>(key: string, make: () => T, prop = key): Field => ({
    ...field.objectList(key, make, prop),
    omitUnset: true,
  }),
};

/** Reads a model outside the registry: the value must be a JSON object, then the fields in order. */
export function readStrictFields(instance: object, json: JsonObject, fields: readonly Field[]): void {
  if (!isJsonObject(json)) throw new JsonReadError('a model is read from a JSON object');
  readFields(instance, json, fields);
}

// ---- the table ----

/** Every registered model, in the order the generic reader and writer search them. */
export const registeredModelNames = [
  'BaseResponse',
  'EmptyData',
  'IntDataResponse',
  'TextDataResponse',
  'CourseContentResponse',
  'CourseContent',
  'CourseContentItem',
  'AudioCourseResponse',
  'AudioCourseData',
  'AudioResultPhotoItem',
  'StudyCourseListResponse',
  'StudyCourseItem',
  'ReviewCountsResponse',
  'ReviewCounts',
  'UserProfileResponse',
  'UserProfile',
  'UserCourseResponse',
  'UserCourseData',
  'UserCourseContentItem',
  'ResultPhotoItem',
  'AppVersionResponse',
  'AppVersionInfo',
  'ErrorCourseDetailResponse',
  'ErrorCourseDetail',
  'ErrorCourseContentItem',
  'ErrorCourseListResponse',
  'ErrorCourseItem',
] as const;

export type RegisteredModelName = (typeof registeredModelNames)[number];

export interface ModelCodec {
  /** Fills the instance from the JSON object; throws JsonReadError on a refused value. */
  read: (instance: object, json: JsonObject) => void;
  write: (instance: object) => JsonObject;
}

interface Entry extends ModelCodec {
  name: RegisteredModelName;
  type: ModelType;
}

// One slot per row of the table; each model's own module fills its slot as it defines the class,
// so a class can never be used before it is registered.
const slots: Array<Entry | undefined> = registeredModelNames.map(() => undefined);

export function registerModel(name: RegisteredModelName, type: ModelType, codec: ModelCodec): void {
  const at = registeredModelNames.indexOf(name);
  if (slots[at]) throw new Error(`model ${name} is registered twice`);
  slots[at] = { name, type, read: codec.read, write: codec.write };
}

/** A codec from the model's fields: read in order, write every key in order. */
export function fieldCodec(fields: readonly Field[]): ModelCodec {
  return {
    read: (instance, json) => readFields(instance, json, fields),
    write: (instance) => writeFields(instance, fields),
  };
}

function find(type: ModelType): Entry | undefined {
  for (const e of slots) if (e && e.type === type) return e;
  return undefined;
}

/** The registered rows so far, in table order (for checks). */
export function registeredModels(): Array<{ name: RegisteredModelName; type: ModelType }> {
  return slots.filter((e): e is Entry => e !== undefined).map(({ name, type }) => ({ name, type }));
}

/** The generic reader: fills a registered model from json; any other type is returned untouched. */
export function modelFromJson<T extends object>(type: ModelType<T>, instance: T, json: JsonObject): T {
  const entry = find(type);
  if (!entry) return instance;
  if (entry.name === 'EmptyData') return instance;
  if (!isJsonObject(json)) throw new JsonReadError('a model is read from a JSON object');
  entry.read(instance, json);
  return instance;
}

/** The generic writer; an unregistered type gives back the instance itself. */
export function modelToJson<T extends object>(type: ModelType<T>, instance: T): JsonObject {
  const entry = find(type);
  if (!entry) return instance as unknown as JsonObject;
  return entry.write(instance);
}

/** The base of every registered model. */
export abstract class RegisteredModel {
  /** Reads json into this very object and returns it. */
  fromJson(json: JsonObject): this {
    return modelFromJson(this.constructor as ModelType<this>, this, json);
  }

  toJson(): JsonObject {
    return modelToJson(this.constructor as ModelType<this>, this);
  }
}
