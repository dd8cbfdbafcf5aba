// How often each recognition mode's operation guide was let through by its counted paths (the first camera grant
// and the question-mark icon): up to 8 times each, then never again. "查看示例" shows a guide without counting.
import { prefs } from '../../data/preferences';

const GUIDE_LIMIT = 8;

const GUIDE_COUNTER_KEYS = {
  ocr: 'show_tutorial_ocr',
  nit: 'show_tutorial_nit',
  tian: 'show_tutorial_tian',
} as const;

async function countShown(key: string): Promise<void> {
  const shown = (await prefs.getInt(key)) ?? 0;
  await prefs.setInt(key, shown + 1);
}

async function shouldShow(key: string): Promise<boolean> {
  const shown = (await prefs.getInt(key)) ?? 0;
  if (shown >= GUIDE_LIMIT) return false;
  // Counted without waiting: the guide opens while the new value is written.
  void countShown(key).catch(() => undefined);
  return true;
}

export const shouldShowOcrGuide = () => shouldShow(GUIDE_COUNTER_KEYS.ocr);
export const shouldShowHighlighterGuide = () => shouldShow(GUIDE_COUNTER_KEYS.nit);
export const shouldShowFieldGridGuide = () => shouldShow(GUIDE_COUNTER_KEYS.tian);
