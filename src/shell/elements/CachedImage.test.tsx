/*
 * Checks the picture cache through its loader and through the rendered image. A mock server
 * records each request and `createObjectURL` hands out numbered addresses, so a test can tell a
 * download from a cache hit by the length of `fetched` and by the `blob:kept/` number. The
 * counters restart before each test and the module-wide cache is emptied after it, so keys don't
 * leak from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { CachedImage, clearPictureCache, hasCachedPicture, loadCachedPicture } from './CachedImage';

let fetched: string[] = [];
let made = 0;

beforeEach(() => {
  fetched = [];
  made = 0;
  // The loader gives up with undefined where `createObjectURL` is absent, so the stub must be in
  // place before any load.
  Object.assign(URL, { createObjectURL: () => `blob:kept/${++made}`, revokeObjectURL: () => undefined });
  server.use(
    http.get('*/pictures/:name', ({ request, params }) => {
      fetched.push(request.url);
      return params.name === 'missing.jpg' ? new HttpResponse(null, { status: 404 }) : new HttpResponse(new Uint8Array([0xff, 0xd8]), { headers: { 'content-type': 'image/jpeg' } });
    }),
  );
});
afterEach(() => clearPictureCache());

describe('the picture cache', () => {
  it('downloads a picture once per key, whatever the rest of its address', async () => {
    const a = await loadCachedPicture('k1', 'http://127.0.0.1/pictures/a.jpg?Expires=1');
    const b = await loadCachedPicture('k1', 'http://127.0.0.1/pictures/a.jpg?Expires=2');
    expect(a).toBe('blob:kept/1');
    expect(b).toBe(a);
    expect(fetched).toHaveLength(1);
    // Same address as the second call but another key: it downloads again, since the key alone
    // decides a hit.
    await loadCachedPicture('k2', 'http://127.0.0.1/pictures/a.jpg?Expires=2');
    expect(fetched).toHaveLength(2);
  });

  it('keeps nothing for a picture that fails, so the plain address is shown and tried again later', async () => {
    expect(await loadCachedPicture('m', 'http://127.0.0.1/pictures/missing.jpg')).toBeUndefined();
    expect(hasCachedPicture('m')).toBe(false);
    // The failed entry was dropped, so this call sends a second request instead of reusing the
    // first result.
    await loadCachedPicture('m', 'http://127.0.0.1/pictures/missing.jpg');
    expect(fetched).toHaveLength(2);
  });

  it('an image shows the kept picture, and a second image of the same key asks nothing more', async () => {
    const { container } = render(<CachedImage url="http://127.0.0.1/pictures/b.jpg?x=1&Expires=5" cacheKey="b" />);
    await waitFor(() => expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:kept/1'));
    const second = render(<CachedImage url="http://127.0.0.1/pictures/b.jpg?x=1&Expires=6" cacheKey="b" />);
    // Checked without waiting: the initial state already reads the kept address from the cache.
    expect(second.container.querySelector('img')!.getAttribute('src')).toBe('blob:kept/1');
    expect(fetched).toHaveLength(1);
  });
});
