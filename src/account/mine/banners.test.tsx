/*
 * Checks the banners from the request to the tap: how replies are read, which page a tap opens on
 * each form, and how the carousel draws and turns. Replies come from mocked HTTP handlers, and a
 * test may put its own handler in front of the default one. In the tap tests both navigation
 * functions are spies, so the route, the parameters and the function used can all be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { EventTracker } from '../../data/event_tracker';
import { BannerItem } from '../../data/models/folder';
import { prefs } from '../../data/preferences';
import * as nav from '../../shell/navigator';
import { BannerCarousel } from './BannerCarousel';
import { fetchBanners, openHomeBanner, openHomeLocalBanner, openMineBanner, takeTextPageUrl } from './banners';

/**
 * Replaces the default banner reply. The cast lets a test send bodies that break the expected
 * shape.
 */
function replyWith(body: Record<string, unknown>) {
  server.use(http.get('*/quorvandict/v3/get_banner', () => HttpResponse.json(body as never)));
}

/**
 * Builds a real BannerItem that opens a web page unless a test says otherwise, so each test names
 * only the fields it is about.
 */
const banner = (fields: Partial<BannerItem>) => Object.assign(new BannerItem(), { id: 1, image: '//h/b.svg', name: '活动', point_to: 'https://h/x', type: 'web', ...fields });

describe('fetchBanners', () => {
  it('reads the demo service list in its order, without a header', async () => {
    // Starts as 'unset' so that the check can tell two cases apart: null means that a request went
    // out without the header, while 'unset' would mean that no request was seen.
    let auth: string | null = 'unset';
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('get_banner')) auth = request.headers.get('authorization');
    });
    // With a token stored, a missing header cannot be explained by a signed-out user.
    await prefs.setString('token', 'tok');
    const list = await fetchBanners();
    server.events.removeAllListeners();
    expect(auth).toBeNull();
    expect(list?.map((b) => b.name)).toEqual(['拍课文', '暑期听写打卡', '使用指南']);
    expect(list?.every((b) => b.type === 'web' && b.image?.endsWith('.svg'))).toBe(true);
  });

  // The reply's code does not decide anything: the list under code 500 is still read. Missing data
  // counts as an empty list, not as a failure, so it clears the banners.
  it.each([
    ['an empty list', { code: 200, data: [] }, []],
    ['no data', { code: 200, message: 'ok' }, []],
    ['a list under another code', { code: 500, data: [{ id: 3, image: 'a', name: 'n', point_to: 'p', type: 'web' }] }, ['n']],
  ])('%s', async (_, body, names) => {
    replyWith(body);
    expect((await fetchBanners())?.map((b) => b.name)).toEqual(names);
  });

  it('a failed request or a value of another type keeps what the page shows', async () => {
    // The id is the text '3' instead of a number, and that alone makes the result undefined. The
    // caller then leaves its banners as they are, just as after the network error below.
    replyWith({ code: 200, data: [{ id: '3', image: 'a', name: 'n', point_to: 'p', type: 'web' }] });
    expect(await fetchBanners()).toBeUndefined();
    server.use(http.get('*/quorvandict/v3/get_banner', () => HttpResponse.error()));
    expect(await fetchBanners()).toBeUndefined();
  });
});

