// The home page's first requests, sent while the splash shows: the catalogue, then the Chinese tab's load of the
// textbook the stored choice names. They are the very requests the home page sends when it opens (same order, same
// values); its own requests then take these replies instead of going out again (requestAhead).
import { isSuccess, requestAhead } from '../data/http';
import { prefs } from '../data/preferences';
import { selectionKeys, type TextbookCatalog } from '../data/models/catalogue';
import { debugPrint } from '../shell/log';
import { CHINESE_TAB_OPENS_NEXT, requestChineseTabAhead } from '../materials';
import { fetchInTurn } from '../shell/idle_prefetch';
import { catalogueRequest, defaultChineseTextbook, readCatalogueAsset } from './HomeControllerV2';
import { restoreTabTextbook } from './selection_restore';
import { OTHER_TABS } from './root_tabs';

let started = false;

/** Once per start of the app; resolves once the tab's requests have been sent. */
export async function startHomeAhead(readAsset: () => Promise<TextbookCatalog | undefined> = readCatalogueAsset): Promise<void> {
  if (started) return;
  started = true;
  const storedZh = prefs.getString(selectionKeys.zhMaterial);
  const r = await requestAhead('get_textbook', catalogueRequest);
  const catalogue = r.ok && isSuccess(r.model) ? r.model : await readAsset();
  let zh = defaultChineseTextbook();
  try {
    zh = restoreTabTextbook(catalogue, await storedZh, zh);
  } catch (err) {
    debugPrint('stored textbook choice ignored', err);
  }
  requestChineseTabAhead(zh.bookId);
}

/**
 * The other two tabs' code, then the lesson page and the dictation that a tap on home opens first, one after the
 * other, also in the splash's seconds: a tap soon after home shows then waits for no fetch (the home tabs' own idle
 * fetching starts only a second after they open).
 */
export function fetchPagesAhead(): Promise<void> {
  return fetchInTurn([...OTHER_TABS, ...CHINESE_TAB_OPENS_NEXT]);
}

/** Test support: the next start sends ahead again. */
export function resetHomeAheadForTests(): void {
  started = false;
}
