// The playlist of the English dictations: which recordings of a lesson play, in which order, for a voice mode.

/** The audio of an item in one voice. */
interface PlaylistVoice {
  name?: string;
  oss_url?: string;
}

interface PlaylistExample {
  en_voice?: PlaylistVoice;
  ch_voice?: PlaylistVoice;
}

export interface PlaylistItem {
  type?: number;
  en_voice?: PlaylistVoice;
  ch_voice?: PlaylistVoice;
  example?: PlaylistExample[];
}

export interface PlaylistLesson<T extends PlaylistItem> {
  word?: T[];
  phrases?: T[];
  text?: T[];
  translation?: T[];
}

/** Voice modes: 1 English and Chinese, 3 Chinese only, any other value English only. */
const MODE_BOTH = 1;
const MODE_CHINESE = 3;

interface JsonModel {
  toJson(): unknown;
  fromJson(json: never): unknown;
}

// A full copy: a model goes through its JSON form, as the lesson itself travels; anything else is cloned with its class.
function copyOf<T extends object>(x: T): T {
  const m = x as Partial<JsonModel>;
  if (typeof m.toJson === 'function' && typeof m.fromJson === 'function') {
    try {
      const Model = x.constructor as new () => JsonModel;
      return new Model().fromJson(m.toJson() as never) as T;
    } catch {
      // A model that does not read its own JSON back is cloned field by field below.
    }
  }
  return Object.assign(Object.create(Object.getPrototypeOf(x) as object) as T, structuredClone({ ...x }));
}

// A copy of the item, examples and all, that plays the given recording; nothing of it is shared with the lesson.
function withVoice<T extends PlaylistItem>(item: T, voice: PlaylistVoice): T {
  const copy = copyOf(item);
  copy.en_voice = copyOf(voice);
  return copy;
}

/** The address an entry plays: its English-voice slot, which the builder fills with the chosen recording. */
export function entryAudio(entry: PlaylistItem): string {
  return entry.en_voice?.oss_url ?? '';
}

/** A new list of entries; the lesson and its items are left unchanged. */
export function buildEnglishPlaylist<T extends PlaylistItem>(lesson: PlaylistLesson<T> | null | undefined, mode: number): T[] {
  const out: T[] = [];
  if (!lesson) return out;
  const sources = [lesson.word, lesson.phrases, lesson.text, lesson.translation];
  for (const list of sources) {
    for (const item of list ?? []) {
      if (item.type !== 6 && item.type !== 2) continue;
      const examples = item.type === 6 ? (item.example ?? []) : [];
      if (mode === MODE_BOTH) {
        if (item.en_voice) out.push(item);
        if (item.ch_voice) out.push(withVoice(item, item.ch_voice));
        for (const ex of examples) {
          const v = ex.ch_voice ?? ex.en_voice;
          if (v) out.push(withVoice(item, v));
        }
      } else if (mode === MODE_CHINESE) {
        if (item.ch_voice) out.push(withVoice(item, item.ch_voice));
        for (const ex of examples) if (ex.ch_voice) out.push(withVoice(item, ex.ch_voice));
      } else {
        if (item.en_voice) out.push(item);
        for (const ex of examples) if (ex.en_voice) out.push(withVoice(item, ex.en_voice));
      }
    }
  }
  return out;
}
