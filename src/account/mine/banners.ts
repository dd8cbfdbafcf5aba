// The mine pages' banners: the service's list, and what a tap on a banner opens.
import { webPageHost } from '../../config';
import { getToken, promptLoginIfLoggedOut, sendRequest } from '../../data/http';
import { EventTracker } from '../../data/event_tracker';
import { BannerListResponse, type BannerItem } from '../../data/models/folder';
import { debugPrint } from '../../shell/log';
import { navigateWithParams, pushNamedUnlessCurrent } from '../../shell/navigator';

export type { BannerItem };

/** The page of the service that teaches photographing a textbook page. */
export const takeTextPageUrl = (): string => `${webPageHost}quorvanh5/takeText`;

/** Banners that open the plain titled web page; any other name opens the page that can close itself. */
const SIMPLE_PAGE_NAMES = new Set(['使用指南', '拍课文']);

/**
 * GET "v3/get_banner" (no header). The reply's list even when its code is not 200, an empty list when it has none;
 * undefined when the request failed or the reply could not be read, so the page keeps what it shows.
 */
export async function fetchBanners(): Promise<BannerItem[] | undefined> {
  await getToken();
  const out = await sendRequest('v3/get_banner', { method: 'GET', read: (j) => new BannerListResponse().fromJson(j) });
  if (!out.ok) return undefined;
  debugPrint('banners', out.model.data?.length ?? 0);
  return out.model.data ?? [];
}

/** A tap on a banner of `MinePage`. */
export async function openMineBanner(banner: BannerItem): Promise<void> {
  if (await promptLoginIfLoggedOut()) return;
  if (banner.type !== 'web') return;
  const url = banner.point_to ?? '';
  const title = banner.name ?? '';
  if (SIMPLE_PAGE_NAMES.has(title)) {
    void EventTracker.trackNormal(23);
    void navigateWithParams('/web', { url, title });
    return;
  }
  await pushNamedUnlessCurrent('/handleClickWeb', { url, title });
  debugPrint('返回来了');
}

/** A tap on a banner of `MineHomePage`: the same pages, without the usage event, through the path router. */
export async function openHomeBanner(banner: BannerItem): Promise<void> {
  if (await promptLoginIfLoggedOut()) return;
  if (banner.type !== 'web') return;
  const url = banner.point_to ?? '';
  const title = banner.name ?? '';
  void navigateWithParams(SIMPLE_PAGE_NAMES.has(title) ? '/web' : '/handleClickWeb', { url, title });
}

/** A tap on a local picture of `MineHomePage`: the first one opens the photo-textbook page. */
export async function openHomeLocalBanner(index: number): Promise<void> {
  if (await promptLoginIfLoggedOut()) return;
  if (index === 0) void navigateWithParams('/web', { url: takeTextPageUrl(), title: '拍课文' });
}
