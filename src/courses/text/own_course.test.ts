/*
 * Checks the pure helpers behind the own course pages, with no page, network or store involved.
 * Short "type/model/word" texts are turned into content items, run through one of the two
 * groupings, and the resulting rows are turned back into short texts, so a whole list with its
 * headers compares as one array. The editor texts are parsed back from JSON before they are
 * compared, and load errors are matched against the message the user reads.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError, ReplyFormatError, RequestTimeoutError } from '../../data/http';
import { parseJson } from '../../data/json';
import { UserCourseContentItem } from '../../data/models/course';
import { JsonReadError } from '../../data/models/registry';
import { PictureItem } from '../../data/models/study';
import {
  editorCourseContentJson,
  groupContentsByModel,
  groupContentsByType,
  loadFailureText,
  picturesJson,
  selfMadeEditorText,
} from './own_course';

/** "type/model/word" → an item; a header row reads back as "H:word". */
function item(text: string): UserCourseContentItem {
  // An empty type has to be caught before Number, which would turn '' into 0, a real kind;
  // "/词语/none" must have no type at all.
  const [type, model, word] = text.split('/');
  const it = new UserCourseContentItem();
  it.type = type === '' ? undefined : Number(type);
  // "-" leaves the model undefined while nothing between the slashes sets it to '', so both forms
  // of a missing model can be tested.
  if (model !== '-') it.model = model;
  it.word = word;
  // Every built item has a sound, so a header row without one cannot be a copy of an item.
  it.audio = `//m/${word}.mp3`;
  return it;
}

const shown = (rows: UserCourseContentItem[]) => rows.map((r) => (r.type === -5 ? `H:${r.word}` : r.word));

describe('rows grouped by type', () => {
  // In the case without a first model, z is kind 1 and comes before the kind 2 list although it
  // was given last. That list starts with x, whose model is empty, so it gets no header even
  // though y has one.
  it.each<[string, string[], string[]]>([
    ['one header per kind, kinds in their fixed order', ['5/课文/s1', '0/生字/a', '5/课文/s2', '1/词语/b'], ['H:生字', 'a', 'H:词语', 'b', 'H:课文', 's1', 's2']],
    ['titles, semi-bold lines and sentences share a list', ['4/课文/作者', '3/课文/题目', '5/课文/句子'], ['H:课文', '作者', '题目', '句子']],
    ['a list starting with a title has no header', ['3/古诗/静夜思', '4/古诗/李白', '5/古诗/床前明月光'], ['静夜思', '李白', '床前明月光']],
    ['the header carries the first item’s model', ['2/常用语/x', '2/词语/y'], ['H:常用语', 'x', 'y']],
    ['a first item without a model gives no header', ['2//x', '2/词语/y', '1/-/z'], ['z', 'x', 'y']],
    ['other kinds are dropped', ['6/词语/six', '-5/词语/old', '/词语/none', '2/词语/w'], ['H:词语', 'w']],
    ['nothing gives nothing', [], []],
  ])('%s', (_, texts, rows) => {
    expect(shown(groupContentsByType(texts.map(item)))).toEqual(rows);
  });

  it('a header row is type -5 with word and model the group’s model, and no audio', () => {
    const [header] = groupContentsByType([item('0/生字/a')]);
    expect(header).toMatchObject({ type: -5, word: '生字', model: '生字' });
    // Checked on its own because toMatchObject passes over properties it was not given.
    expect(header.audio).toBeUndefined();
  });
});

describe('rows grouped by model', () => {
  // In the first case b joins a in the group opened by the first 单词 item, although a 课文 item
  // stands between them. An undefined and an empty model fall under the same key, so x and y form
  // one group.
  it.each<[string, string[], string[]]>([
    ['groups in the order their model first appears', ['1/单词/a', '5/课文/s', '1/单词/b'], ['H:单词', 'a', 'b', 'H:课文', 's']],
    ['a model holding "诗" has no header', ['3/古诗/静夜思', '5/古诗/床前明月光', '2/词语/w'], ['静夜思', '床前明月光', 'H:词语', 'w']],
    ['"诗" anywhere in the model counts', ['5/诗歌朗诵/x', '5/唐诗三百首/y'], ['x', 'y']],
    ['items without a model form one group without a header', ['2/-/x', '2//y', '2/词语/z'], ['x', 'y', 'H:词语', 'z']],
    ['every type stays in its group', ['7/单词/odd', '0/单词/a'], ['H:单词', 'odd', 'a']],
  ])('%s', (_, texts, rows) => {
    expect(shown(groupContentsByModel(texts.map(item)))).toEqual(rows);
  });
});

describe('what the editors are given', () => {
  it('a typed course: every word followed by a line break, the last one too', () => {
    // Joining the words with line breaks would leave the last one without its break; here two
    // words give two breaks, and no words give an empty text.
    expect(selfMadeEditorText([item('5/课文/春天来了。'), item('5/课文/花开了。')])).toBe('春天来了。\n花开了。\n');
    expect(selfMadeEditorText([])).toBe('');
  });

  it('another course: its rows without pinyin or audio, none ticked, with the course id and title', () => {
    const row = item('0/生字/天,天空,蓝天');
    // Set on purpose, so that the null expected below shows the pinyin is left out rather than
    // never having been there.
    row.pinyin = 'tiān';
    row.textfieldId = 3;
    const json = parseJson(editorCourseContentJson(100001, '第一课', [row])) as Record<string, unknown>;
    expect(json).toEqual({
      contents: [{ model: '生字', textfieldId: 3, type: 0, word: '天,天空,蓝天', pinyin: null, checked: false }],
      grade: null,
      title: '第一课',
      courseId: 100001,
      source_id: null,
    });
    // toEqual does not look at key order, so the order in the written text is checked separately.
    expect(Object.keys(json)).toEqual(['contents', 'grade', 'title', 'courseId', 'source_id']);
  });

  it('pictures as a JSON list, with their size when known', () => {
    const a = new PictureItem().fromJson({ info: { ImageWidth: { value: '640' }, ImageHeight: { value: '480' } }, timestamp: 5, url: '//m/a.jpg' });
    const b = new PictureItem().fromJson({ timestamp: 6, url: '//m/b.jpg' });
    const list = parseJson(picturesJson([a, b])) as Array<Record<string, unknown>>;
    expect(list[0]).toMatchObject({ timestamp: 5, url: '//m/a.jpg' });
    expect(list[0].info).toBeDefined();
    // An info of null would fail this comparison, so a picture of unknown size must leave the key
    // out altogether.
    expect(list[1]).toEqual({ timestamp: 6, url: '//m/b.jpg' });
    expect(picturesJson([])).toBe('[]');
  });
});

describe('the message of a failed load', () => {
  // The last case stands for whatever matches none of the known error classes: fetch rejects with
  // a TypeError when no connection is made, and that ends in the fallback message.
  it.each<[string, unknown, RegExp]>([
    ['a status outside 2xx', new HttpStatusError(500), /服务器繁忙（500）/],
    ['no reply in time', new RequestTimeoutError(1000), /超时/],
    ['a reply that is not JSON', new ReplyFormatError('bad'), /数据异常/],
    ['a reply of the wrong shape', new JsonReadError('a text cannot be read by the list rule'), /数据异常/],
    ['no connection', new TypeError('Failed to fetch'), /网络连接失败/],
  ])('%s', (_, error, text) => {
    expect(loadFailureText(error)).toMatch(text);
  });
});
