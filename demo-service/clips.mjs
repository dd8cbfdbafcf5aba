// Names and voices of the textbooks' spoken clips, shared by the handlers and scripts/make-demo-audio.sh,
// so that a row's audio address and the file the script makes for it can never drift apart.

/** Chinese rows are read by the two Chinese-capable voices only. */
const ZH_VOICES = [1, 2];
/** English rows of a lesson without Chinese audio may be read by all four voices. */
const EN_VOICES = [1, 2, 3, 4];

// FNV-1a over the UTF-8 bytes: short, stable names without a dependency.
function fnv1a(text) {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) {
    h ^= b;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** The file base name of a clip: "zh-1a2b3c4d" or "en-…"; the voice is appended as "-v<n>.mp3". */
function clipName(lang, text) {
  return `${lang}-${fnv1a(`${lang}\n${text}`)}`;
}

/** What the speech engine is given for a row's text: commas of a character row become pauses, ellipses go. */
export function spokenText(text) {
  return text.replace(/,/g, '，').replace(/……|\.\.\./g, ' ').replace(/\s+/g, ' ').trim();
}

/** The row under a poem's title. */
export function poemAuthorLine(poem) {
  return `〔${poem.dynasty}〕${poem.author}`;
}

/** The texts of a Chinese lesson's word list, in row order. */
export function chineseListTexts(lesson, list) {
  if (list === 'improved') return (lesson.improved ?? []).map((r) => r.word);
  if (lesson.poem) return [lesson.poem.title, poemAuthorLine(lesson.poem), ...lesson.poem.lines];
  return (lesson.rows ?? []).map((r) => r.word);
}

/** Whether a lesson's English rows are also read in Chinese (then only voices 1 and 2 read it). */
function englishVoices(lesson) {
  return lesson.chinese === 'none' ? EN_VOICES : ZH_VOICES;
}

/**
 * Every clip the textbooks need: key "<lang>\n<text>" to {name, lang, text, say, voices}. A text met in
 * several places gets the union of their voices.
 */
export function textbookClips(chineseBooks, englishBooks) {
  const out = new Map();
  const add = (lang, text, voices) => {
    if (!text || text === '\\n') return;
    const key = `${lang}\n${text}`;
    const have = out.get(key);
    if (have) {
      for (const v of voices) if (!have.voices.includes(v)) have.voices.push(v);
      have.voices.sort();
      return;
    }
    out.set(key, { name: clipName(lang, text), lang, text, say: spokenText(text), voices: [...voices] });
  };
  for (const book of chineseBooks.books) {
    for (const unit of book.units) {
      for (const lesson of unit.lessons) {
        for (const t of chineseListTexts(lesson, 'base')) add('zh', t, ZH_VOICES);
        for (const t of chineseListTexts(lesson, 'improved')) add('zh', t, ZH_VOICES);
      }
    }
  }
  for (const lesson of englishBooks.lessons) {
    const voices = englishVoices(lesson);
    const chinese = lesson.chinese;
    const item = (it) => {
      add('en', it.en, voices);
      if (chinese === 'all') add('zh', it.zh, ZH_VOICES);
      for (const ex of it.example ?? []) {
        add('en', ex.en, voices);
        if (chinese !== 'none') add('zh', ex.zh, ZH_VOICES);
      }
    };
    for (const it of lesson.word ?? []) item(it);
    for (const it of lesson.phrases ?? []) item(it);
    for (const t of lesson.text ?? []) add('en', t, voices);
    for (const it of lesson.translation ?? []) item(it);
  }
  return out;
}
