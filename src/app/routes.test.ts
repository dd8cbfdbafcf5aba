// Both tables keep the route table's order and guards, and each name opens the page its feature offers for it.
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { PageStack } from '../shell/page_stack';
import { navigator } from '../shell/navigator';
import { HomeMiddleware, LoginRequiredMiddleware } from '../shell/middlewares';
import type { FeatureRoutes } from '../shell/feature_routes';
import { shellRoutes } from '../shell/routes';
import { playerRoutes } from '../player/routes';
import { AppPages, APP_PAGE_NAMES, buildAppPages, configureRoutes, FEATURE_ROUTES, mergeFeatureRoutes, PATH_ROUTE_NAMES } from './routes';

const pathOrder = [
  '/', '/homeEditor', '/homeDirManager', '/homeSearch', '/homeEnglish', '/englishMaterial', '/englishMaterialEditor', '/englishMaterialDication',
  '/welcome', '/private', '/login', '/phone_login', '/phone_verify', '/mine', '/create_text', '/settings', '/person_list', '/take_picture',
  '/marker_cropper', '/edit_content', '/web', '/webV2', '/handleClickWeb', '/comment', '/material', '/dictation', '/record_picture',
  '/record_result', '/record_picture_for_audio', '/record_result_for_audio', '/zuna', '/change_photo', '/rename', '/edit_self_made_text',
  '/record', '/take_picture_ocr', '/cropper_ocr', '/after_record', '/record_detail', '/dictation_for_audio', '/need_review',
  '/review_controlled', '/generate_wrong_note', '/generate_wrong_en_note', '/wrong_preview', '/wrong_en_preview', '/dictation_for_wrong_note',
  '/dictation_for_en_wrong_note', '/register', '/password_login', '/forget_password', '/set_password', '/scan_for_login', '/tutorial_preview',
  '/tutorial_dictation',
];

// name → guard ('login', 'home' or none)
const registryOrder: [string, string][] = [
  ['/splash', ''], ['/welcome', ''], ['/private', ''], ['/', 'home'], ['/login', ''], ['/phone_login', ''], ['/register', ''],
  ['/password_login', ''], ['/forget_password', ''], ['/set_password', ''], ['/scan_for_login', ''], ['/homeEditor', 'login'],
  ['/homeDirManager', 'login'], ['/homeSearch', 'login'], ['/homeOriginSearch', ''], ['/homeEnglish', 'login'], ['/englishMaterial', 'login'],
  ['/englishMaterialEditor', 'login'], ['/englishMaterialDication', 'login'], ['/youngAdultExpand', ''], ['/primaryExpand', ''],
  ['/create_text', 'login'], ['/edit_self_made_text', 'login'], ['/mine', 'login'], ['/mineV2', 'login'], ['/settings', 'login'],
  ['/person_list', 'login'], ['/take_picture', 'login'], ['/marker_cropper', 'login'], ['/edit_content', 'login'], ['/editContentV2', 'login'],
  ['/web', 'login'], ['/webV2', 'login'], ['/handleClickWeb', 'login'], ['/comment', 'login'], ['/material', 'login'], ['/materialV2Zh', 'login'],
  ['/OriginMaterialV2Zh', ''], ['/dictation', 'login'], ['/record_picture', 'login'], ['/record_result', 'login'],
  ['/record_picture_for_audio', 'login'], ['/record_result_for_audio', 'login'], ['/zuna', 'login'], ['/change_photo', 'login'],
  ['/rename', 'login'], ['/record', 'login'], ['/record_detail', 'login'], ['/after_record', 'login'], ['/audioRecordV2', 'login'],
  ['/recordDetailV2', 'login'], ['/take_picture_ocr', 'login'], ['/cropper_ocr', 'login'], ['/dictation_for_audio', 'login'],
  ['/need_review', 'login'], ['/review_controlled', 'login'], ['/generate_wrong_note', 'login'], ['/generate_wrong_en_note', 'login'],
  ['/wrong_preview', 'login'], ['/dictation_for_wrong_note', 'login'], ['/tutorial_preview', 'login'], ['/tutorial_dictation', 'login'],
  ['/silentRecord', 'login'], ['/silentRecordEn', 'login'], ['/editorAudioV2', 'login'], ['/finalReview', ''], ['/materialFeedback', ''],
];

const guardOf = (mw: readonly unknown[] | undefined) =>
  !mw || mw.length === 0 ? '' : mw.length === 1 && mw[0] === LoginRequiredMiddleware ? 'login' : mw.length === 1 && mw[0] === HomeMiddleware ? 'home' : '?';

