// Dictation settings and their sheets, for every dictation page.
export * from './dictation_settings';
export type { SettingSheetKind } from './SettingSheets';

/** The three sheets; their code, with the slider's, is fetched when a page first opens one. */
export const loadSettingSheets = (): Promise<typeof import('./SettingSheets')> => import('./SettingSheets');
export * from './listen_check_help';
