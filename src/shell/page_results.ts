// What a closing page hands back to its opener, read the same way by every opener.

/** Whether a page closed with a result map asking the home root page to show another tab ({changeTab: true}). */
export function asksToChangeTab(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { changeTab?: unknown }).changeTab === true;
}

/** The tab of the home root page that "changeTab" switches to: the my-study tab. */
export const STUDY_TAB_ARGS: readonly [number] = [1];
