// What the home page uses of the textbook tabs: the two tabs, their events, the keep-alive wrapper and the picker.
export { HomeChineseTab } from './HomeChineseTab';
export { HomeEnglishTab } from './HomeEnglishTab';
export { HomeControllerV2Sub_Zh, DEFAULT_ZH_BOOK_ID, requestChineseTabAhead } from './HomeChineseTabController';
export { HomeControllerV2Sub_En, DEFAULT_EN_BOOK_ID, NO_ENGLISH_BOOK_ID } from './HomeEnglishTabController';
export { KeepAliveContext, KeepAliveWrapper } from './KeepAliveWrapper';
export { TextbookTabEvents, TextbookTabPages, MY_STUDY_TAB_INDEX, firstIntOf } from './events';
export type { TextbookConfirm, ShowTextbookPickerOptions } from './TextbookPickerSheet';

/** The textbook picker's code, fetched on the first tap of the textbook label. */
export function loadTextbookPicker(): Promise<typeof import('./TextbookPickerSheet')> {
  return import('./TextbookPickerSheet');
}
