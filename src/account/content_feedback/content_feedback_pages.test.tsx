/*
 * Two ways of reporting wrong content are exercised through the rendered interface: the full page
 * with text and photos, and the smaller dialog for user courses. Before each test a fresh fake
 * camera, granted permissions and a signed-in token are put in place, and the page stack and
 * overlay host are mounted, since the sheet and dialogs appear outside the page's own element.
 * Results are read from the DOM, the collected toasts, the fake camera's sessions and the calls
 * recorded by the demo service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { setCameraService } from '../../platform/camera';
import { FakeCameraService, fakeJpeg } from '../../platform/fake_camera';
import { resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { PageStack } from '../../shell/page_stack';
import { setPermissionService } from '../../shell/permissions';
import { ContentFeedbackDialog, openContentFeedbackPage } from './ContentFeedbackDialog';
import ContentFeedbackPage from './ContentFeedbackPage';

let cam: FakeCameraService;
/**
 * Filled by the showToast spy below, so tests compare messages without a toast being rendered.
 */
let toasts: string[];

beforeEach(async () => {
  resetRegistriesForTests();
  // A new fake for each test starts with no sessions, which is what lets a test speak of
  // sessions[0] as its own first camera session.
  cam = new FakeCameraService();
  setCameraService(cam);
  setPermissionService({ isGranted: async () => true, request: async () => true });
  toasts = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // The test DOM may lack object URLs, so both functions are stubbed. Each photo then has the same
  // address, and tests count photo cells instead of comparing image sources.
  Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => undefined });
  navigator.resetForTests();
  navigator.configure({ pathRoutes: { '/': () => <div data-testid="home" /> }, pageRegistry: { '/materialFeedback': { page: ContentFeedbackPage } } });
  void navigator.push('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  // Signs the user in. The last dialog test removes this token to show that nothing is sent
  // without it.
  await prefs.setString('token', 't1');
});

afterEach(() => {
  clearOverlaysForTests();
  setCameraService(undefined);
  vi.restoreAllMocks();
});

async function openPage() {
  // The returned promise is not awaited; the query on the next line waits for the page to appear.
  void openContentFeedbackPage({ courseId: 5001, language: 1, isSys: true });
  return screen.findByTestId('content-feedback-page');
}

