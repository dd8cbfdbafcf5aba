/*
 * Drives the my-folders page, the name limit and the two folder sheets against the demo service,
 * checking both what the user sees and what was sent. Tests create their folders with real
 * requests under the token that the page also uses, then open the page through the navigator and
 * wait for its list. Replies that must fail, stall or differ come from request handlers added
 * inside a test. Preferences, the navigator, overlays, controllers and the demo service's call log
 * are shared state, so setup stores the token before a page opens and teardown clears what a test
 * left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { holdEmptyFolderList } from '../../common/folders/folders.testing';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { FolderItem } from '../../data/models/folder';
import { findController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { PageStack } from '../../shell/page_stack';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { FOLDER_NAME_MAX, FOLDER_NAME_UNIT } from '../../common/folders/folder_name';
import { limitEdit } from '../../shell/text_limit';
import { openFolderSwitchSheet } from '../../common/folders/FolderSwitchSheet';
import { openFolderPickerSheet } from '../../common/folders/FolderPickerSheet';
import MyFoldersPage from './MyFoldersPage';
import { MyFoldersLogic } from './MyFoldersLogic';

const TOKEN = 'folders-page';
/**
 * GETs are left out because the page loads its list by itself. Writes made by `makeFolder` are
 * still in the result, so a test that made folders first has to allow for their POSTs.
 */
const calls = (path: string) => demoState.calls.filter((c) => c.path === path && c.method !== 'GET').map((c) => [c.method, c.body]);