function definedPaths(offered = mergeFeatureRoutes(FEATURE_ROUTES)): Map<string, unknown> {
  const seen = new Map<string, unknown>();
  const recorder = { setNotFound: () => {}, definePath: (p: string, page: unknown) => seen.set(p, page) };
  configureRoutes(recorder as unknown as Parameters<typeof configureRoutes>[0], offered);
  return seen;
}

describe('the route tables', () => {
  it('list the names of the route table in its order', () => {
    expect(PATH_ROUTE_NAMES).toEqual(pathOrder);
    expect(APP_PAGE_NAMES).toEqual(registryOrder.map(([n]) => n));
  });

  it("hold the features' pages in the table's order, each name with the page its feature offers", () => {
    const offered = mergeFeatureRoutes(FEATURE_ROUTES);
    const paths = definedPaths();
    expect([...paths.keys()]).toEqual(pathOrder.filter((p) => offered.has(p)));
    expect(AppPages.map((p) => p.name)).toEqual(APP_PAGE_NAMES.filter((n) => offered.has(n)));
    for (const [path, page] of paths) expect([path, page]).toEqual([path, offered.get(path)!.page]);
    for (const entry of AppPages) expect([entry.name, entry.page]).toEqual([entry.name, offered.get(entry.name)!.page]);
  });

  it('guard each registry entry as the table says', () => {
    const guards = new Map(registryOrder);
    for (const entry of AppPages) expect([entry.name, guardOf(entry.middlewares)]).toEqual([entry.name, guards.get(entry.name)]);
  });

  it('have the start pages by name, the web pages in both, and the dictations the pages open', () => {
    const names = new Map(AppPages.map((p) => [p.name, p.page]));
    const paths = definedPaths();
    for (const n of ['/splash', '/welcome', '/private']) expect(names.get(n)).toBe(shellRoutes[n].page);
    for (const n of ['/web', '/handleClickWeb']) {
      expect(names.get(n)).toBe(shellRoutes[n].page);
      expect(paths.get(n)).toBe(shellRoutes[n].page);
    }
    expect(paths.has('/splash')).toBe(false);
    for (const n of ['/dictation', '/dictation_for_wrong_note', '/dictation_for_en_wrong_note', '/dictation_for_audio', '/englishMaterialDication', '/tutorial_dictation']) {
      expect(paths.get(n)).toBe(playerRoutes[n].page);
    }
    // Opened through the path router only.
    expect(names.has('/dictation_for_en_wrong_note')).toBe(false);
  });

  it('skip a name no feature offers, and refuse a name offered twice or listed in neither table', () => {
    const page = () => null;
    const only: FeatureRoutes = { '/dictation': { page, guard: LoginRequiredMiddleware } };
    expect([...definedPaths(mergeFeatureRoutes([only])).keys()]).toEqual(['/dictation']);
    expect(buildAppPages(mergeFeatureRoutes([only]))).toEqual([{ name: '/dictation', page, middlewares: [LoginRequiredMiddleware] }]);
    expect(() => mergeFeatureRoutes([only, { '/dictation': { page } }])).toThrow(/offered twice/);
    expect(() => mergeFeatureRoutes([{ '/nowhere': { page } }])).toThrow(/neither route table/);
  });

  it.each([
    ['/', 'home-root'],
    ['/welcome', 'welcome-guide'],
    ['/private', 'agreement-page'],
    ['/login', 'login-page'],
    ['/web?title=t&url=https%3A%2F%2Fexample.test%2F', 'simple-web-page'],
    ['/handleClickWeb?title=t&url=https%3A%2F%2Fexample.test%2F', 'handle-click-web-page'],
    ['/record_picture?id=1', 'result-camera-page'],
    ['/take_picture', 'ocr-camera-page'],
  ])('the path %s opens its own page', async (path, testId) => {
    // A page's code loads on first opening: fetch it first, so that a slow import on a busy machine cannot outlast
    // the wait for the page.
    const page = definedPaths().get(path.split('?')[0]) as { preload?: () => Promise<unknown> } | undefined;
    await page?.preload?.();
    navigator.resetForTests();
    configureRoutes(navigator);
    navigator.setPages(AppPages);
    void navigator.push('/nowhere');
    render(createElement(PageStack));
    act(() => void navigator.push(path));
    expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeTruthy();
    navigator.resetForTests();
  });

  it('open through the navigator: a path without a route builds the empty page', () => {
    navigator.resetForTests();
    configureRoutes(navigator);
    navigator.setPages(AppPages);
    expect(navigator.hasPath('dictation')).toBe(true);
    expect(navigator.hasPath('/nowhere')).toBe(false);
    expect(navigator.hasNamed('/splash')).toBe(true);
    navigator.resetForTests();
  });
});
