import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { prefs } from '../../data/preferences';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { DictationFinishDialog, readShowDictationFinishWindow, showDictationFinishDialog, showRecordHintOverlay } from './finish_window';

const nav = vi.hoisted((): { pushed: Array<[string, Record<string, string>]>; result: unknown } => ({ pushed: [], result: undefined }));
vi.mock('../../shell/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/navigator')>();
  return {
    ...real,
    navigateWithParams: async (path: string, params: Record<string, string>) => {
      nav.pushed.push([path, params]);
      return nav.result;
    },
  };
});

beforeEach(() => {
  navigator.resetForTests();
  navigator.configure({ pathRoutes: { '/': () => null, '/dictation': () => null }, pageRegistry: {} });
  void navigator.push('/');
  void navigator.push('/dictation');
  render(<OverlayHost />);
});
afterEach(() => {
  nav.pushed = [];
  nav.result = undefined;
  clearOverlaysForTests();
  navigator.resetForTests();
  vi.useRealTimers();
});

describe('the finish window', () => {
  it('"不再显示" is stored at once, and unticking stores it again', async () => {
    expect(await readShowDictationFinishWindow()).toBe(true);
    render(<DictationFinishDialog args={{ courseId: '12', language: 'zh' }} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '不再显示' }));
    await vi.waitFor(async () => expect(await readShowDictationFinishWindow()).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: '不再显示' }));
    await vi.waitFor(async () => expect(await prefs.getBool('showDictationFinishWindow')).toBe(true));
  });

  it.each([
    ['zh', '拍照留存', ['/record_picture', { id: '12' }]],
    ['en', '拍照留存', ['/record_picture', { id: '12', course_type: 'english_material' }]],
    ['zh', '听写检查', ['/generate_wrong_note', { id: '12' }]],
    ['en', '听写检查', ['/generate_wrong_en_note', { id: '12', jsonData: '{"code":200}' }]],
  ] as const)('%s window, %s: closes and opens its route with exactly these values', async (language, button, expected) => {
    const onClose = vi.fn();
    render(<DictationFinishDialog args={{ courseId: '12', language, lessonContent: '{"code":200}' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(nav.pushed).toEqual([expected]));
    expect(onClose).toHaveBeenCalled();
  });

  it('a photo uploaded from the window brings the record hint a second later; it goes by itself after 2 s', async () => {
    vi.useFakeTimers();
    nav.result = 1;
    render(<DictationFinishDialog args={{ courseId: '12', language: 'zh' }} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '拍照留存' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
    expect(screen.queryByTestId('record-hint')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.getByTestId('record-hint').textContent).toBe('首页点击对应课件查看听写记录,点击查看');
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    expect(screen.queryByTestId('record-hint')).toBeNull();
  });

  it('a photo page left without an upload shows nothing', async () => {
    vi.useFakeTimers();
    nav.result = undefined;
    render(<DictationFinishDialog args={{ courseId: '12', language: 'zh' }} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '拍照留存' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(screen.queryByTestId('record-hint')).toBeNull();
  });
});

describe('the record hint', () => {
  it('"点击查看" leaves the top page and the hint goes', async () => {
    vi.useFakeTimers();
    await act(async () => showRecordHintOverlay());
    fireEvent.click(screen.getByRole('link', { name: '点击查看' }));
    expect(navigator.stack()).toEqual(['/']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    expect(screen.queryByTestId('record-hint')).toBeNull();
  });

  it('takes no back press: back leaves the page beneath it', async () => {
    await act(async () => showRecordHintOverlay());
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/']);
  });
});

describe('the finish window as an overlay', () => {
  it('back closes it without any action, and not the page', async () => {
    act(() => void showDictationFinishDialog({ courseId: '12', language: 'zh' }));
    expect(screen.getByTestId('finish-window')).toBeTruthy();
    act(() => void navigator.back());
    expect(screen.queryByTestId('finish-window')).toBeNull();
    expect(navigator.stack()).toEqual(['/', '/dictation']);
    expect(nav.pushed).toEqual([]);
  });
});
