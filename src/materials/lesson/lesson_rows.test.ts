/*
 * Checks the pure functions that turn a lesson reply into shown rows, dictation items and editor
 * content. The three treat the same row types differently: grouping drops negative types,
 * dictation maps -3 and -4 and drops the other negatives, and the editor content keeps them
 * unchanged. The expected values pin those differences, so a change to one mapping should not be
 * copied to the others without thought.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../data/json';
import { CourseContent, UserCourseContentItem, UserCourseResponse } from '../../data/models/course';
import { buildDictationItems, buildEditContent, groupLessonRows } from './lesson_rows';

/**
 * `extra` is spread last, so it can override the derived audio. Reply rows thus carry a sound by
 * default, which sets them apart from headers.
 */
const item = (type: number | undefined, word: string, model?: string, extra: Partial<UserCourseContentItem> = {}) =>
  Object.assign(new UserCourseContentItem(), { type, word, model, audio: `a-${word}`, ...extra });

/**
 * Brackets mark type -5, the type given to headers, so one string list shows both order and header
 * placement.
 */
const shown = (rows: UserCourseContentItem[]) => rows.map((r) => (r.type === -5 ? `[${r.word}]` : `${r.type}:${r.word}`));

describe('the rows of a Chinese lesson', () => {
  // Each case holds its name, the reply rows and the expected rows in the notation of `shown`. In
  // the first, six mixed rows become four groups; the second type 2 row has the model 常用语, yet the
  // header stays 词语, since only a group's first row is asked.
  it.each<[string, UserCourseContentItem[], string[]]>([
    [
      'groups by type in a fixed order, reply order kept inside a group, each with its first model as header',
      [item(2, '词一', '词语'), item(0, '天', '会写字'), item(5, '句子', '课文'), item(1, '地', '会认字'), item(0, '人', '会写字'), item(2, '常用', '常用语')],
      ['[会写字]', '0:天', '0:人', '[会认字]', '1:地', '[词语]', '2:词一', '2:常用', '[课文]', '5:句子'],
    ],
    ['no header for an empty model, nor a missing one', [item(0, '天', ''), item(2, '词', undefined)], ['0:天', '2:词']],
    [
      'a title first in the 3-5 group takes the place of the header; a title later stays where it stands',
      [item(3, '秋叶', '古诗'), item(4, '〔当代〕林小雨', '古诗'), item(5, '第一句', '古诗'), item(3, '又一题', '古诗')],
      ['3:秋叶', '4:〔当代〕林小雨', '5:第一句', '3:又一题'],
    ],
    ['the group 3-5 gets its header from a first sentence', [item(5, '第一句', '课文'), item(3, '题', '课文')], ['[课文]', '5:第一句', '3:题']],
    ['rows of other types are not shown', [item(-3, '甲,乙,丙', '会认字'), item(-4, '词', '词语'), item(6, '六', 'x'), item(-5, '头', '头'), item(undefined, '无')], []],
    ['an empty lesson shows nothing', [], []],
  ])('%s', (_, contents, rows) => {
    expect(shown(groupLessonRows(contents))).toEqual(rows);
  });

  it('makes its headers with word and model set to the model, no audio', () => {
    const [header] = groupLessonRows([item(0, '天', '会写字')]);
    expect([header.type, header.word, header.model, header.audio]).toEqual([-5, '会写字', '会写字', undefined]);
  });
});

describe('the dictation of a lesson', () => {
  // Six rows go in and four come out: -5 and -2 are dropped, while 7 passes unchanged although the
  // lesson page would not show it. The first row has a pinyin, yet its item has null, because the
  // builder does not copy that field.
  it('maps the reply rows: -3 to 1, -4 to 2, other negatives dropped, no textfieldId to -1, unticked, no pinyin', () => {
    const contents = [
      item(0, '天,天空,蓝天', '会写字', { textfieldId: 4, pinyin: 'tiān' }),
      item(-3, '地,大地,土地', '会认字', { textfieldId: 5 }),
      item(-4, '人们', '词语'),
      item(-5, '词语', '词语'),
      item(-2, '', ''),
      item(7, '七', 'x', { textfieldId: 9 }),
    ];
    expect(buildDictationItems(contents).map((i) => i.toJson())).toEqual([
      { model: '会写字', textfieldId: 4, type: 0, word: '天,天空,蓝天', pinyin: null, checked: false },
      { model: '会认字', textfieldId: 5, type: 1, word: '地,大地,土地', pinyin: null, checked: false },
      { model: '词语', textfieldId: -1, type: 2, word: '人们', pinyin: null, checked: false },
      { model: 'x', textfieldId: 9, type: 7, word: '七', pinyin: null, checked: false },
    ]);
  });

  // Unlike in the dictation, type -3 stays -3 and a missing textfieldId stays undefined instead of
  // becoming -1.
  it('hands the editor every row as it came, with title, grade and the lesson as course and source', () => {
    const reply = new UserCourseResponse().fromJson({
      code: 200,
      data: { title: '天地人', grade: 1, contents: [{ type: -3, word: 'a,b,c', model: 'm', textfieldId: 3, audio: 'x' }, { type: 2, word: '词', model: '词语' }] },
    });
    // Goes through JSON text because the lesson page passes the editor a string, so the key names
    // and the reading back both count.
    const text = stringifyJson(buildEditContent(reply, '天地人', 5001).toJson());
    expect(Object.keys(parseJson(text) as object)).toEqual(['contents', 'grade', 'title', 'courseId', 'source_id']);
    const back = new CourseContent().fromJson(parseJson(text) as JsonObject);
    expect([back.title, back.grade, back.courseId, back.source_id]).toEqual(['天地人', 1, 5001, 5001]);
    expect(back.contents?.map((c) => [c.type, c.word, c.model, c.textfield_id, c.checked])).toEqual([
      [-3, 'a,b,c', 'm', 3, false],
      [2, '词', '词语', undefined, false],
    ]);
  });
});