describe('the content-error page', () => {
  it('a flag pasted at the limit gets in whole or not at all, and counts as one character', async () => {
    const page = await openPage();
    const text = within(page).getByTestId<HTMLTextAreaElement>('feedback-text');
    // 99 characters leave room for exactly one more.
    fireEvent.change(text, { target: { value: '字'.repeat(99) } });
    // Each flag is two code points and four UTF-16 units but counts as one character. The first
    // flag makes 100 and stays; the second would make 101 and is dropped whole.
    fireEvent.change(text, { target: { value: `${'字'.repeat(99)}🇨🇳🇯🇵` } });
    expect(text.value).toBe(`${'字'.repeat(99)}🇨🇳`);
    expect(within(page).getByTestId('feedback-counter').textContent).toBe('100/100');
    // Half of a flag, a single regional indicator, must not slip in either: it would be the 101st
    // character, so the text stays as it was.
    fireEvent.change(text, { target: { value: `${'字'.repeat(99)}🇨🇳🇯` } });
    expect(text.value).toBe(`${'字'.repeat(99)}🇨🇳`);
  });

  it('dims "提交" until there is text or a photo, counts to 100 in red, and shows the add cell until nine photos', async () => {
    const page = await openPage();
    const submit = within(page).getByTestId('feedback-submit');
    expect(submit.style.opacity).toBe('0.3');
    const text = within(page).getByTestId('feedback-text');
    // Spaces alone do not count as something to send, so the button stays dimmed.
    fireEvent.change(text, { target: { value: '   ' } });
    expect(submit.style.opacity).toBe('0.3');
    fireEvent.change(text, { target: { value: '字'.repeat(150) } });
    // toHaveLength counts UTF-16 units, which equals the character count here because "字" takes
    // one unit.
    expect((text as HTMLTextAreaElement).value).toHaveLength(100);
    const counter = within(page).getByTestId('feedback-counter');
    expect(counter.textContent).toBe('100/100');
    // The DOM reports the inline #FF3B30 in rgb form: FF is 255, 3B is 59 and 30 is 48.
    expect(counter.style.color).toBe('rgb(255, 59, 48)');
    expect(submit.style.opacity).toBe('1');

    // Nine pictures picked in one go reach the limit exactly, so the add cell has to vanish.
    cam.albumPictures = Array.from({ length: 9 }, (_, i) => new File([fakeJpeg(`p${i}`)], `p${i}.jpg`, { type: 'image/jpeg' }));
    expect(within(page).getByTestId('feedback-add-photo').textContent).toBe('上传图片(0/9)');
    fireEvent.click(within(page).getByTestId('feedback-add-photo'));
    fireEvent.click(await screen.findByText('从相册选择'));
    await waitFor(() => expect(within(page).getAllByTestId('feedback-photo')).toHaveLength(9));
    expect(within(page).queryByTestId('feedback-add-photo')).toBeNull();
    // Going from nine to eight brings the add cell back, with its count reading 8/9.
    fireEvent.click(within(page).getAllByLabelText('删除图片')[0]);
    expect(within(page).getAllByTestId('feedback-photo')).toHaveLength(8);
    expect(within(page).getByTestId('feedback-add-photo').textContent).toBe('上传图片(8/9)');
  });

  it('"拍照" takes one still photo through the camera and puts it first', async () => {
    const page = await openPage();
    cam.albumPictures = [new File([fakeJpeg('album')], 'a.jpg', { type: 'image/jpeg' })];
    fireEvent.click(within(page).getByTestId('feedback-add-photo'));
    fireEvent.click(await screen.findByText('从相册选择'));
    await waitFor(() => expect(within(page).getAllByTestId('feedback-photo')).toHaveLength(1));
    fireEvent.click(within(page).getByTestId('feedback-add-photo'));
    fireEvent.click(await screen.findByText('拍照'));
    const capture = await screen.findByTestId('photo-capture');
    // The shutter starts disabled, and a click on a disabled button is ignored, so the test waits
    // until it can be pressed.
    await waitFor(() => expect(within(capture).getByLabelText('拍照')).toHaveProperty('disabled', false));
    fireEvent.click(within(capture).getByLabelText('拍照'));
    await waitFor(() => expect(within(page).getAllByTestId('feedback-photo')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('photo-capture')).toBeNull());
    // No session may stay open once the capture page has gone, otherwise the camera would remain
    // in use.
    expect(cam.openSessions).toEqual([]);
    expect(cam.sessions[0].captures).toBe(1);
  });
});

describe('the user-course feedback dialog', () => {
  it('sends the text with the course id and closes at once; a success is toasted', async () => {
    ContentFeedbackDialog.show(101);
    fireEvent.change(await screen.findByTestId('content-feedback-dialog-text'), { target: { value: '“春雷”的拼音错了' } });
    fireEvent.click(screen.getByText('提交反馈'));
    await waitFor(() => expect(screen.queryByText('课文内容有问题？')).toBeNull());
    await waitFor(() => expect(toasts).toEqual(['反馈发送成功']));
    expect(demoState.calls.filter((c) => c.path === 'feedback2').map((c) => c.body)).toEqual([{ content: '“春雷”的拼音错了', usercourse_id: 101 }]);
  });

  it('sends an empty text too; signed out, nothing is sent or shown', async () => {
    ContentFeedbackDialog.show(101);
    fireEvent.click(await screen.findByText('提交反馈'));
    await waitFor(() => expect(demoState.calls.filter((c) => c.path === 'feedback2')).toHaveLength(1));
    expect(demoState.calls.find((c) => c.path === 'feedback2')?.body).toEqual({ content: '', usercourse_id: 101 });
    await prefs.remove('token');
    // Calls submit directly, without a dialog. The count of one below is the earlier signed-in
    // request, so this call added none.
    await ContentFeedbackDialog.submit(101, 'x');
    expect(demoState.calls.filter((c) => c.path === 'feedback2')).toHaveLength(1);
  });
});
