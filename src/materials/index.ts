// What the textbook pages offer other features: the home page's two textbook tabs, their events, the keep-alive
// wrapper and the textbook picker.
export { CHINESE_TAB_OPENS_NEXT, HomeChineseTab } from './textbook_tabs/HomeChineseTab';
export { HomeEnglishTab } from './textbook_tabs/HomeEnglishTab';
export { HomeControllerV2Sub_Zh, DEFAULT_ZH_BOOK_ID, requestChineseTabAhead } from './textbook_tabs/HomeChineseTabController';
export { DEFAULT_EN_BOOK_ID } from './textbook_tabs/HomeEnglishTabController';
export { KeepAliveContext, KeepAliveWrapper } from './textbook_tabs/KeepAliveWrapper';
export { firstIntOf } from './textbook_tabs/events';

/** The textbook picker's code, fetched on the first tap of the textbook label. */
export function loadTextbookPicker(): Promise<typeof import('./textbook_tabs/TextbookPickerSheet')> {
  return import('./textbook_tabs/TextbookPickerSheet');
}
