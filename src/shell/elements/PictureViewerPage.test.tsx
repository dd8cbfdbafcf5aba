/*
 * Checks the viewer's page and thumbnail arithmetic directly, then renders it to check picture
 * order, closing, load retries and the release of addresses. Object addresses come from a counter
 * restarted before each test, so they can be predicted in creation order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PictureViewerPage, albumThumbnailSize, clampInitialIndex, showPictureViewer, type AlbumPicture } from './PictureViewerPage';

let made = 0;
beforeEach(() => {
  made = 0;
  URL.createObjectURL = vi.fn(() => `blob:album-${++made}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // The cast makes the property optional, which strict TypeScript requires of anything deleted.
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
  delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
});

const photos = [{ url: 'https://cdn.example.test/p1.jpg' }, { url: 'https://cdn.example.test/p2.jpg' }];
const album: AlbumPicture[] = [1, 2, 3].map((i) => ({ id: `a${i}`, file: new Blob([`x${i}`], { type: 'image/jpeg' }), width: 3000, height: 4000 }));

function shownIndex(): string {
  return document.querySelector('.adm-image-viewer-indicator')?.textContent ?? '';
}

describe('PictureViewerPage', () => {
  // Index 7 of 5 is cut to the last page, 4; NaN falls back to 0, and an empty viewer gives 0
  // rather than -1.
  it.each([
    [3, 5, 3],
    [7, 5, 4],
    [-2, 5, 0],
    [Number.NaN, 5, 0],
    [2, 0, 0],
  ])('initial index %s of %s pages opens page %s', (index, count, expected) => {
    expect(clampInitialIndex(index, count)).toBe(expected);
  });

  it('makes the album thumbnail in the picture own aspect', () => {
    // A 3000 × 4000 portrait on a 375-wide screen: 1125 wide, 3 × 500 high.
    expect(albumThumbnailSize(375, 3000, 4000)).toEqual({ width: 1125, height: 1500 });
    // 375 × 3000 / 4000 is 281.25, floored to 281 before tripling, so the height is 843.
    expect(albumThumbnailSize(375, 4000, 3000)).toEqual({ width: 1125, height: 3 * 281 });
  });

  it('shows the photos first, then the album pictures, from the given page', () => {
    render(<PictureViewerPage initialIndex={3} photos={photos} albumPictures={album} onClose={() => {}} />);
    // The index counts from zero across both lists: 3 skips two photos and one album picture, and
    // the indicator shows it as 4.
    expect(shownIndex()).toBe('4 / 5');
    const srcs = [...document.querySelectorAll('.adm-image-viewer-slide img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual([photos[0].url, photos[1].url, 'blob:album-1', 'blob:album-2', 'blob:album-3']);
  });

  it('opens on the last page when the index is past the end', () => {
    render(<PictureViewerPage initialIndex={42} photos={photos} onClose={() => {}} />);
    expect(shownIndex()).toBe('2 / 2');
  });

  it('with nothing to show, a tap closes it', () => {
    const onClose = vi.fn();
    render(<PictureViewerPage initialIndex={0} onClose={onClose} />);
    fireEvent.click(screen.getByTestId('picture-viewer'));
    expect(onClose).toHaveBeenCalled();
  });

  it('retries a photo that failed to load, three times', async () => {
    render(<PictureViewerPage initialIndex={0} photos={[photos[0]]} onClose={() => {}} />);
    // The first three errors each schedule a retry; the fourth finds the attempt count at 3 and
    // schedules nothing.
    for (let i = 0; i < 4; i++) {
      const img = document.querySelector('.adm-image-viewer-slide img') as HTMLImageElement;
      fireEvent.error(img);
      // A retry keeps the same address but changes the key, so only a new img element shows that
      // it happened.
      if (i < 3) await waitFor(() => expect(document.querySelector('.adm-image-viewer-slide img')).not.toBe(img));
    }
    const last = document.querySelector('.adm-image-viewer-slide img');
    // 150 ms outlasts the 100 ms retry delay, so a further retry would have replaced the element
    // by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(document.querySelector('.adm-image-viewer-slide img')).toBe(last);
  });

  it('as an overlay it releases the album addresses when closed by back', async () => {
    const { navigator } = await import('../navigator');
    const { OverlayHost } = await import('../overlays');
    render(<OverlayHost />);
    // The slice is taken once, so the viewer gets the same array on every render and keeps its
    // addresses.
    const shown = showPictureViewer({ initialIndex: 0, albumPictures: album.slice(0, 1) });
    await waitFor(() => expect(screen.getByTestId('picture-viewer')).toBeTruthy());
    expect(navigator.back()).toBe(true);
    await shown;
    // Addresses are revoked by effect cleanup on unmount, so the viewer must be gone before the
    // revocation is checked.
    await waitFor(() => expect(screen.queryByTestId('picture-viewer')).toBeNull());
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:album-1');
  });
});
