// How often the photo-textbook guide was let through by its counted paths (the camera's start and the question-mark
// icon): up to 8 times in all, then never again. "查看示例" shows it without counting.
import { prefs } from '../../data/preferences';

export const PHOTO_GUIDE_KEY = 'set_camera_tutorial_shown_1';
const PHOTO_GUIDE_LIMIT = 8;

export async function shouldShowPhotoTextbookGuide(): Promise<boolean> {
  const shown = (await prefs.getInt(PHOTO_GUIDE_KEY)) ?? 0;
  if (shown >= PHOTO_GUIDE_LIMIT) return false;
  // Counted without waiting: the guide opens while the new value is written.
  void prefs.setInt(PHOTO_GUIDE_KEY, shown + 1).catch(() => undefined);
  return true;
}
