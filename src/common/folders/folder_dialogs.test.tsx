// The folder-name dialogs send one request at a time: "确定" is busy from the tap until the reply.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { resetRegistriesForTests } from '../../shell/controller';
import { preloadDialogToolkit } from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost, type OverlayRef } from '../../shell/overlays';
import { PageStack } from '../../shell/page_stack';
import { openCreateFolderDialog, openFolderNameDialog } from './FolderNameDialog';

// The returned promise makes the tests wait for the load, and the hook gets 60 seconds for it.
beforeAll(() => preloadDialogToolkit(), 60_000);

beforeEach(async () => {
  resetRegistriesForTests();
  // Folder requests return early when the token is an empty string, so without this the handler
  // below would never be reached and the count would stay 0.
  await prefs.setString('token', 'folder-dialogs');
  navigator.resetForTests();
  navigator.configure({ pathRoutes: { '/': () => <div /> }, pageRegistry: {} });
  void navigator.push('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
});

describe('the folder-name dialogs', () => {
  // The last column is what the dialog closes with: the create dialog gives true, the name dialog
  // the `dir_name` of the reply's first row.
  it.each<[string, () => OverlayRef<unknown>, unknown]>([
    ['the create dialog of the sheets', () => openCreateFolderDialog(), true],
    ['the name dialog of the my-folders page', () => openFolderNameDialog({ operate: 'new', dirId: undefined, dirName: undefined }), '语文'],
  ])('%s: two taps on "确定" while the reply is held send one request', async (_name, open, closedWith) => {
    let sent = 0;
    let release!: () => void;
    // The handler waits on this promise, which keeps the first request unanswered until `release`
    // is called.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/quorvandict/user_dir_en', async () => {
        // Counted before the wait, so a second request would show up even while the first is held.
        sent++;
        await held;
        return HttpResponse.json({ code: 200, message: '', state: 1, data: [{ dir_id: 9, dir_name: '语文', course_nums: 0 }] });
      }),
    );
    let dialog!: OverlayRef<unknown>;
    act(() => void (dialog = open()));
    const sheet = await screen.findByTestId('folder-name-dialog');
    fireEvent.change(within(sheet).getByTestId('folder-name-input'), { target: { value: '语文' } });
    const confirm = within(sheet).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The request leaves only after an asynchronous token read, so the count is read after a short
    // real wait.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect([sent, confirm.hasAttribute('disabled')]).toEqual([1, true]);
    release();
    expect(await dialog.result).toBe(closedWith);
    // Counted again once the dialog has closed, to catch a second request sent after the reply.
    expect(sent).toBe(1);
  });
});

describe('the folder name field', () => {
  // Lengths are in code points with a limit of 20. The flag is 2, so 19 + 2 = 21 is too long; the
  // family is four people and three joiners, so 14 + 7 = 21 is refused while 13 + 7 = 20 just
  // fits.
  it.each([
    ['a flag with one code point of room stays out, not as 🇨', '一'.repeat(19), '🇨🇳', '一'.repeat(19)],
    ['a family with six code points of room stays out, not as 👨‍👩‍👧', '一'.repeat(14), '👨‍👩‍👧‍👦', '一'.repeat(14)],
    ['a family with room for its seven gets in whole', '一'.repeat(13), '👨‍👩‍👧‍👦', `${'一'.repeat(13)}👨‍👩‍👧‍👦`],
  ])('%s', async (_what, before, pasted, kept) => {
    act(() => void openCreateFolderDialog());
    const field = within(await screen.findByTestId('folder-name-dialog')).getByTestId<HTMLInputElement>('folder-name-input');
    fireEvent.change(field, { target: { value: before } });
    // A change event carries the field's whole text, so the paste is sent as the old text plus the
    // addition.
    fireEvent.change(field, { target: { value: `${before}${pasted}` } });
    expect(field.value).toBe(kept);
  });
});
