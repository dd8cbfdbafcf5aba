// The playback engine of every dictation page and the per-page options that tell the pages apart.
export * from './dictation_engine';
export * from './page_options';
