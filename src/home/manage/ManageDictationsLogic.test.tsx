/*
 * Tests the manage page's logic on its own, then its move sheet and the page around it. Most tests
 * hand over a reply as the opener would, select rows, and check the remaining rows, the selection
 * and the requests sent. The confirm question and the move sheet are passed in as dependencies, so
 * a test can answer them at once or use the real sheet. Controllers, the navigator, overlays and
 * preferences are shared between tests, so setup stores a token and a blank root page and teardown
 * removes what was registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost, type OverlayRef } from '../../shell/overlays';
import { StudyCourseListResponse } from '../../data/models/study';
import type { JsonObject } from '../../data/json';
import { ManageDictationsLogic, type ManageDictationsDeps } from './ManageDictationsLogic';
import { openMoveToFolderSheet } from './MoveToFolderSheet';
import ManageDictationsPage from './ManageDictationsPage';

/**
 * One row in the shape the service sends. `extra` is spread last, so it can override the defaults
 * as well as add fields such as `duration`.
 */
const entry = (course_id: number, type: string, extra: Record<string, unknown> = {}) => ({
  course_id,
  type,
  title: `${type} ${course_id}`,
  digest: '',
  time: '2024-05-01 10:00',
  write_times: 1,
  photo_times: 0,
  ...extra,
});
const content = (data: unknown[]) => ({ code: 200, data, message: '', state: 1 });
/**
 * A sheet that has already closed: its result is resolved, so code that awaits it goes on without
 * user action.
 */
const closedSheet: OverlayRef<void> = { id: 1, isOpen: false, result: Promise.resolve(undefined), close: () => {}, refresh: () => {} };

const started: ManageDictationsLogic[] = [];
function logicFor(data: unknown[] | undefined, dirId: number, deps: Partial<ManageDictationsDeps> = {}): ManageDictationsLogic {
  // Undefined data means that no reply was handed over at all, which is a different case from a
  // good reply with an empty list.
  const logic = new ManageDictationsLogic(data === undefined ? { content: undefined, dir_id: dirId } : { content: content(data), dir_id: dirId }, {
    confirm: async () => true,
    openMoveSheet: () => closedSheet,
    ...deps,
  });
  // Remembered for `afterEach`, because a controller registered by hand has no page that would
  // remove it.
  started.push(logic);
  return registerController(logic);
}

const calls = (path: string) => demoState.calls.filter((c) => c.path === path).map((c) => [c.method, c.body]);

beforeEach(async () => {
  await prefs.setString('token', 'manage-unit');
  navigator.resetForTests();
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null }, '/homeEditor': { page: ManageDictationsPage } } });
  void navigator.pushNamed('/');
});
afterEach(() => {
  // `splice(0)` empties the list and returns its former entries, so a controller is removed once
  // and does not turn up again after the next test.
  for (const l of started.splice(0)) removeController(l);
  vi.restoreAllMocks();
  clearOverlaysForTests();
  navigator.resetForTests();
  resetRegistriesForTests();
});

