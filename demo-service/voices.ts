// Where the demo service finds the recording of a text in a voice: the textbooks' clips first, then the clips of
// the older fixtures, else the text synthesised in that voice (speech.ts), so that every row (a typed one too) speaks.
import { textbookClips, type ClipLang } from './clips.mjs';
import { speechFile } from './speech.ts';
import chineseBooks from './fixtures/textbooks/chinese-books.json' with { type: 'json' };
import englishBooks from './fixtures/textbooks/english-books.json' with { type: 'json' };
import courses from './fixtures/courses.json' with { type: 'json' };
import wrongCourses from './fixtures/wrong-courses.json' with { type: 'json' };
import exampleCourse from './fixtures/example-course.json' with { type: 'json' };
import englishLessons from './fixtures/english-lessons.json' with { type: 'json' };
import type { EnglishLessonFixture } from './clips.mjs';

export type { ClipLang };

const textbook = textbookClips(
  chineseBooks,
  englishBooks as { lessons: EnglishLessonFixture[] },
);

// The older fixtures name their clips themselves and have all four voices.
const legacy = new Map<string, string>();
(function walk(v: unknown): void {
  if (Array.isArray(v)) return v.forEach(walk);
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if (typeof o.clip === 'string' && typeof o.say === 'string') {
      const key = `${o.lang === 'en' ? 'en' : 'zh'}\n${o.say}`;
      if (!legacy.has(key)) legacy.set(key, o.clip);
    }
    Object.values(o).forEach(walk);
  }
})([courses, wrongCourses, exampleCourse, englishLessons]);

/**
 * The address of a demo file as the service hands it out. Scheme-relative by default, so that it plays on the
 * page's own scheme (the dictation pages turn "http://" into "https://", which a plain-http demo host cannot serve).
 */
export function mediaAddress(request: Request, file: string, plainHttp = false): string {
  const host = new URL(request.url).host;
  return `${plainHttp ? 'http:' : ''}//${host}/demo-media/${file}`;
}

/** The language a typed text is read in: Chinese when it holds a Chinese character. */
function langOf(text: string): ClipLang {
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh' : 'en';
}

/** A voice the clip has: the asked one, else the one of the same kind (3 → 1, 4 → 2), else its first. */
function availableVoice(voice: number, voices: number[]): number {
  if (voices.includes(voice)) return voice;
  const near = voice > 2 ? voice - 2 : voice;
  return voices.includes(near) ? near : voices[0];
}

/** The media file of a text in a voice (1 to 4); its synthesised speech when no clip holds the text. */
function clipFile(text: string, voice: number, lang: ClipLang = langOf(text)): string {
  const tb = textbook.get(`${lang}\n${text}`);
  if (tb) return `${tb.name}-v${availableVoice(voice, tb.voices)}.mp3`;
  const old = legacy.get(`${lang}\n${text}`);
  if (old) return `${old}-v${voice}.mp3`;
  return speechFile(text, voice, lang);
}

/** Every textbook clip file with its voices, for the test that the media folder holds them all. */
export function textbookClipFiles(): string[] {
  return [...textbook.values()].flatMap((c) => c.voices.map((v) => `${c.name}-v${v}.mp3`));
}

export function clipAddress(request: Request, text: string, voice: number, lang?: ClipLang, plainHttp = false): string {
  return mediaAddress(request, clipFile(text, voice, lang), plainHttp);
}
