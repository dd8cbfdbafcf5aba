// The app's two route tables, composed from the pages each feature offers in its own routes.ts: each route says
// which tables it stands in. This file keeps only the tables' order of the names listed below; a route not listed
// needs no edit here and comes after them, in the order of the features' maps.
import type { FeatureRoute, FeatureRoutes } from '../shell/feature_routes';
import type { AppPage, PageNavigator } from '../shell/navigator';
import { EmptyPage } from '../shell/navigator';
import { shellRoutes } from '../shell/routes';
import { homeRoutes } from '../home/routes';
import { accountRoutes } from '../account/routes';
import { playerRoutes } from '../player/routes';
import { recordsRoutes } from '../records/routes';
import { materialsRoutes } from '../materials/routes';
import { coursesRoutes } from '../courses/routes';
import { authoringRoutes } from '../authoring/routes';

/** The order in which the path router defines its routes. */
export const PATH_ROUTE_ORDER: readonly string[] = [
  '/', '/homeEditor', '/homeDirManager', '/homeSearch', '/homeEnglish', '/englishMaterial', '/englishMaterialEditor', '/englishMaterialDication',
  '/welcome', '/private', '/login', '/phone_login', '/phone_verify', '/mine', '/create_text', '/settings', '/person_list', '/take_picture',
  '/marker_cropper', '/edit_content', '/web', '/webV2', '/handleClickWeb', '/comment', '/material', '/dictation', '/record_picture',
  '/record_result', '/record_picture_for_audio', '/record_result_for_audio', '/zuna', '/change_photo', '/rename', '/edit_self_made_text',
  '/record', '/take_picture_ocr', '/cropper_ocr', '/after_record', '/record_detail', '/dictation_for_audio', '/need_review',
  '/review_controlled', '/generate_wrong_note', '/generate_wrong_en_note', '/wrong_preview', '/wrong_en_preview', '/dictation_for_wrong_note',
  '/dictation_for_en_wrong_note', '/register', '/password_login', '/forget_password', '/set_password', '/scan_for_login', '/tutorial_preview',
  '/tutorial_dictation',
];

/** The order of the page registry's entries. */
export const PAGE_REGISTRY_ORDER: readonly string[] = [
  '/splash', '/welcome', '/private', '/', '/login', '/phone_login', '/register', '/password_login', '/forget_password', '/set_password',
  '/scan_for_login', '/homeEditor', '/homeDirManager', '/homeSearch', '/homeOriginSearch', '/homeEnglish', '/englishMaterial',
  '/englishMaterialEditor', '/englishMaterialDication', '/youngAdultExpand', '/primaryExpand', '/create_text', '/edit_self_made_text', '/mine',
  '/mineV2', '/settings', '/person_list', '/take_picture', '/marker_cropper', '/edit_content', '/editContentV2', '/web', '/webV2',
  '/handleClickWeb', '/comment', '/material', '/materialV2Zh', '/OriginMaterialV2Zh', '/dictation', '/record_picture', '/record_result',
  '/record_picture_for_audio', '/record_result_for_audio', '/zuna', '/change_photo', '/rename', '/record', '/record_detail', '/after_record',
  '/audioRecordV2', '/recordDetailV2', '/take_picture_ocr', '/cropper_ocr', '/dictation_for_audio', '/need_review', '/review_controlled',
  '/generate_wrong_note', '/generate_wrong_en_note', '/wrong_preview', '/dictation_for_wrong_note', '/tutorial_preview', '/tutorial_dictation',
  '/silentRecord', '/silentRecordEn', '/editorAudioV2', '/finalReview', '/materialFeedback',
];

/** The features' pages; a name may be offered by one feature only. */
export const FEATURE_ROUTES: readonly FeatureRoutes[] = [
  shellRoutes,
  homeRoutes,
  accountRoutes,
  playerRoutes,
  recordsRoutes,
  materialsRoutes,
  coursesRoutes,
  authoringRoutes,
];

/** One map of every feature's pages; a name offered twice, or a route in neither table, is a mistake caught here. */
export function mergeFeatureRoutes(features: readonly FeatureRoutes[]): ReadonlyMap<string, FeatureRoute> {
  const all = new Map<string, FeatureRoute>();
  for (const routes of features) {
    for (const [name, route] of Object.entries(routes)) {
      if (all.has(name)) throw new Error(`route ${name} is offered twice`);
      if (!route.path && !route.named) throw new Error(`route ${name} is in neither route table`);
      all.set(name, route);
    }
  }
  return all;
}

/** The names in `order` first, as it has them, then the others as they come. */
function inOrder(names: readonly string[], order: readonly string[]): string[] {
  const rank = new Map(order.map((name, i) => [name, i]));
  const at = (name: string) => rank.get(name) ?? order.length;
  return names.map((name, i) => ({ name, i })).sort((a, b) => at(a.name) - at(b.name) || a.i - b.i).map(({ name }) => name);
}

/** The path router's routes, in order: every route that its feature puts in the path router. */
function pathRouteNames(offered: ReadonlyMap<string, FeatureRoute>): string[] {
  return inOrder([...offered].filter(([, route]) => route.path).map(([name]) => name), PATH_ROUTE_ORDER);
}

/** The page registry's names, in order: every route that its feature puts in the registry. */
function appPageNames(offered: ReadonlyMap<string, FeatureRoute>): string[] {
  return inOrder([...offered].filter(([, route]) => route.named).map(([name]) => name), PAGE_REGISTRY_ORDER);
}

const pages = mergeFeatureRoutes(FEATURE_ROUTES);

/** The path router's routes, in the order they are defined. */
export const PATH_ROUTE_NAMES: readonly string[] = pathRouteNames(pages);

/** The page registry's names, in order. */
export const APP_PAGE_NAMES: readonly string[] = appPageNames(pages);

/** Fills the path router: a path without a route builds nothing, then the routes in the table's order. */
export function configureRoutes(router: PageNavigator, offered: ReadonlyMap<string, FeatureRoute> = pages): void {
  router.setNotFound(EmptyPage);
  for (const name of pathRouteNames(offered)) router.definePath(name, offered.get(name)!.page);
}

/** The page registry's entries in the table's order, each with its feature's guard. */
export function buildAppPages(offered: ReadonlyMap<string, FeatureRoute> = pages): AppPage[] {
  return appPageNames(offered).map((name) => {
    const route = offered.get(name)!;
    return { name, page: route.page, middlewares: route.guard ? [route.guard] : [] };
  });
}

export const AppPages: readonly AppPage[] = buildAppPages();

/** The routes' controller-builder registrations, which the home root page runs once idle. */
export function controllerBuilderRegistrations(offered: ReadonlyMap<string, FeatureRoute> = pages): (() => Promise<void>)[] {
  return [...offered.values()].flatMap((route) => (route.registerBuilder ? [route.registerBuilder] : []));
}
