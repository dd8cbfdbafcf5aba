// The events between the home page and its two textbook tabs.

export const TextbookTabEvents = {
  /** [book id]: the Chinese tab shows that book from its first unit. */
  refreshZh: 'refresh_zh',
  /** [book id]: the English tab shows that book from its first unit. */
  refreshEn: 'refresh_en',
  /** No argument: the Chinese tab reloads its book from the first unit. */
  refreshZhPage: 'refresh_zh_page',
  /** No argument: the English tab reloads its book from the first unit. */
  refreshEnPage: 'refresh_en_page',
  /** [tab index]: the root page shows that tab. */
  changeTab: 'changeTab',
} as const;

/** The root page's tab that lists what the user dictated. */
export const MY_STUDY_TAB_INDEX = 1;

/** The first element of an event's list argument as a whole number; nothing otherwise. */
export function firstIntOf(arg: unknown): number | undefined {
  const v: unknown = Array.isArray(arg) ? arg[0] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}