describe('banner taps', () => {
  let simple: ReturnType<typeof vi.spyOn>;
  let registry: ReturnType<typeof vi.spyOn>;
  let events: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    // Two spies keep the two ways of opening a page apart: the mine page uses both, the second
    // form only navigateWithParams.
    simple = vi.spyOn(nav, 'navigateWithParams').mockResolvedValue(undefined);
    registry = vi.spyOn(nav, 'pushNamedUnlessCurrent').mockResolvedValue(undefined);
    events = vi.spyOn(EventTracker, 'trackEvent').mockResolvedValue(undefined);
    // Taps need a signed-in user, so a token is stored before each test and the signed-out test
    // removes it again.
    await prefs.setString('token', 'tok');
  });

  it('signed out, a tap only opens the login gate', async () => {
    await prefs.remove('token');
    await openMineBanner(banner({ name: '拍课文' }));
    // Index 0 is the local picture that opens a page when signed in, so it is the gate and not the
    // index that stops it here.
    await openHomeLocalBanner(0);
    expect(simple).not.toHaveBeenCalled();
    expect(registry).not.toHaveBeenCalled();
  });

  it('on the mine page "拍课文" opens the simple page with the usage event 23; another name the click-aware page', async () => {
    await openMineBanner(banner({ name: '拍课文', point_to: 'https://h/take' }));
    expect(simple).toHaveBeenCalledWith('/web', { url: 'https://h/take', title: '拍课文' });
    expect(events).toHaveBeenCalledWith('normal', 23, -1, -1, -1);
    await openMineBanner(banner({ name: '暑期活动', point_to: 'https://h/act' }));
    expect(registry).toHaveBeenCalledWith('/handleClickWeb', { url: 'https://h/act', title: '暑期活动' });
    // Still one call after two taps, so the second banner, with another name, sent no usage event.
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('on the second form the same pages open through the path router, without the event', async () => {
    await openHomeBanner(banner({ name: '使用指南', point_to: 'https://h/g' }));
    await openHomeBanner(banner({ name: '暑期活动', point_to: 'https://h/act' }));
    expect(simple.mock.calls).toEqual([
      ['/web', { url: 'https://h/g', title: '使用指南' }],
      ['/handleClickWeb', { url: 'https://h/act', title: '暑期活动' }],
    ]);
    expect(registry).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it('a banner of another type than "web" opens nothing; of the local pictures only the first does', async () => {
    await openMineBanner(banner({ type: 'app' }));
    await openHomeBanner(banner({ type: 'app' }));
    // Index 1 opens nothing even when signed in. The same spy is checked before the tap on index
    // 0, so the later call can only come from that one.
    await openHomeLocalBanner(1);
    expect(simple).not.toHaveBeenCalled();
    await openHomeLocalBanner(0);
    expect(simple).toHaveBeenCalledWith('/web', { url: takeTextPageUrl(), title: '拍课文' });
  });
});

describe('BannerCarousel', () => {
  // One test here switches to fake timers; going back afterwards keeps waits in later tests from
  // hanging.
  afterEach(() => vi.useRealTimers());

  it('shows the local pictures while there are no banners, then the banners, and hands taps to their handlers', async () => {
    const onBanner = vi.fn();
    const onLocal = vi.fn();
    const { rerender } = render(<BannerCarousel banners={[]} localImages={['assets/images/mine_banner_2.png']} onBanner={onBanner} onLocal={onLocal} />);
    expect(screen.getByTestId('banner-carousel').dataset.remote).toBe('false');
    expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
    expect(screen.getByTestId('banner-dots').children).toHaveLength(1);
    fireEvent.click(screen.getByTestId('banner-page'));
    expect(onLocal).toHaveBeenCalledWith(0);

    const list = [banner({ id: 1, name: 'a' }), banner({ id: 2, name: 'b' })];
    // The same carousel gets the loaded list, as happens on the page when the reply arrives, and
    // must switch from local to remote pictures without being mounted again.
    rerender(<BannerCarousel banners={list} localImages={['assets/images/mine_banner_2.png']} onBanner={onBanner} onLocal={onLocal} />);
    expect(screen.getByTestId('banner-carousel').dataset.remote).toBe('true');
    const pages = screen.getAllByTestId('banner-page');
    expect(pages).toHaveLength(2);
    fireEvent.click(pages[1]);
    expect(onBanner).toHaveBeenCalledWith(list[1]);
  });

  it('marks the next page as current after 3000 ms', async () => {
    // The fake timers must be in place before the render, because the carousel's first wait starts
    // with it and a real timer would not follow advanceTimersByTime.
    vi.useFakeTimers();
    render(<BannerCarousel banners={[banner({ name: 'a' }), banner({ name: 'b' })]} localImages={[]} onBanner={() => {}} onLocal={() => {}} />);
    const marks = () => [...screen.getByTestId('banner-dots').children].map((m) => (m as HTMLElement).dataset.current);
    expect(marks()).toEqual(['true', 'false']);
    // act lets React apply the state change made by the timer before the marks are read.
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(marks()).toEqual(['false', 'true']);
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    // With two pages the second turn wraps: (1 + 1) % 2 = 0, so the first mark is current again.
    expect(marks()).toEqual(['true', 'false']);
  });
});