describe('selecting', () => {
  it('keeps the selection in list order and the select-all mark true exactly when every row is ticked', () => {
    // Random taps on lists of 1 to 6 rows: -1 is a tap on select-all, 0 to 5 a tap on a row. The
    // row is taken modulo the length, so with 3 rows a 5 means the row at index 2 and no tap falls
    // outside the list.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 6 }), fc.array(fc.oneof(fc.constant(-1), fc.nat(5)), { maxLength: 30 }), (n, taps) => {
        // Built directly and not through `logicFor`, since the property runs many times and these
        // instances need no registration.
        const logic = new ManageDictationsLogic({ content: content(Array.from({ length: n }, (_, i) => entry(i, 'text'))), dir_id: -1 }, { confirm: async () => true, openMoveSheet: () => closedSheet });
        const s = logic.state;
        // What a user would expect, worked out by hand: the rows ticked, by place.
        let ticked = new Set<number>();
        let all = false;
        for (const t of taps) {
          if (t === -1) {
            logic.toggleAll();
            // Select-all goes by its own mark, not by how many rows are ticked: with 2 of 3 ticked
            // the mark is off, so the tap ticks all 3 and does not clear them.
            all = !all;
            ticked = all ? new Set(s.items.keys()) : new Set();
          } else {
            logic.toggle(s.items[t % n]);
            // `delete` returns false when the row was not ticked, and it is then added; so one
            // line does the toggle.
            if (!ticked.delete(t % n)) ticked.add(t % n);
            // Ticking the last missing row by hand turns the mark on too. In a list of one row, a
            // single tap is enough.
            all = ticked.size === n;
          }
          // Filtering the items gives list order, so ticking row 2 before row 0 must still yield
          // row 0 first.
          expect(s.selectedItems).toEqual(s.items.filter((_, i) => ticked.has(i)));
          expect(s.selectedCount).toBe(ticked.size);
          expect(s.allSelected).toBe(all);
          // A row shows ticked exactly when it is selected.
          expect(s.items.map((i) => logic.isTicked(i))).toEqual(s.items.map((_, i) => ticked.has(i)));
        }
      }),
    );
  });

  it('reads nothing without "content" or from a reply with another code', () => {
    expect(logicFor(undefined, 9).state.items).toEqual([]);
    // The refused reply does carry a row, which shows that the code decides and not the presence
    // of data. The folder id is kept all the same.
    const refused = new ManageDictationsLogic({ content: { code: 500, data: [entry(1, 'text')], message: '', state: 0 }, dir_id: 9 }, { confirm: async () => true, openMoveSheet: () => closedSheet });
    expect([refused.state.items, refused.state.dirId]).toEqual([[], 9]);
    // A folder id that is not a number falls back to -1, the id of "全部听写".
    expect(logicFor([entry(1, 'text')], 'x' as never).state.dirId).toBe(-1);
  });

  it('lists the rows of a reply handed over already read, and nothing of a read reply with another code', () => {
    const read = new StudyCourseListResponse().fromJson(content([entry(1, 'text'), entry(2, 'audio')]) as JsonObject);
    const logic = new ManageDictationsLogic({ content: read, dir_id: -1 }, { confirm: async () => true, openMoveSheet: () => closedSheet });
    expect(logic.state.items).toEqual(read.data);
    // Equal rows in a different array: removing rows on the manage page must not shorten the list
    // that the opener still holds.
    expect(logic.state.items).not.toBe(read.data);
    // Only the code changes and both rows stay in `data`, so the empty result below comes from the
    // code alone.
    read.code = 500;
    expect(new ManageDictationsLogic({ content: read, dir_id: -1 }, { confirm: async () => true, openMoveSheet: () => closedSheet }).state.items).toEqual([]);
  });
});

describe('deleting', () => {
  it('"请先选择文件" with nothing selected; else one request naming each kind, after the question', async () => {
    const toast = vi.spyOn(dialogs, 'showToast');
    const confirm = vi.fn(async () => true);
    // The same token as in the two create requests below, so that the dictations belong to the
    // user who then deletes them.
    await prefs.setString('token', 'manage-delete');
    const made = await fetch(`${location.origin}/quorvandict/create_user_course_en`, {
      method: 'POST',
      headers: { Authorization: 'JWT manage-delete', 'Content-Type': 'application/json' },
      body: JSON.stringify({ source_id: 6101 }),
    }).then((r) => r.json());
    // Sent as a form without a Content-Type header, since `fetch` has to write that header itself
    // together with the form's boundary.
    const form = new FormData();
    form.append('title', '春天');
    form.append('grade', '0');
    form.append('contents', JSON.stringify([{ type: 2, word: '春风', model: '' }]));
    const text = await fetch(`${location.origin}/quorvandict/v2/create_user_course`, { method: 'POST', headers: { Authorization: 'JWT manage-delete' }, body: form }).then((r) => r.json());
    // Uses the ids the service has just given out; with made-up ids it would refuse the delete, as
    // the next test shows.
    const logic = logicFor([entry(text.data, 'text'), entry(made.data, 'english')], -1, { confirm });
    await logic.deleteSelected();
    expect(toast).toHaveBeenCalledWith('请先选择文件');
    // The missing selection is noticed before the question is asked, not after it.
    expect(confirm).not.toHaveBeenCalled();
    logic.toggleAll();
    await logic.deleteSelected();
    expect(confirm).toHaveBeenCalledWith('提醒', '是否确认删除所选听写记录？');
    // One request carries both rows in list order, each with its own type next to its id.
    expect(calls('user_course_delete_en')).toEqual([['POST', { course_obj: [{ course_id: text.data, type_course: 'text' }, { course_id: made.data, type_course: 'english' }] }]]);
    expect(toast).toHaveBeenLastCalledWith('文件删除成功！');
    expect([logic.state.items, logic.state.selectedItems]).toEqual([[], []]);
  });

  it('a refused delete shows its message and keeps the list and the selection', async () => {
    const toast = vi.spyOn(dialogs, 'showToast');
    // No dictation with id 1 or 2 was created, so the demo service itself refuses the request.
    const logic = logicFor([entry(1, 'text'), entry(2, 'audio')], -1);
    logic.toggle(logic.state.items[1]);
    await logic.deleteSelected();
    expect(toast).toHaveBeenLastCalledWith('课程不存在');
    // Nothing is removed before the reply is known, so after a refusal the user can try again with
    // the same selection.
    expect([logic.state.items.length, logic.state.selectedItems.map((i) => i.course_id)]).toEqual([2, [2]]);
  });
});

