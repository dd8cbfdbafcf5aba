// English lessons and wrong-word courses with their items in a Chinese and an English voice.
// Read strictly by readers of their own: every value must already have its field's JSON kind.
import { jsonNumber, real, stringifyJson, type Json, type JsonObject } from '../json';
import { expectList, JsonReadError, readStrictFields, strictField, writeFields, type Field } from './registry';

/** The audio of an item in one voice. */
export class VoiceItem {
  name?: string;
  oss_url?: string;

  fromJson(json: JsonObject): this {
    readStrictFields(this, json, voiceFields);
    return this;
  }

  toJson(): JsonObject {
    return writeFields(this, voiceFields);
  }
}

export class AudioNode {
  index?: number;
  title?: string;

  fromJson(json: JsonObject): this {
    readStrictFields(this, json, nodeFields);
    return this;
  }

  toJson(): JsonObject {
    return writeFields(this, nodeFields);
  }
}

export class AudioNodes {
  node?: AudioNode[];
  /** Lengths as the service sends them; an absent list reads as empty. */
  wav_lengths: number[] = [];

  fromJson(json: JsonObject): this {
    readStrictFields(this, json, nodesFields);
    return this;
  }

  toJson(): JsonObject {
    return writeFields(this, nodesFields);
  }
}

export class LessonExample {
  en_voice?: VoiceItem;
  ch_voice?: VoiceItem;
  string?: string;
  title?: string;
  type?: number;

  fromJson(json: JsonObject): this {
    readStrictFields(this, json, exampleFields);
    return this;
  }

  toJson(): JsonObject {
    return writeFields(this, exampleFields);
  }
}

/** One word, phrase or sentence of a lesson. */
export class LessonItem {
  /** Local flag of the content editor's blank rows; never part of the JSON. */
  isEditing = false;
  /** Local tick of the content editor; never part of the JSON. */
  selected = false;
  ch_voice?: VoiceItem;
  en_voice?: VoiceItem;
  example?: LessonExample[];
  string?: string;
  title?: string;
  type?: number;
  placeholder1?: string;
  placeholder2?: string;
  placeholder3?: string;
  placeholder4?: string;
  wordStr1?: string;
  wordStr2?: string;
  wordStr3?: string;
  wordStr4?: string;

  fromJson(json: JsonObject): this {
    this.isEditing = false;
    this.selected = false;
    readStrictFields(this, json, itemFields);
    return this;
  }

  toJson(): JsonObject {
    return writeFields(this, itemFields);
  }
}

export class LessonDetail {
  audio?: string;
  en_audio?: string;
  en_nodes?: AudioNodes;
  is_three?: boolean;
  list?: LessonItem[];
  word?: LessonItem[];
  phrases?: LessonItem[];
  text?: LessonItem[];
  translation?: LessonItem[];
  next_id?: number;
  nodes?: AudioNodes;
  page_type?: number;
  prev_id?: number;
  title?: string;
  text_preview?: string;

  fromJson(json: JsonObject): this {
    readStrictFields(this, json, detailFields);
    return this;
  }

  toJson(): JsonObject {
    return writeFields(this, detailFields);
  }
}

/** Reply of "get_audio_v4" and "get_error_course_en"; also the content handed to the English dictation pages. */
export class LessonDetailResponse {
  code?: number;
  data?: LessonDetail;
  message?: string;
  state?: Json;

  fromJson(json: JsonObject): this {
    readStrictFields(this, json, responseFields);
    return this;
  }

  toJson(): JsonObject {
    return writeFields(this, responseFields);
  }
}

/** The compact JSON text of a lesson reply (writer order, characters outside ASCII unescaped). */
export function encodeCourseJson(response: LessonDetailResponse): string {
  if (!response) throw new TypeError('no lesson to encode');
  return stringifyJson(response.toJson());
}

const voiceFields = [strictField.text('name'), strictField.text('oss_url')];
const voice = (key: string) => strictField.object(key, () => new VoiceItem());

const nodeFields = [strictField.int('index'), strictField.text('title')];

const wavLengths: Field = {
  key: 'wav_lengths',
  prop: 'wav_lengths',
  read: (v) =>
    expectList(v, 'list of reals').map((e) => {
      const n = jsonNumber(e);
      if (n === undefined) throw new JsonReadError('a length must be a number');
      return n;
    }),
  write: (v) => (v as number[]).map(real),
};
const nodesFields = [strictField.list('node', () => new AudioNode()), wavLengths];

const exampleFields = [voice('en_voice'), voice('ch_voice'), strictField.text('string'), strictField.text('title'), strictField.int('type')];

const itemFields = [
  voice('ch_voice'),
  voice('en_voice'),
  strictField.list('example', () => new LessonExample()),
  strictField.text('string'),
  strictField.text('title'),
  strictField.int('type'),
  ...['placeholder1', 'placeholder2', 'placeholder3', 'placeholder4', 'wordStr1', 'wordStr2', 'wordStr3', 'wordStr4'].map((k) =>
    strictField.text(k),
  ),
];

const items = (key: string) => strictField.list(key, () => new LessonItem());
const detailFields = [
  strictField.text('audio'),
  strictField.text('en_audio'),
  strictField.object('en_nodes', () => new AudioNodes()),
  strictField.bool('is_three'),
  items('list'),
  items('word'),
  items('phrases'),
  items('text'),
  items('translation'),
  strictField.int('next_id'),
  strictField.object('nodes', () => new AudioNodes()),
  strictField.int('page_type'),
  strictField.int('prev_id'),
  strictField.text('title'),
  strictField.text('text_preview'),
];

const responseFields = [
  strictField.int('code'),
  strictField.object('data', () => new LessonDetail()),
  strictField.text('message'),
  strictField.untyped('state'),
];

