/*
 * Covers the two title bars, the network-error view and the table that turns picture names into
 * addresses. The component tests render one piece at a time and find its parts by role, text or
 * test id, while the table tests call the lookup directly and compare its files with the disk. The
 * two meet in the back arrow, whose rendered source must equal what the lookup gives.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../navigator';
import { AppNavigationBar } from './AppNavigationBar';
import { BackAppBar } from './BackAppBar';
import { buildNetworkErrorView } from './NetworkErrorView';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { asset, assetFiles } from './assets';

describe('AppNavigationBar', () => {
  it('has no right-hand element without an action, and its arrow goes back one page', () => {
    // The spy replaces the real pop with a no-op, so the click is counted without moving the
    // navigator.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    render(<AppNavigationBar title="听写记录" />);
    expect(screen.queryByTestId('app-navigation-bar-action')).toBeNull();
    expect(screen.getByText('听写记录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the action at the right end', () => {
    render(<AppNavigationBar title="t" action={<button type="button">编辑</button>} />);
    expect(screen.getByTestId('app-navigation-bar-action').textContent).toBe('编辑');
  });
});

describe('the back arrow', () => {
  it('is one picture on both bars', () => {
    // Looks the button up afresh on each call. getByRole throws on more than one match, so the
    // first bar is unmounted before the second is rendered.
    const arrow = () => screen.getByRole('button', { name: '返回' }).querySelector('img')?.getAttribute('src');
    const { unmount } = render(<AppNavigationBar title="听写记录" />);
    const navigation = arrow();
    unmount();
    render(<BackAppBar title="设置" />);
    expect(navigation).toBe(asset('assets/images/nav_bar_back_black.png'));
    expect(arrow()).toBe(navigation);
  });
});

describe('network-error view', () => {
  it('retries from the picture and from both texts', () => {
    const retry = vi.fn();
    render(buildNetworkErrorView(retry));
    fireEvent.click(screen.getByText('哎呀，网络出错了'));
    fireEvent.click(screen.getByText('立即刷新'));
    fireEvent.click(screen.getByTestId('network-error').querySelector('img')!);
    // Three clicks must give exactly three calls; a click handled both by an element and by its
    // parent would raise the count.
    expect(retry).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('network-error').style.maxWidth).toBe('calc(100% - 48px)');
  });
});

describe('asset table', () => {
  it.each([
    ['assets/images/nav_bar_back_black.png', '/assets/images/nav_back.svg'],
    ['icon_sound_black.png', '/assets/images/sound.svg'],
    ['assets/gif/loading.gif', '/assets/images/spinner.svg'],
    ['assets/images/not_drawn_yet.png', '/assets/images/placeholder.svg'],
  ])('%s → %s', (name, url) => {
    // The rows cover a name with a folder, a bare name, a gif from another folder and a name
    // without a row. The folder is cut off before the lookup, so "assets/gif/loading.gif" is found
    // as "loading.gif". The expected addresses assume a base URL of "/".
    expect(asset(name)).toBe(url);
  });

  it('points only at pictures that ship with the app', () => {
    // The list includes the placeholder as well as the table's files. Paths start at the working
    // directory, so the tests must run from the project root; a failure prints the names of the
    // absent files.
    const missing = assetFiles().filter((f) => !existsSync(resolve(process.cwd(), 'public/assets/images', f)));
    expect(missing).toEqual([]);
  });
});
