// The one strict reader and writer of the catalogue, folder and record-list models: every value must
// already have its field's JSON kind, absent lists of models stay absent, lists of texts read as empty.
import { isJsonObject, type Json, type JsonObject } from '../json';
import { expectList, JsonReadError, readStrictFields, readStrictText, strictField, writeFields, type Field } from './registry';

export { JsonReadError, writeFields };
export type { Field };

interface StrictModelType {
  readonly fields: readonly Field[];
}

/**
 * The base of a strictly read model: the subclass lists its fields, in writing order, as a static
 * `fields` table.
 */
export abstract class StrictModel {
  /** Fills this object from a decoded JSON object and returns it; a value of the wrong kind throws JsonReadError. */
  fromJson(json: JsonObject): this {
    readStrictFields(this, json, (this.constructor as unknown as StrictModelType).fields);
    return this;
  }

  /** Scalars always (null when absent), nested models only when present. */
  toJson(): JsonObject {
    return writeFields(this, (this.constructor as unknown as StrictModelType).fields);
  }
}

interface Readable {
  fromJson(json: JsonObject): unknown;
  toJson(): JsonObject;
}

function readTexts(v: Json): string[] {
  return expectList(v, 'list of texts').map((e) => readStrictText(e));
}

function readObjects(v: Json, rule: string): JsonObject[] {
  return expectList(v, rule).map((e) => {
    if (!isJsonObject(e)) throw new JsonReadError(`an entry of a ${rule} must be a JSON object`);
    return e;
  });
}

/** The field kinds of the strict models. */
export const strict = {
  int: strictField.int,
  text: strictField.text,
  bool: strictField.bool,
  untyped: strictField.untyped,
  object: strictField.object,
  list: strictField.list,
  /** A list of models where an empty JSON list reads as absent, like a missing one. */
  listOrAbsent: <T extends Readable>(key: string, make: () => T, prop = key): Field => {
    const base = strictField.list(key, make, prop);
    return {
      ...base,
      read: (v) => {
        const list = base.read(v) as T[];
        return list.length === 0 ? undefined : list;
      },
    };
  },
  /** A list of texts; the model starts it empty, so a missing key leaves it empty. Written as held. */
  textList: (key: string, prop = key): Field => ({ key, prop, read: readTexts, write: (v) => [...(v as string[])] }),
  /** A list of the service's JSON objects kept unchanged; absent when missing, written only when present. */
  jsonObjectList: (key: string, prop = key): Field => ({
    key,
    prop,
    read: (v) => readObjects(v, 'list of objects'),
    write: (v) => [...(v as JsonObject[])],
    omitUnset: true,
  }),
  /** A list of JSON values of any kind; absent when missing, written only when present. */
  jsonList: (key: string, prop = key): Field => ({
    key,
    prop,
    read: (v) => [...expectList(v, 'list')],
    write: (v) => [...(v as Json[])],
    omitUnset: true,
  }),
  /** A list of one-entry maps from text to text (writers only); left out when absent. */
  textMapList: (key: string, prop = key): Field => ({
    key,
    prop,
    read: (v) =>
      readObjects(v, 'list of text maps').map((m) => Object.fromEntries(Object.entries(m).map(([k, e]) => [k, readStrictText(e)]))),
    write: (v) => (v as Array<Record<string, string>>).map((m) => ({ ...m })),
    omitUnset: true,
  }),
};

/** The four envelope keys around a payload field, in their reading and writing order. */
export function envelopeFields(data: Field): Field[] {
  return [strict.int('code'), data, strict.text('message'), strict.untyped('state')];
}
