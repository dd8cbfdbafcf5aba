// Every event of the app's bus, by the name pages send it under, with the argument it carries.

/** The English lesson page reloads from such a map when one comes with "my_study_list"; every sender sends none. */
export type LessonReloadArgs = Readonly<Record<string, unknown>>;

export interface AppEvents {
  login: undefined;
  logout: undefined;
  self: undefined;
  my_study_list: LessonReloadArgs | undefined;
  'refresh material': undefined;
  'refresh audio': undefined;
  refreshReview: undefined;
  'refresh control': undefined;
  /** The root page's tab to show (1 = the study tab). */
  changeTab: readonly [number];
  /** The English book to show from its first unit. */
  refresh_en: readonly [number];
  /** The Chinese book to show from its first unit. */
  refresh_zh: readonly [number];
  refresh_en_page: undefined;
  refresh_zh_page: undefined;
  showNewGuideTwo: undefined;
  showNewGuideThree: undefined;
  refresh_material_v2: undefined;
}

export type AppEventName = keyof AppEvents;

/** The events that may be sent without an argument. */
export type SignalName = { [K in AppEventName]: undefined extends AppEvents[K] ? K : never }[AppEventName];