describe('one request at a time', () => {
  /** Holds the replies to `path` until released; counts the requests sent. */
  function holdReplies(method: 'post' | 'delete', path: string) {
    // The promise runs its callback at once, so `release` is set before it can be called; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen = { sent: 0, release: () => release() };
    server.use(
      http[method](`*/quorvandict/${path}`, async () => {
        seen.sent++;
        await gate;
        // Replies with success by itself and does not pass the request on, so the made-up course
        // ids never reach the demo service.
        return HttpResponse.json({ code: 200, data: [], message: '', state: 1 });
      }),
    );
    return seen;
  }

  it('"删除" again while a delete is on its way sends nothing more, and its button is busy meanwhile', async () => {
    const held = holdReplies('post', 'user_course_delete_en');
    render(<OverlayHost />);
    const { PageStack } = await import('../../shell/page_stack');
    render(<PageStack />);
    // The page opened by the navigator makes its own logic, so the question is answered here at
    // the dialog and not through passed-in dependencies.
    vi.spyOn(dialogs, 'showConfirm').mockResolvedValue(true);
    void navigator.pushNamed('/homeEditor', { content: content([entry(1, 'text'), entry(2, 'audio')]), dir_id: -1 });
    const page = await screen.findByTestId('manage-page');
    act(() => within(page).getByTestId('select-all').click());
    act(() => within(page).getByText('删除').click());
    // The second tap must come while the first request is held, so the test waits until that
    // request has arrived.
    await vi.waitFor(() => expect(held.sent).toBe(1));
    expect(within(page).getByText('删除').closest('button')!.getAttribute('aria-busy')).toBe('true');
    act(() => within(page).getByText('删除').click());
    // Gives a second request time to show up in the count before the first one is let go.
    await new Promise((r) => setTimeout(r, 30));
    held.release();
    // The empty view appears only when the held delete has succeeded and its rows are gone, so the
    // final count is taken after the whole delete has run.
    await within(page).findByTestId('manage-empty');
    expect(held.sent).toBe(1);
  });

  it('"确定移动" again while a move is on its way sends nothing more', async () => {
    // Moving to "全部听写" is sent as a DELETE on this path, which is why that method is held and why
    // the first row is tapped below.
    const held = holdReplies('delete', 'user_dir_course_en');
    render(<OverlayHost />);
    const logic = logicFor([entry(1, 'text')], 9);
    logic.toggleAll();
    openMoveToFolderSheet(logic);
    const view = await screen.findByTestId('move-to-folder-sheet');
    await vi.waitFor(() => expect(within(view).getAllByTestId('folder-row').length).toBeGreaterThan(0));
    act(() => within(view).getAllByTestId('folder-row')[0].click());
    // The two taps follow each other without waiting for the request, so the guard has to be in
    // place as soon as the first tap is handled.
    act(() => within(view).getByText('确定移动').click());
    act(() => within(view).getByText('确定移动').click());
    await vi.waitFor(() => expect(held.sent).toBe(1));
    await new Promise((r) => setTimeout(r, 30));
    held.release();
    await new Promise((r) => setTimeout(r, 30));
    expect(held.sent).toBe(1);
  });
});

describe('moving', () => {
  // Rows leave the view only if the shown folder loses them. From folder 9 into 12 or out of all
  // folders, rows 1 and 2 go and the selection empties. The view with id -1 lists everything, so a
  // move removes nothing there, and neither does a move from 9 into 9; in both cases the selection
  // stays.
  it.each<[number, number, number[], number[]]>([
    // shown folder, target, rows left, selection left
    [9, 12, [3], []],
    [9, -1, [3], []],
    [-1, 12, [1, 2, 3], [1, 2]],
    [9, 9, [1, 2, 3], [1, 2]],
  ])('from folder %i into %i leaves rows %j selected %j', (dirId, target, rows, selected) => {
    const logic = logicFor([entry(1, 'text'), entry(2, 'audio'), entry(3, 'text')], dirId);
    logic.toggle(logic.state.items[0]);
    logic.toggle(logic.state.items[1]);
    // Passes a copy of the selection, so the list of moved rows stays whole even while the logic
    // changes its own.
    logic.afterMoved([...logic.state.selectedItems], target);
    expect(logic.state.items.map((i) => i.course_id)).toEqual(rows);
    expect(logic.state.selectedItems.map((i) => i.course_id)).toEqual(selected);
  });

  it('"移动" with nothing selected opens no sheet; after the sheet its mark is cleared', async () => {
    const toast = vi.spyOn(dialogs, 'showToast');
    const openMoveSheet = vi.fn(() => closedSheet);
    const logic = logicFor([entry(1, 'text')], 9, { openMoveSheet });
    await logic.moveSelected();
    expect([toast.mock.lastCall?.[0], openMoveSheet.mock.calls.length]).toEqual(['请先选择文件', 0]);
    logic.toggle(logic.state.items[0]);
    await logic.moveSelected();
    expect(openMoveSheet).toHaveBeenCalledTimes(1);
    expect(logic.state.selectedFolderIndex).toBeUndefined();
  });
});

