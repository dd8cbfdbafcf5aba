// The two own course pages on screen over the demo service: what each shows, and what its taps reach.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { demoState } from '../../../demo-service/store';
import { accountFor, addWriteRecord, createTextCourse, type TextRow } from '../../../demo-service/accounts';
import { prefs } from '../../data/preferences';
import { MemoryByteStore, setSqlEngine, SqlJsEngine } from '../../data/sqlite';
import { resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { PageStack } from '../../shell/page_stack';
import OwnTextCoursePage from './OwnTextCoursePage';
import UserCourseDetailPage from './UserCourseDetailPage';

/**
 * Stored as the login token and also used to look up the demo account, so the pages' requests find
 * the course that makeCourse puts there.
 */
const TOKEN = 'own-pages-unit';
const Stub = () => <div>opened</div>;

// Gives each test new registries, an empty database and a stack holding only the root page. With
// no voice stored, a course opens in voice 1, which the dictation address checked below depends
// on.
beforeEach(async () => {
  resetRegistriesForTests();
  setSqlEngine(new SqlJsEngine(new MemoryByteStore()));
  navigator.resetForTests();
  // Pages in pathRoutes are opened by a path with text parameters, those in pageRegistry by name
  // with an args object. That is why one test passes the id as a number and the others as a
  // string.
  navigator.configure({
    pathRoutes: { '/': Stub, '/material': UserCourseDetailPage, '/dictation': Stub, '/record_picture': Stub },
    pageRegistry: { '/materialV2Zh': { page: OwnTextCoursePage }, '/silentRecord': { page: Stub }, '/materialFeedback': { page: Stub } },
  });
  void navigator.push('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  // Awaited last, so the token is in place before a test opens a course page that reads it for its
  // request.
  await prefs.setString('token', TOKEN);
});

afterEach(() => {
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
  setSqlEngine(undefined);
});

/**
 * A page being closed can still be in the document in its leaving phase, so it is skipped;
 * otherwise a lookup could land on the old page. At least one page must remain, or the result is
 * undefined.
 */
function top(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset.phase !== 'leaving');
  return pages[pages.length - 1];
}
/**
 * A function rather than a stored value, because the top page changes with each navigation within
 * a test.
 */
const onTop = () => within(top());
const row = (type: number, model: string, word: string): TextRow => ({ type, model, word, textfieldId: 1, pinyin: '' });

/**
 * The course has one picture and one dictation record, the counts the tests expect. Its poem rows
 * get no header under either grouping, by type because they start with a title line and by model
 * because of the 诗, which leaves 单词 as the only group header.
 */
function makeCourse(): number {
  const id = createTextCourse(accountFor(TOKEN)!, {
    title: '秋天',
    author: '二年级',
    contents: [row(3, '古诗', '山行'), row(5, '古诗', '远上寒山石径斜，'), row(1, '单词', '秋,秋天,秋风')],
    pictures: [{ timestamp: 1700000000, file: 'upload/a.jpg' }],
  }).id;
  // Date.UTC counts months from zero, so the 2 means March.
  addWriteRecord(accountFor(TOKEN)!, 'text', id, Date.UTC(2024, 2, 1, 4));
  return id;
}

describe('the own text course page', () => {
  it('shows the title, author, teacher, rows with their title lines and the pictures; its buttons open the dictation and records', async () => {
    const id = makeCourse();
    act(() => void navigator.pushNamed('/materialV2Zh', { courseId: id, from: 'my_study' }));
    // The page is on screen before the reply, with an empty title; only the next step waits for
    // the course.
    expect((await onTop().findByTestId('own-course-title')).textContent).toBe('');
    await waitFor(() => expect(onTop().getByTestId('own-course-title').textContent).toBe('秋天'));
    expect(onTop().getByText('二年级')).toBeTruthy();
    expect(onTop().getByTestId('lesson-teacher').textContent).toBe('晓晓老师');
    const rows = onTop().getByTestId('own-course-rows');
    await waitFor(() => expect(rows.textContent).toContain('远上寒山石径斜，'));
    expect(rows.querySelector('.hf-cmn-title-bar')?.textContent).toBe('单词');
    expect(rows.querySelector('.hf-cmn-title-block')?.textContent).toBe('山行');
    expect(within(onTop().getByTestId('own-course-pictures')).getAllByRole('button')).toHaveLength(1);

    fireEvent.click(onTop().getByTestId('own-course-records'));
    await waitFor(() => expect(navigator.current()).toMatchObject({ name: '/silentRecord', args: { courseId: id, from: 'text' } }));
    act(() => navigator.pop());
    // Waits until the course page is current again, since the play button has to be looked up on
    // it and not on the page being closed.
    await waitFor(() => expect(navigator.current().name).toBe('/materialV2Zh'));
    fireEvent.click(onTop().getByTestId('own-course-play'));
    await waitFor(() => expect(navigator.current().name).toBe(`/dictation?id=${id}&sound=1`));
  });
});

describe('the own course detail page', () => {
  it('outside the editor: the records title, the dates and photos tile, no feedback link; the tip closes', async () => {
    const id = makeCourse();
    act(() => void navigator.push('/material', { id: String(id), from: 'my_study' }));
    await waitFor(() => expect(onTop().getByTestId('ucd-title').textContent).toBe('秋天'));
    const body = onTop().getByTestId('ucd-body');
    await waitFor(() => expect(within(body).getByTestId('record-count').textContent).toBe('1'));
    expect(within(body).getByText('听写记录')).toBeTruthy();
    expect(within(body).queryByTestId('ucd-feedback')).toBeNull();
    // A poem's model gives no header: its title line is the bold row of arrangement A.
    expect(body.querySelector('.hf-cmn-content-row-t3')?.textContent).toBe('山行');
    // The records title comes from the same header row builder as the group headers, so it appears
    // in this list too, after the rows.
    expect([...body.querySelectorAll('.hf-cmn-content-row-header')].map((h) => h.textContent)).toEqual(['单词', '听写记录']);

    fireEvent.click(onTop().getByRole('button', { name: '关闭提示' }));
    await waitFor(() => expect(onTop().queryByTestId('ucd-tip')).toBeNull());
    fireEvent.click(within(body).getByTestId('record-add-photo'));
    await waitFor(() => expect(navigator.current().name).toBe(`/record_picture?id=${id}`));
  });

  it('after the editor: the feedback link and no records title; the voice panel lists all four voices', async () => {
    const id = makeCourse();
    // The value "edit" is what switches the page to its layout with the feedback link.
    act(() => void navigator.push('/material', { id: String(id), from: 'edit' }));
    await waitFor(() => expect(onTop().getByTestId('ucd-title').textContent).toBe('秋天'));
    expect(onTop().queryByText('听写记录')).toBeNull();
    fireEvent.click(onTop().getByTestId('ucd-feedback'));
    // Looked up on the whole screen, because the dialog is not found inside the top page.
    fireEvent.change(await screen.findByTestId('content-feedback-dialog-text'), { target: { value: '“秋”字错了' } });
    fireEvent.click(screen.getByText('提交反馈'));
    await waitFor(() => expect(screen.queryByText('课文内容有问题？')).toBeNull());
    // Comparing the full list also proves that the feedback was sent exactly once, with the course
    // id as a number.
    await waitFor(() => expect(demoState.calls.filter((c) => c.path === 'feedback2').map((c) => c.body)).toEqual([{ content: '“秋”字错了', usercourse_id: id }]));
    expect(navigator.current().path).toBe('/material');
    fireEvent.click(onTop().getByRole('button', { name: '切换播音老师' }));
    await waitFor(() => expect(onTop().getByTestId('voice-row-4')).toBeTruthy());
    fireEvent.click(onTop().getByTestId('voice-row-3'));
    expect(await screen.findByText('该音频仅对应于英文内容')).toBeTruthy();
    // Counted only after the notice has appeared, when the tap has been dealt with: the one
    // request is the page's first load, so the refused voice caused no reload.
    expect(demoState.calls.filter((c) => c.path === 'v2/get_user_course_v2')).toHaveLength(1);
  });
});