async function makeFolder(name: string): Promise<number> {
  // The request carries the same token that `beforeEach` stores in the preferences, which is why
  // the page under test lists the folder made here.
  const r = await fetch(`${location.origin}/quorvandict/user_dir_en`, {
    method: 'POST',
    headers: { Authorization: `JWT ${TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, operate: 'new' }),
  }).then((x) => x.json());
  return r.data[0].dir_id as number;
}

/**
 * Scoped to the page's list, since the sheets use the same `folder-name` test id. It throws while
 * the list is absent or has no rows, so callers retry it inside `vi.waitFor`.
 */
const rows = () => within(screen.getByTestId('my-folders-list')).getAllByTestId('folder-name').map((n) => n.textContent);
const input = () => screen.getByTestId<HTMLInputElement>('folder-name-input');
/**
 * Real time passes inside `act`, so that late replies and the renders they cause are done before a
 * test asserts that nothing happened.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

async function openPage() {
  // The root route renders nothing; it is there so that the folders page has a page beneath it to
  // go back to.
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null }, '/homeDirManager': { page: MyFoldersPage } } });
  void navigator.pushNamed('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  // The push is not awaited. The page counts as open once its test id is found, but its rows may
  // still be loading then.
  void navigator.pushNamed('/homeDirManager');
  await screen.findByTestId('my-folders-page');
}

beforeEach(async () => {
  // Stored before each test opens anything, so the page's first list request already goes out for
  // the user that `makeFolder` writes to.
  await prefs.setString('token', TOKEN);
  navigator.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlaysForTests();
  navigator.resetForTests();
  resetRegistriesForTests();
});

describe('the 20-character name', () => {
  // The limit counts code points, but a visible character is never split. The flag is 2 code
  // points: after 19 characters it would make 21 and is dropped, after 18 it makes exactly 20 and
  // stays. The family is 4 people and 3 joiners, 7 in all: 16 + 7 = 23 is too long, 13 + 7 = 20
  // fits. In the paste case, 6 characters are already there, so 14 of the 18 pasted ones get in.
  it.each<[string, string, string]>([
    // before, after the edit, what the field keeps
    ['', 'a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(20), 'a'.repeat(21), 'a'.repeat(20)],
    ['', '一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
    // A paste in the middle is cut to the room left; the text around it stays.
    ['abcxyz', 'abc0123456789ABCDEFGHxyz', 'abc0123456789ABCDxyz'],
    // Characters outside the basic plane count one each.
    ['', '😀'.repeat(21), '😀'.repeat(20)],
    ['abc', 'ab', 'ab'],
    // The service counts code points; a character made of several gets in whole or not at all.
    ['一'.repeat(19), `${'一'.repeat(19)}🇨🇳`, '一'.repeat(19)],
    ['一'.repeat(18), `${'一'.repeat(18)}🇨🇳`, `${'一'.repeat(18)}🇨🇳`],
    ['一'.repeat(16), `${'一'.repeat(16)}👨‍👩‍👧‍👦`, '一'.repeat(16)],
    ['一'.repeat(13), `${'一'.repeat(13)}👨‍👩‍👧‍👦`, `${'一'.repeat(13)}👨‍👩‍👧‍👦`],
  ])('%j → %j keeps %j', (before, after, kept) => {
    expect(limitEdit(before, after, FOLDER_NAME_MAX, FOLDER_NAME_UNIT)).toBe(kept);
    // Checks the table's own expectation as well. `Array.from` splits by code point, so 20 emoji
    // count as 20 here although their `length` is 40.
    expect(Array.from(kept).length).toBeLessThanOrEqual(20);
  });
});

describe('the my-folders page', () => {
  it('lists "全部听写" greyed and inert, then the folders with their counts', async () => {
    await makeFolder('语文');
    await openPage();
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文']));
    // Takes the first row only. It must be marked inert and must not sit inside a swipe container,
    // because it stands for all dictations and can be neither renamed nor deleted.
    const [all] = within(screen.getByTestId('my-folders-list')).getAllByTestId('folder-row');
    expect(all.dataset.inert).toBe('true');
    expect(all.closest('.adm-swipe-action')).toBeNull();
    expect(within(screen.getByTestId('my-folders-list')).getAllByTestId('folder-count').map((c) => c.textContent)).toEqual(['0', '0']);
  });

  it('"新建": an empty name is refused before anything is sent; a 21st character never gets in; a create reloads the list', async () => {
    // Spied on without a replacement, so the real toast still runs while its messages are
    // recorded.
    const toast = vi.spyOn(dialogs, 'showToast');
    await openPage();
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写']));
    act(() => screen.getByText('新建').click());
    const dialog = await screen.findByTestId('folder-name-dialog');
    expect(within(dialog).getByText('新建文件夹')).toBeTruthy();
    expect(input().value).toBe('');
    act(() => within(dialog).getByText('确定').click());
    expect(toast).toHaveBeenLastCalledWith('内容不能为空');
    // A request sent by mistake would reach the log a moment later, so an immediate check of the
    // log would prove nothing.
    await settle();
    // `&&` binds tighter than `||`: this collects tracking calls of whatever method, and folder
    // calls only if they are POSTs. The page's own GET of the list is therefore allowed.
    expect(demoState.calls.filter((c) => c.path === 'event_tracking' || c.path === 'user_dir_en' && c.method === 'POST')).toEqual([]);

    // The field is filled to exactly 20 first, so that the next change stands for typing one
    // character too many.
    fireEvent.change(input(), { target: { value: '一二三四五六七八九十一二三四五六七八九十' } });
    fireEvent.change(input(), { target: { value: '一二三四五六七八九十一二三四五六七八九十多' } });
    expect(input().value).toBe('一二三四五六七八九十一二三四五六七八九十');
    fireEvent.change(input(), { target: { value: '数学' } });
    act(() => within(dialog).getByText('确定').click());
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '数学']));
    expect(toast).toHaveBeenLastCalledWith('文件夹创建成功！');
    // The whole list of writes is compared, so this also proves that the earlier tap with the
    // empty name sent none.
    expect(calls('user_dir_en')).toEqual([['POST', { name: '数学', operate: 'new' }]]);
    expect(demoState.calls.find((c) => c.path === 'event_tracking')?.body).toMatchObject({ et_type: 'normal', index: 20 });
  });

  it('"重命名" starts from the current name and shows the name the service returned', async () => {
    const id = await makeFolder('语文');
    // Added after `makeFolder`, whose POST goes to the same path and must still reach the demo
    // service.
    server.use(http.post('*/quorvandict/user_dir_en', () => HttpResponse.json({ code: 200, data: [{ dir_id: id, dir_name: '语文（改）' }], message: '', state: 1 })));
    await openPage();
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文']));
    act(() => screen.getByText('重命名').click());
    await screen.findByTestId('folder-name-dialog');
    // The cursor stands behind the last character: the current name has 2 characters, so the
    // selection starts at 2.
    expect([input().value, input().selectionStart]).toEqual(['语文', 2]);
    const sent: unknown[] = [];
    // Handlers added later are tried first, so this one takes over from the handler above and also
    // records the body sent.
    server.use(
      http.post('*/quorvandict/user_dir_en', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ code: 200, data: [{ dir_id: id, dir_name: '语文（改）' }], message: '', state: 1 });
      }),
    );
    fireEvent.change(input(), { target: { value: '语文课' } });
    act(() => within(screen.getByTestId('folder-name-dialog')).getByText('确定').click());
    // The typed name, the stored name and the returned name all differ. The demo service never saw
    // the rename and would still list the old name, so this text can only have come from the
    // reply.
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文（改）']));
    expect(sent).toEqual([{ name: '语文课', operate: 'change', dir_id: id }]);
  });

  it('a refused name shows the message and keeps the dialog open', async () => {
    // Takes the name beforehand, so that the demo service itself refuses the second folder of that
    // name.
    await makeFolder('语文');
    const toast = vi.spyOn(dialogs, 'showToast');
    await openPage();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    act(() => screen.getByText('新建').click());
    await screen.findByTestId('folder-name-dialog');
    fireEvent.change(input(), { target: { value: '语文' } });
    act(() => within(screen.getByTestId('folder-name-dialog')).getByText('确定').click());
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('文件夹名称已存在'));
    expect(screen.getByTestId('folder-name-dialog')).toBeTruthy();
  });

  // The id of the other folder is known only at run time, so the table holds the word "other" and
  // the last assertion turns it into the real id.
  it.each([
    ['the stored folder', true, '-1'],
    ['another folder', false, 'other'],
  ])('deleting %s: the row goes, and the stored folder becomes "-1" only when it was the one', async (_, stored, after) => {
    const id = await makeFolder('语文');
    const other = await makeFolder('英语');
    await prefs.setString('lastSelectedDirID', String(stored ? id : other));
    vi.spyOn(dialogs, 'showConfirm').mockResolvedValue(true);
    const toast = vi.spyOn(dialogs, 'showToast');
    await openPage();
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文', '英语']));
    // The first row has no actions, so the first "删除" belongs to the first real folder, the one
    // whose id is in `id`.
    act(() => screen.getAllByText('删除')[0].click());
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '英语']));
    expect(toast).toHaveBeenLastCalledWith('文件夹删除成功');
    expect(await prefs.getString('lastSelectedDirID')).toBe(after === '-1' ? '-1' : String(other));
    // Looks for the one DELETE among the writes, since the two POSTs that made the folders are in
    // the log too.
    expect(calls('user_dir_en')).toContainEqual(['DELETE', { dir_id: id }]);
  });

  it('a refused delete shows nothing and keeps the row', async () => {
    await makeFolder('语文');
    server.use(http.delete('*/quorvandict/user_dir_en', () => HttpResponse.json({ code: 500, data: null, message: '删除失败', state: 0 })));
    const confirm = vi.spyOn(dialogs, 'showConfirm').mockResolvedValue(true);
    const toast = vi.spyOn(dialogs, 'showToast');
    await openPage();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    act(() => screen.getByText('删除').click());
    // Both the unchanged rows and the missing toast are negative results, so the refused reply
    // needs time to arrive before they are checked.
    await settle();
    expect(confirm).toHaveBeenCalledWith({ title: '提醒', content: '是否删除该文件夹？' });
    expect(rows()).toEqual(['全部听写', '语文']);
    expect(toast).not.toHaveBeenCalled();
  });
  it('a first load without a reply offers "立即刷新" in place of a blank list, and the retry lists the folders', async () => {
    await makeFolder('语文');
    // Fails at network level, and just once: the retry finds this handler used up and gets the
    // demo service's real list.
    server.use(http.get('*/quorvandict/user_dir_en', () => HttpResponse.error(), { once: true }));
    await openPage();
    await screen.findByText('哎呀，网络出错了');
    expect(screen.queryByTestId('my-folders-list')).toBeNull();
    act(() => screen.getByText('立即刷新').click());
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文']));
    expect(screen.queryByText('哎呀，网络出错了')).toBeNull();
  });

  it('an older list arriving after a newer one does not replace it', async () => {
    // Installed before the page opens, so it is the page's own first load that hangs. The folder
    // is made and loaded by a second request meanwhile; letting the older, empty reply go
    // afterwards must not wipe the newer rows.
    const release = holdEmptyFolderList();
    await openPage();
    await makeFolder('语文');
    // Starts the newer load directly on the page's registered controller, without a tap. It gets
    // its reply while the first one is still held.
    await findController(MyFoldersLogic)!.loadFolders();
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文']));
    release();
    await settle();
    expect(rows()).toEqual(['全部听写', '语文']);
  });

  it('"删除" tapped again while its request is on the way sends one delete', async () => {
    const id = await makeFolder('语文');
    vi.spyOn(dialogs, 'showConfirm').mockResolvedValue(true);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let sent = 0;
    // The handler counts the request, waits at the gate and then returns nothing, which makes msw
    // pass the request on to the next matching handler. So the demo service still does the delete
    // and logs it after the release.
    server.use(
      http.delete('*/quorvandict/user_dir_en', async () => {
        sent++;
        await gate;
      }),
    );
    await openPage();
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文']));
    act(() => screen.getByText('删除').click());
    await vi.waitFor(() => expect(sent).toBe(1));
    // The first delete is still held at the gate, so its row and button are there to be tapped
    // again.
    act(() => screen.getByText('删除').click());
    await settle();
    release();
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写']));
    // Counted twice: by the handler, which sees a request as it is sent, and in the service's log,
    // which shows the one that went through.
    expect([sent, calls('user_dir_en').filter(([m]) => m === 'DELETE')]).toEqual([1, [['DELETE', { dir_id: id }]]]);
  });

  it('with hundreds of folders builds only the rows near the screen, each that scrolls in with its actions', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ course_nums: i, dir_id: 1000 + i, dir_name: `文件夹${i + 1}` }));
    server.use(http.get('*/quorvandict/user_dir_en', () => HttpResponse.json({ code: 200, data: { all_nums: 0, dir_data: many }, message: '', state: 1 })));
    await openPage();
    // 200 folders from the service plus the fixed first row make 201. The count covers the full
    // list, whereas `rows()` sees just the rows that are built.
    await vi.waitFor(() => expect(screen.getByTestId('my-folders-rows').dataset.count).toBe('201'));
    await vi.waitFor(() => expect(rows()[0]).toBe('全部听写'));
    expect(rows().length).toBeLessThan(40);
    const list = screen.getByTestId('my-folders-list');
    // With 48 pixels a row, 150 * 48 = 7200 brings the row at index 150 to the top. Index 0 is
    // "全部听写", so index 150 holds the 150th folder.
    list.scrollTop = 150 * 48;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(rows()).toContain('文件夹150'));
    expect(rows()).not.toContain('全部听写');
    expect(rows().length).toBeLessThan(40);
    // One rename action per built row holds only because the first row, which has none, has been
    // scrolled out and is no longer built.
    expect(within(list).getAllByText('重命名').length).toBe(rows().length);
  });
});

describe('the switch and picker sheets', () => {
  // Fills in a real `FolderItem`, so the sheets get instances of the class and not plain objects.
  const row = (dir_id: number, dir_name: string, course_nums = 0) => Object.assign(new FolderItem(), { dir_id, dir_name, course_nums });

  it('the switch sheet marks its row and answers a tapped one; after "管理" it follows the stored folder', async () => {
    const id = await makeFolder('语文');
    await openPage();
    // Opening the page rendered the page stack and the overlay host and registered the route that
    // "管理" leads to. The page itself is then closed, so that the sheet starts over the blank root.
    navigator.pop();
    await settle();
    const folders = [row(-1, '全部听写', 3), row(id, '语文', 1)];
    const first = openFolderSwitchSheet({ selectedIndex: 1, folders });
    let sheet = await screen.findByTestId('folder-switch-sheet');
    expect(within(sheet).getAllByTestId('folder-row').map((r) => r.dataset.marked)).toEqual(['false', 'true']);
    expect(within(sheet).getAllByTestId('folder-count').map((r) => r.textContent)).toEqual(['3', '1']);
    act(() => within(sheet).getAllByTestId('folder-row')[0].click());
    await expect(first.result).resolves.toBe(0);
    // Waits for the first sheet to be gone; otherwise the search for the second could find the one
    // still closing.
    await vi.waitFor(() => expect(screen.queryByTestId('folder-switch-sheet')).toBeNull());

    // Makes the folder that is about to be deleted the stored one, so that deleting it sets the
    // stored id back to "-1", which the reopened sheet has to follow.
    await prefs.setString('lastSelectedDirID', String(id));
    const second = openFolderSwitchSheet({ selectedIndex: 1, folders });
    sheet = await screen.findByTestId('folder-switch-sheet');
    act(() => within(sheet).getByText('管理').click());
    await screen.findByTestId('my-folders-page');
    vi.spyOn(dialogs, 'showConfirm').mockResolvedValue(true);
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写', '语文']));
    act(() => screen.getByText('删除').click());
    await vi.waitFor(() => expect(rows()).toEqual(['全部听写']));
    // The first back leaves the folders page and returns to the sheet, which is still open. `void`
    // keeps the callback from returning a value, so `act` stays synchronous.
    act(() => void navigator.back());
    // The opener's own rows were refilled, and the mark moved to "全部听写".
    await vi.waitFor(() => expect(folders.map((f) => f.dir_name)).toEqual(['全部听写']));
    // The sheet was opened with index 1 marked, a row that no longer exists. The mark has to come
    // from the stored folder again, which is now the single row left.
    await vi.waitFor(() => expect(within(screen.getByTestId('folder-switch-sheet')).getAllByTestId('folder-row').map((r) => r.dataset.marked)).toEqual(['true']));
    act(() => void navigator.back());
    await expect(second.result).resolves.toBeUndefined();
  });

  it('the picker adds a folder made in it to the opener\'s rows, the mark staying on the same index', async () => {
    await makeFolder('语文');
    navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null } } });
    void navigator.pushNamed('/');
    render(<OverlayHost />);
    // The second row is unknown to the service on purpose: it must vanish once the sheet refills
    // the rows after the create.
    const folders = [row(-1, '全部听写'), row(1, '旧的')];
    const picker = openFolderPickerSheet({ selectedIndex: 1, folders });
    const sheet = await screen.findByTestId('folder-picker-sheet');
    act(() => within(sheet).getByText('新建文件夹').click());
    const dialog = await screen.findByTestId('folder-name-dialog');
    // A tap beside the create dialog does not close it.
    act(() => (dialog.closest('.adm-popup')!.querySelector('.adm-mask') as HTMLElement).click());
    // The very same element is expected, so a dialog that closed and opened again would not pass.
    expect(screen.getByTestId('folder-name-dialog')).toBe(dialog);
    fireEvent.change(input(), { target: { value: '新的' } });
    act(() => within(dialog).getByText('确定').click());
    await vi.waitFor(() => expect(within(sheet).getAllByTestId('folder-name').map((n) => n.textContent)).toEqual(['全部听写', '语文', '新的']));
    // The opener's own array is refilled in place. That is what lets the opener look up
    // `folders[index]` with the index it gets back.
    expect(folders.map((f) => f.dir_name)).toEqual(['全部听写', '语文', '新的']);
    // The mark holds on to index 1, not to a folder: it was on "旧的" and is now on "语文". The new
    // folder is not marked by itself.
    expect(within(sheet).getAllByTestId('folder-row').map((r) => r.dataset.marked)).toEqual(['false', 'true', 'false']);
    act(() => within(sheet).getAllByTestId('folder-row')[2].click());
    await expect(picker.result).resolves.toBe(2);
  });
});
