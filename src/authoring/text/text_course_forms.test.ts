/*
 * Builds the create and edit forms and reads them back as ordered name and value pairs, so part
 * order, repeated names and picture bytes can all be compared. Each test picture holds a readable
 * word as its bytes, which shows which picture landed where.
 */
import { describe, expect, it } from 'vitest';
import { PictureItem } from '../../data/models/study';
import { buildCreateTextCourseForm, buildEditTextCourseForm } from './text_course_forms';

/**
 * The type differs from the one expected in the form, which proves that a picture's own type is
 * not passed on.
 */
const pic = (bytes: string) => new Blob([bytes], { type: 'image/png' });
const coursePicture = (timestamp?: number) => Object.assign(new PictureItem(), { timestamp, url: `//x/${timestamp}.jpg` });

/** The form's parts in order: texts as they are, files as "file:<name>:<type>:<bytes>". */
async function partsOf(form: FormData): Promise<[string, string][]> {
  const out: [string, string][] = [];
  // A file's bytes arrive through a promise; awaiting them inside the loop keeps the parts in form
  // order.
  for (const [k, v] of form.entries()) out.push([k, typeof v === 'string' ? v : `file:${v.name}:${v.type}:${await v.text()}`]);
  return out;
}

describe('the create form', () => {
  it.each([
    ['no pictures: no img part', [], []],
    ['kept first, then picked, each named ".jpg" and sent as plain bytes', [pic('kept1'), pic('kept2'), pic('picked1')], ['kept1', 'kept2', 'picked1']],
  ])('%s', async (_, pictures, bytes) => {
    // The spaces around the title must come back untouched; only the content is trimmed.
    const parts = await partsOf(buildCreateTextCourseForm({ title: ' 标题 ', content: '光明。月亮。太阳。', pictures }));
    expect(parts).toEqual([
      ['title', ' 标题 '],
      ['grade', '0'],
      ['contents', JSON.stringify(['光明。', '月亮。', '太阳。'].map((word) => ({ model: '课文', textfieldId: -1, type: 5, word })))],
      ...bytes.map((b): [string, string] => ['img', `file:.jpg:application/octet-stream:${b}`]),
    ]);
  });

  it('sends a text of spaces with no rows', async () => {
    // The part is still sent, holding an empty JSON list, whereas an empty picture list leaves no
    // part at all.
    expect(buildCreateTextCourseForm({ title: 't', content: '   ', pictures: [] }).get('contents')).toBe('[]');
  });
});

describe('the edit form', () => {
  it('lists the kept pictures by timestamp after the new ones', async () => {
    const parts = await partsOf(
      buildEditTextCourseForm({ courseId: 42, title: '课', content: '光明。\n月亮。\n', newPictures: [pic('n1'), pic('n2')], keptPictures: [coursePicture(11), coursePicture(13)] }),
    );
    expect(parts.map(([k]) => k)).toEqual(['title', 'grade', 'course_id', 'contents', 'img', 'img', 'ori_list', 'ori_list']);
    expect(parts.filter(([k]) => k === 'ori_list').map(([, v]) => v)).toEqual(['11', '13']);
    expect(parts.find(([k]) => k === 'course_id')![1]).toBe('42');
    // The mark and the line feed after it both cut, and the empty piece between them is dropped,
    // so two rows remain.
    expect(JSON.parse(parts.find(([k]) => k === 'contents')![1]).map((r: { word: string }) => r.word)).toEqual(['光明。', '月亮。']);
  });

  it.each([
    ['all old pictures deleted', []],
    ['a kept picture without a timestamp is not claimed', [coursePicture(undefined)]],
  ])('no ori_list when %s', (_, kept) => {
    const form = buildEditTextCourseForm({ courseId: 1, title: 't', content: 'c', newPictures: [], keptPictures: kept });
    expect(form.getAll('ori_list')).toEqual([]);
    expect(form.getAll('img')).toEqual([]);
  });
});