describe('the move sheet', () => {
  // The folders are made one after the other, so the returned ids match the order of the names.
  async function folders(token: string, names: string[]): Promise<number[]> {
    const ids: number[] = [];
    for (const name of names) {
      const r = await fetch(`${location.origin}/quorvandict/user_dir_en`, {
        method: 'POST',
        headers: { Authorization: `JWT ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, operate: 'new' }),
      }).then((x) => x.json());
      ids.push(r.data[0].dir_id);
    }
    return ids;
  }

  it('marks the stored folder; "全部听写" as the target takes the selection out of every folder', async () => {
    const [nine, twelve] = await folders('manage-unit', ['语文', '英语']);
    await prefs.setString('lastSelectedDirID', String(twelve));
    render(<OverlayHost />);
    // The page shows the first folder while the stored one is the second, so the mark expected
    // below cannot come from the folder on show.
    const logic = logicFor([entry(1, 'text'), entry(2, 'audio')], nine);
    logic.toggleAll();
    const sheet = openMoveToFolderSheet(logic);
    const view = await screen.findByTestId('move-to-folder-sheet');
    // The row at index 0 is "全部听写" and the two folders follow it, so the stored second folder is
    // at index 2.
    await vi.waitFor(() => expect(within(view).getAllByTestId('folder-row').map((r) => r.dataset.marked)).toEqual(['false', 'false', 'true']));
    expect(logic.state.selectedFolderIndex).toBe(2);
    act(() => within(view).getAllByTestId('folder-row')[0].click());
    expect(within(view).getAllByTestId('folder-row')[0].dataset.marked).toBe('true');
    expect(within(view).getAllByTestId('folder-check')).toHaveLength(1);
    // Records the body and replies with success, because courses 1 and 2 do not exist in the demo
    // service.
    const deletes: unknown[] = [];
    server.use(
      http.delete('*/quorvandict/user_dir_course_en', async ({ request }) => {
        deletes.push(await request.json());
        return HttpResponse.json({ code: 200, data: [], message: '', state: 1 });
      }),
    );
    act(() => within(view).getByText('确定移动').click());
    await expect(sheet.result).resolves.toBeUndefined();
    // The request names no folder: taking a dictation out of its folder needs just its id and
    // type.
    expect(deletes).toEqual([{ course_obj: [{ course_id: 1, type_course: 'text' }, { course_id: 2, type_course: 'audio' }] }]);
    // The shown folder lost both selected rows, so the list is empty once the sheet has closed.
    expect(logic.state.items).toEqual([]);
  });

  it('a folder list arriving after the sheet closed (sliding out or gone) changes nothing: its mark stays cleared', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let asked = 0;
    server.use(
      http.get('*/quorvandict/user_dir_en', async () => {
        asked++;
        await gate;
        return HttpResponse.json({ code: 200, data: { all_nums: 1, dir_data: [{ course_nums: 1, dir_id: 9, dir_name: '语文' }] }, message: '', state: 1 });
      }),
    );
    // The held list contains exactly this folder. If the late reply were still used, it would mark
    // a row, and the last check would notice.
    await prefs.setString('lastSelectedDirID', '9');
    render(<OverlayHost />);
    // Uses the real sheet here, so that `moveSelected` waits for an actual closing and clears the
    // mark after it.
    const logic = logicFor([entry(1, 'text')], -1, { openMoveSheet: (l) => openMoveToFolderSheet(l) });
    logic.toggleAll();
    const moving = logic.moveSelected();
    await screen.findByTestId('move-to-folder-sheet');
    // Makes sure the folder request is under way before the sheet closes; otherwise there would be
    // no late reply to test.
    await vi.waitFor(() => expect(asked).toBeGreaterThan(0));
    act(() => void navigator.back());
    await moving;
    // Checked before the release, to show that closing clears the mark, and again after it, to
    // show that the late list does not set it again.
    expect(logic.state.selectedFolderIndex).toBeUndefined();
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(logic.state.selectedFolderIndex).toBeUndefined();
  });

  it('with a stored folder that is gone marks no row, and "确定移动" sends nothing until one is tapped', async () => {
    await folders('manage-unit', ['语文']);
    // Matches none of the folders, so there is no row to mark and no target for the move.
    await prefs.setString('lastSelectedDirID', '424242');
    render(<OverlayHost />);
    const logic = logicFor([entry(1, 'text')], -1);
    logic.toggleAll();
    openMoveToFolderSheet(logic);
    const view = await screen.findByTestId('move-to-folder-sheet');
    await vi.waitFor(() => expect(within(view).getAllByTestId('folder-row')).toHaveLength(2));
    expect(within(view).getAllByTestId('folder-row').map((r) => r.dataset.marked)).toEqual(['false', 'false']);
    act(() => within(view).getByText('确定移动').click());
    await new Promise((r) => setTimeout(r, 50));
    // The log may hold GETs on the same path, so just the writes have to be absent.
    expect(calls('user_dir_course_en').filter(([m]) => m !== 'GET')).toEqual([]);
    expect(screen.getByTestId('move-to-folder-sheet')).toBeTruthy();
  });
});

describe('the page', () => {
  it('titles the count of selected files; an empty folder shows the picture and no bottom bar', async () => {
    render(<OverlayHost />);
    const { PageStack } = await import('../../shell/page_stack');
    render(<PageStack />);
    // Chosen to show the formatting: 75 seconds become "01:15", and the line break in the digest
    // is dropped, which turns "a\nb" into "ab".
    void navigator.pushNamed('/homeEditor', { content: content([entry(1, 'audio', { duration: 75, digest: 'a\nb' }), entry(-7, 'text')]), dir_id: -1 });
    const page = await screen.findByTestId('manage-page');
    expect(within(page).getByText('已选择（0）个文件')).toBeTruthy();
    expect((await within(page).findByTestId('audio-badge')).textContent).toBe('01:15');
    expect(within(page).getAllByTestId('manage-digest').map((d) => d.textContent)).toEqual(['ab', '']);
    expect(within(page).getAllByTestId('manage-counts')).toHaveLength(1);
    act(() => within(page).getAllByTestId('manage-row')[1].click());
    expect(within(page).getByText('已选择（1）个文件')).toBeTruthy();
    // The button states the total number of rows, 2, whereas the title counts the selected one.
    expect(within(page).getByTestId('select-all').textContent).toBe('全部(2)');

    navigator.pop();
    void navigator.pushNamed('/homeEditor', { content: content([]), dir_id: 12 });
    // The page just popped may still be in the document for a moment, so the test waits until a
    // single manage page is left before it looks at the empty view.
    await vi.waitFor(() => {
      expect(screen.getAllByTestId('manage-page')).toHaveLength(1);
      expect(screen.getByTestId('manage-empty')).toBeTruthy();
    });
    expect(screen.queryByTestId('manage-bar')).toBeNull();
    expect(screen.getByText('已选择（0）个文件')).toBeTruthy();
  });

  it('with thousands of dictations builds only the rows near the screen; "全部" ticks every one of them', async () => {
    render(<OverlayHost />);
    const { PageStack } = await import('../../shell/page_stack');
    render(<PageStack />);
    void navigator.pushNamed('/homeEditor', { content: content(Array.from({ length: 2000 }, (_, i) => entry(i + 1, i % 3 === 0 ? 'audio' : 'text'))), dir_id: -1 });
    const page = await screen.findByTestId('manage-page');
    const built = () => within(page).getAllByTestId('manage-row');
    // The full number of rows, whether built or not; `built()` returns just those that are in the
    // document.
    expect(within(page).getByTestId('manage-rows').dataset.count).toBe('2000');
    await within(page).findAllByTestId('manage-row');
    expect(built().length).toBeLessThan(30);
    act(() => within(page).getByTestId('select-all').click());
    expect(within(page).getByText('已选择（2000）个文件')).toBeTruthy();
    // Only built rows can be inspected here; that the others are ticked as well follows from the
    // count of 2000 in the title.
    expect(built().every((r) => r.getAttribute('aria-checked') === 'true')).toBe(true);
    act(() => built()[0].click());
    expect(within(page).getByText('已选择（1999）个文件')).toBeTruthy();
    // A single unticked row is enough to turn the select-all mark off, although 1999 rows are
    // still selected.
    expect(within(page).getByTestId('select-all').getAttribute('aria-pressed')).toBe('false');
  });
});
