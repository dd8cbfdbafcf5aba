// Dictation settings and their sheets, for every dictation page.
export * from './dictation_settings';
export * from './SettingSheets';
export * from './listen_check_help';
