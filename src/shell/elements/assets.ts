// The one table from the picture names the pages use to the pictures we ship.
// A real artwork replaces a picture by changing its row here; no page has to change.

const imageDir = 'assets/images/';

/** Picture name (as the pages name it) → file under public/assets/images/. */
const pictures: Record<string, string> = {
  // shared elements and start pages
  'nav_bar_back_black.png': 'nav_back.svg',
  'network_error_img_empty.png': 'network_error.svg',
  'logo.png': 'logo.svg',
  'logo_v.png': 'logo.svg',
  'welcome_bg_1.png': 'welcome_bg_1.svg',
  'welcome_bg_2.png': 'welcome_bg_2.svg',
  'welcome_bg_3.png': 'welcome_bg_3.svg',
  'welcome_bg_4.png': 'welcome_bg_4.svg',
  'welcome_top_1.png': 'welcome_top_1.svg',
  'welcome_top_2.png': 'welcome_top_2.svg',
  'welcome_top_3.png': 'welcome_top_3.svg',
  'welcome_top_4.png': 'welcome_top_4.svg',
  'welcome_center_1.png': 'welcome_center_1.svg',
  'welcome_center_2.png': 'welcome_center_2.svg',
  'welcome_center_3.png': 'welcome_center_3.svg',
  'welcome_center_4.png': 'welcome_center_4.svg',
  // dictation pages
  'icon_dictation_play.png': 'play.svg',
  'icon_dictation_pause.png': 'pause.svg',
  'icon_dictation_prev.png': 'prev.svg',
  'icon_dictation_next.png': 'next.svg',
  'icon_dictation_listen_check_on.png': 'check_on.svg',
  'icon_dictation_listen_check_off.png': 'check_off.svg',
  'icon_dictation_child_key_on.png': 'key_on.svg',
  'icon_dictation_child_key_off.png': 'key_off.svg',
  'icon_dictation_take_picture.png': 'camera_accent.svg',
  'icon_dictation_interval.png': 'interval.svg',
  'icon_dictation_audio_speed.png': 'speed.svg',
  'icon_dictation_empty.png': 'badge_empty.svg',
  'icon_recycle_selected.png': 'loop_on.svg',
  'icon_recycle_default.png': 'loop_off.svg',
  'icon_play_order_on.png': 'shuffle_on.svg',
  'icon_play_order_off.png': 'shuffle_off.svg',
  'icon_play.png': 'play_small.svg',
  'icon_camera.png': 'camera.svg',
  'icon_share.png': 'share.svg',
  'bg_toggle_on.png': 'toggle_on.svg',
  'bg_toggle_off.png': 'toggle_off.svg',
  'bg_dictation_finish_window.png': 'finish_panel.svg',
  'bg_dictation_finish_record.png': 'finish_record.svg',
  'bg_dictation_finish_listen.png': 'finish_listen.svg',
  'icon_payment_default.png': 'tick_off.svg',
  'icon_ring_blue_selected.png': 'tick_on.svg',
  'icon_arrow_face_down_white.png': 'arrow_down_white.svg',
  'icon_arrow_face_up_white.png': 'arrow_up_white.svg',
  // voices and content rows
  'icon_sound_black.png': 'sound.svg',
  'icon_small_sound.png': 'sound_small.svg',
  'bg_word.png': 'word_bg.svg',
  'bg_icon_switch_sound.png': 'switch_voice.svg',
  'bg_test_sound_button.png': 'pill_accent.svg',
  'icon_avatar_xiao_xiao.png': 'avatar_xiaoxiao.svg',
  'icon_avatar_xiao_xiao_1.png': 'avatar_xiaoxiao_ring.svg',
  'icon_avatar_zhi_cheng.png': 'avatar_zhicheng.svg',
  'icon_avatar_zhi_cheng_1.png': 'avatar_zhicheng_ring.svg',
  'icon_avatar_annie.png': 'avatar_annie.svg',
  'icon_avatar_annie_1.png': 'avatar_annie_ring.svg',
  'icon_avatar_william.png': 'avatar_william.svg',
  'icon_avatar_william_1.png': 'avatar_william_ring.svg',
  // sign-in pages
  'login_logo.png': 'logo.svg',
  'login_gift.png': 'login_gift.svg',
  'icon_password_hide.png': 'eye_closed.svg',
  'icon_password_show.png': 'eye_open.svg',
  'icon_ring_blue.png': 'tick_off.svg',
  // searches, the course list and the poem pages
  'icon_back_grey.png': 'back_grey.svg',
  'home_search_icon_change.png': 'search_switch.svg',
  'home_search_cancel.png': 'search_clear.svg',
  'img_home_search_empty.png': 'search_empty.svg',
  'icon_home_search_more.png': 'row_more.svg',
  'icon_home_search_appbar.png': 'search_glass.svg',
  'icon_english_arrow_up.png': 'chevron_up_grey.svg',
  'icon_english_arrow_down.png': 'chevron_down_grey.svg',
  'icon_home_arrow_down.png': 'chevron_down_dark.svg',
  'young_adult_top_bg.png': 'poems_banner.svg',
  // wrong-word notebook and previews
  'bg_need_review_empty_tips.png': 'review_empty.svg',
  // The long lists' row icons are bitmaps (drawn at 3x): a row that scrolls in paints them without drawing a vector.
  'icon_home_play_times.png': 'play_times.png',
  'icon_home_photo_num.png': 'photo_num.png',
  'icon_popup_control.png': 'popup_move.svg',
  'icon_popup_delete.png': 'popup_delete.svg',
  'material_v2_title_bg_blue.png': 'title_mark_blue.svg',
  // result photos and records lists
  'nav_bar_back_white.png': 'nav_back_white.svg',
  'icon_open_gallery.png': 'gallery.svg',
  'icon_take_picture.png': 'shutter.svg',
  'icon_confirm.png': 'confirm.svg',
  'icon_dictation_record_times.png': 'record_times.svg',
  'icon_triangle_face_down.png': 'triangle_down.svg',
  'icon_triangle_face_up.png': 'triangle_up.svg',
  'icon_play_times.png': 'play_times_teal.svg',
  'icon_dictation_record_bg.png': 'tip_bubble.svg',
  'icon_bin.png': 'bin_white.svg',
  'bg_record_history.png': 'record_add.svg',
  // lesson pages
  'material_v2_top_bg.png': 'lesson_top_bg.svg',
  'material_v2_text_bg.png': 'improved_banner.svg',
  'nav_bar_edit.png': 'edit.svg',
  'nav_bar_feedback.png': 'feedback.svg',
  'nav_bar_share.png': 'share.svg',
  'icon_langue_ex_1.png': 'language_both.svg',
  'icon_langue_ex_2.png': 'language_en.svg',
  'icon_langue_ex_3.png': 'language_cn.svg',
  'material_icon_record_big.png': 'records.svg',
  // own text course pages
  'icon_edit.png': 'edit.svg',
  'bg_material_tips_close.png': 'tip_close.svg',
  // the root page, the home page, its guide and the textbook tabs
  'tab_home_selected.png': 'tab_home_selected.svg',
  'tab_home_unselected.png': 'tab_home_unselected.svg',
  'tab_record_selected.png': 'tab_record_selected.svg',
  'tab_record_unselected.png': 'tab_record_unselected.svg',
  'tab_wrong_selected.png': 'tab_wrong_selected.svg',
  'tab_wrong_unselected.png': 'tab_wrong_unselected.svg',
  'tabbar_today_need_review.png': 'tabbar_today_need_review.svg',
  'home_top_bg.png': 'home_top_bg.svg',
  'home_top_bg_yellow.png': 'home_top_bg_yellow.svg',
  'home_img_head.png': 'home_img_head.svg',
  'icon_home_search_gray.png': 'icon_home_search_gray.svg',
  'home_icon_search.png': 'home_icon_search.svg',
  'home_icon_down.png': 'home_icon_down.svg',
  'home_icon_up.png': 'home_icon_up.svg',
  'home_icon_add.png': 'home_icon_add.svg',
  'home_create_icon_txt.png': 'home_create_icon_txt.svg',
  'home_create_icon_voice.png': 'home_create_icon_voice.svg',
  'img_guide_btn_bg.png': 'img_guide_btn_bg.svg',
  'img_guide_btn_bg1.png': 'img_guide_btn_bg1.svg',
  'img_guide_arrow_up.png': 'img_guide_arrow_up.svg',
  'img_guide_arrow_down.png': 'img_guide_arrow_down.svg',
  'field_character_img.png': 'field_character_img.svg',
  'home_icon_master_selection.png': 'home_icon_master_selection.svg',
  'home_img_unit_left.png': 'home_img_unit_left.svg',
  'home_img_unit_right.png': 'home_img_unit_right.svg',
  'home_unit_icon_shi.png': 'home_unit_icon_shi.svg',
  'home_unit_icon_write.png': 'home_unit_icon_write.svg',
  'home_unit_icon_ci.png': 'home_unit_icon_ci.svg',
  'home_icon_more.png': 'home_icon_more.svg',
  'home_term_review_now_ci_icon.png': 'home_term_review_now_ci_icon.svg',
  'home_term_review_now_icon.png': 'home_term_review_now_icon.svg',
  'home_term_review_now_shi_icon.png': 'home_term_review_now_shi_icon.svg',
  'home_term_review_old_icon.png': 'home_term_review_old_icon.svg',
  // the my-study tab, the folder sheets and pages, managing dictations
  'icon_home_document.png': 'study_folder.svg',
  'icon_home_editor.png': 'study_edit.svg',
  'my_study_img_guide.png': 'study_tip.svg',
  'study_list_icon_audio.png': 'study_audio.png', // a bitmap, as the row icons above
  'bg_home_first_tips_1.png': 'manage_empty.svg',
  'icon_home_article_checked.png': 'manage_checked.svg',
  'icon_home_article_unchecked.png': 'manage_unchecked.svg',
  'blue_triangle.png': 'play_triangle_cyan.svg',
  'icon_home_article_seleced.png': 'folder_selected.svg',
  'icon_home_folder_close.png': 'sheet_close.svg',
  'icon_home_article_add.png': 'folder_add.svg',
  // mine, settings and profile pages
  'mine_top_bg.png': 'mine_top_bg.svg',
  'icon_scan.png': 'scan.svg',
  'icon_comment.png': 'comment.svg',
  'icon_settings.png': 'settings.svg',
  'icon_avatar.png': 'avatar.svg',
  'text_child_key.png': 'child_key_text.svg',
  'button_child_key_on.png': 'child_key_on.svg',
  'button_child_key_off.png': 'child_key_off.svg',
  'mine_banner_1.png': 'mine_banner_1.svg',
  'mine_banner_2.png': 'mine_banner_2.svg',
  'icon_guide_mark.png': 'guide.svg',
  'icon_comment_blue.png': 'service.svg',
  'icon_close.png': 'close_round.svg',
  // sharing, feedback and content-error photos
  'icon_we_chat_moment.png': 'share_moments.svg',
  'icon_we_chat.png': 'share_chat.svg',
  'icon_qq.png': 'share_qq.svg',
  'icon_qq_moment.png': 'share_qzone.svg',
  'icon_custom_contact.png': 'contact_service.svg',
  // text capture, recognition guides and the text course pages
  'icon_mark_question.png': 'question_white.svg',
  'bg_ocr_tutorial_step_1.png': 'ocr_step_1.svg',
  'bg_ocr_tutorial_step_2.png': 'ocr_step_2.svg',
  'bg_ocr_tutorial_step_3.png': 'ocr_step_3.svg',
  'bg_ocr_tutorial_step_4.png': 'ocr_step_4.svg',
  'tutorial_nit_1.png': 'nit_1.svg',
  'tutorial_nit_2.png': 'nit_2.svg',
  'tutorial_nit_3.png': 'nit_3.svg',
  'tutorial_nit_4.png': 'nit_4.svg',
  'tutorial_nit_5.png': 'nit_5.svg',
  'tutorial_nit_6.png': 'nit_6.svg',
  'tutorial_tian_1.png': 'tian_1.svg',
  'tutorial_tian_2.png': 'tian_2.svg',
  'icon_rhombus.png': 'rhombus.svg',
  'icon_rhombus_orange.png': 'rhombus_orange.svg',
  'icon_text_ocr.png': 'ocr_text.svg',
  'icon_text_highlighter.png': 'highlighter.svg',
  'icon_create_text_folder.png': 'folder_doc.svg',
  'icon_picture_add.png': 'plus_grey.svg',
  'audio_edit_delete.png': 'photo_delete.svg',
  'audio_icon_creat_add.png': 'photo_add.svg',
  // audio courses and the recording sheet
  'icon_pause.png': 'pause_small.svg',
  'audio_create_icon_close.png': 'close_dark.svg',
  'audio_create_icon_again.png': 'record_again.svg',
  'audio_create_icon_comp.png': 'record_done.svg',
  'audio_create_sheet_play.png': 'record_start.svg',
  'audio_create_sheet_stop.png': 'record_pause.svg',
  // the first audio road: create page, recorded course editing, audio course detail
  'icon_record_default.png': 'record_big_idle.svg',
  'icon_recording.png': 'record_big_active.svg',
  'btn_ocr.png': 'ocr_button.svg',
  // word lists, content editors and the textbook-photo camera
  'icon_check_box_selected.png': 'box_ticked.svg',
  'icon_check_box_default.png': 'box_empty.svg',
  'bg_add_word.png': 'add_word.svg',
  'icon_home_arrow_down_t.png': 'chevron_down_dark.svg',
  'english_arrow_down.png': 'chevron_down_grey.svg',
  'bg_tutorial_step_1.png': 'photo_step_1.svg',
  'bg_tutorial_step_2.png': 'photo_step_2.svg',
  // the audio course create and edit pages
  'audio_icon_record_1.png': 'audio_record_tile.svg',
  'icon_creat_txt.png': 'recognize_text.svg',
  'icon_creat_highlighter.png': 'recognize_highlighter.svg',
  // animated loading pictures
  'loading.gif': 'spinner.svg',
  'loading_black.gif': 'spinner_dark.svg',
};

/** Shown for a name that has no row yet, so a missing picture is visible but harmless. */
const fallback = 'placeholder.svg';

function baseUrl(): string {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The bare picture name: "assets/images/x.png", "assets/gif/x.gif" and "x.png" all give "x.png"/"x.gif". */
function pictureName(name: string): string {
  const slash = name.lastIndexOf('/');
  return slash >= 0 ? name.slice(slash + 1) : name;
}

/** Every file the table points at (for checks that they all ship). */
export function assetFiles(): string[] {
  return [...new Set([...Object.values(pictures), fallback])];
}

/** Whether the table has a picture of its own for this name. */
function hasAsset(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(pictures, pictureName(name));
}

/** Address of our picture for a picture name of the pages. */
export function asset(name: string): string {
  const file = hasAsset(name) ? pictures[pictureName(name)] : fallback;
  return `${baseUrl()}${imageDir}${file}`;
}

/** Address of a data file shipped with the app ("assets/jsons/address.json" → its URL). */
export function dataAsset(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return `${baseUrl()}${clean}`;
}
