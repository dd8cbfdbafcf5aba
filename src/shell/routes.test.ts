// Both tables keep the route table's order and guards.
import { describe, expect, it } from 'vitest';
import { pageRegistry, pathRoutes } from './routes';
import { HomeMiddleware, LoginRequiredMiddleware } from './middlewares';

/**
 * The expected sequence, not a list of what must exist: a name that pathRoutes lacks is passed
 * over by the order check below.
 */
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

describe('route tables', () => {
  it('hold only routes of the table, in its order', () => {
    // Object.keys keeps the order of insertion for names like these, which do not look like array
    // indexes, so the list shows the order in which the table was put together.
    const paths = Object.keys(pathRoutes);
    // The expected list is cut down to the paths present, then compared in full. A path missing
    // from pathOrder makes the lengths differ, and a misplaced one breaks the order: '/login'
    // before '/welcome' fails.
    expect(paths).toEqual(pathOrder.filter((p) => paths.includes(p)));
    const names = Object.keys(pageRegistry);
    expect(names).toEqual(registryOrder.map(([n]) => n).filter((n) => names.includes(n)));
  });

  it('guard each registry entry as the table says', () => {
    const guards = new Map(registryOrder);
    for (const [name, entry] of Object.entries(pageRegistry)) {
      const mw = entry.middlewares ?? [];
      // Only the first middleware is looked at, and it is compared by identity. No row of
      // registryOrder uses '?', so an entry that starts with some other guard fails.
      const kind = mw.length === 0 ? '' : mw[0] === LoginRequiredMiddleware ? 'login' : mw[0] === HomeMiddleware ? 'home' : '?';
      // The name stands on both sides so that a failure tells which entry is wrong. An entry
      // without a row gets undefined from the map, which equals none of the kinds.
      expect([name, kind]).toEqual([name, guards.get(name)]);
    }
  });

  it('have the start pages, and the web pages in both', () => {
    // The order test accepts absent names, so the entries that have to exist are asked for by name
    // here.
    for (const n of ['/splash', '/welcome', '/private', '/web', '/handleClickWeb']) expect(pageRegistry[n]).toBeDefined();
    for (const p of ['/welcome', '/private', '/web', '/handleClickWeb']) expect(pathRoutes[p]).toBeDefined();
    // '/splash' belongs to the registry alone; pathOrder has no such path either.
    expect(pathRoutes['/splash']).toBeUndefined();
  });
});
