/*
 * Exercises the share sheet twice: by calling its target handler directly, and by tapping it
 * inside a rendered overlay host. The installed checks are not stubbed, so both tests rely on the
 * share SDK reporting the apps as absent here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as dialogs from '../shell/dialogs';
import { navigator } from '../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../shell/overlays';
import { shareSdk } from '../platform/share';
import { ShareDialog, shareRecordPage } from './share_dialog';

// Overlays and the navigation stack outlive a single test, so both are emptied.
afterEach(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
});

describe('the share sheet', () => {
  // Targets 0 and 1 depend on WeChat, 2 and 3 on QQ, hence two messages for four indexes.
  it.each([
    [0, '未发现微信'],
    [1, '未发现微信'],
    [2, 'QQ未下载'],
    [3, 'QQ未下载'],
  ])('target %i says the app is missing and shares nothing', async (index, toast) => {
    const show = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const share = vi.spyOn(shareSdk, 'shareWebPage');
    await shareRecordPage({ courseId: '-7', title: '示例', text: '', linkKind: 'text' }, index);
    expect(show).toHaveBeenCalledWith(toast);
    expect(share).not.toHaveBeenCalled();
  });

  it('a target tap leaves the sheet open; back closes it and not the page', async () => {
    navigator.configure({ pathRoutes: { '/': () => null, '/preview': () => null }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/preview');
    vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    render(<OverlayHost />);
    act(() => void ShareDialog.show({ courseId: '-7', title: '示例', text: '', linkKind: 'text' }));
    fireEvent.click(await screen.findByText('QQ'));
    // The toast follows an awaited installed check, so it cannot be expected right after the tap.
    await waitFor(() => expect(dialogs.showToast).toHaveBeenCalledWith('QQ未下载'));
    expect(screen.getByText('分享至')).toBeTruthy();
    act(() => void navigator.back());
    // An unchanged stack shows that back was used up by the sheet.
    expect(navigator.stack()).toEqual(['/', '/preview']);
    await waitFor(() => expect(screen.queryByText('分享至')).toBeNull());
  });
});
