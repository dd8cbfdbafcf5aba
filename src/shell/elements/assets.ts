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
  // mine, settings and profile pages
  'mine_top_bg.png': 'mine_top_bg.svg',
  'icon_back_grey.png': 'back_grey.svg',
  'icon_scan.png': 'scan.svg',
  'icon_comment.png': 'comment.svg',
  'icon_settings.png': 'settings.svg',
  'home_img_head.png': 'head.svg',
  'icon_avatar.png': 'avatar.svg',
  'text_child_key.png': 'child_key_text.svg',
  'button_child_key_on.png': 'child_key_on.svg',
  'button_child_key_off.png': 'child_key_off.svg',
  'mine_banner_1.png': 'mine_banner_1.svg',
  'mine_banner_2.png': 'mine_banner_2.svg',
  'icon_guide_mark.png': 'guide.svg',
  'icon_comment_blue.png': 'service.svg',
  'icon_close.png': 'close_round.svg',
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
export function pictureName(name: string): string {
  const slash = name.lastIndexOf('/');
  return slash >= 0 ? name.slice(slash + 1) : name;
}

/** Every file the table points at (for checks that they all ship). */
export function assetFiles(): string[] {
  return [...new Set([...Object.values(pictures), fallback])];
}

/** Whether the table has a picture of its own for this name. */
export function hasAsset(name: string): boolean {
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
