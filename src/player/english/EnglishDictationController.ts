// The two English dictations: an English wrong-word course and an English textbook course. Both are handed the
// lesson as JSON text in the route, build their playlist on the device and run the shared engine page.
import { isJsonObject, parseJson } from '../../data/json';
import { LessonDetailResponse, type LessonItem } from '../../data/models/lesson';
import { debugPrint } from '../../shell/log';
import { englishMaterialPageOptions, englishWrongNotePageOptions } from '../engine';
import { EngineDictationController, type EnginePageSetup } from '../engine_page/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../engine_page/player_services';
import { buildEnglishPlaylist, entryAudio } from './english_playlist';

export type EnglishDictationKind = 'wrong' | 'material';

export interface EnglishDictationParams {
  id?: string;
  jsonData?: string;
  currentLangueStatus?: string;
}

/** The lesson of the route's JSON text, or undefined when it is not a lesson reply. */
export function readLessonJson(text: string | undefined): LessonDetailResponse | undefined {
  if (!text) return undefined;
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return undefined;
    return new LessonDetailResponse().fromJson(json);
  } catch (err) {
    debugPrint('课程内容读取失败', err);
    return undefined;
  }
}

const englishWrongNotePageSetup: EnginePageSetup<LessonItem> = {
  name: 'EnglishWrongNoteDictationController',
  engine: englishWrongNotePageOptions,
  audioOf: entryAudio,
  storedSettings: true,
  lockControl: 'lockScreenTip',
  writeRecord: 'error_en',
  playReport: 'english',
};

const englishMaterialPageSetup: EnginePageSetup<LessonItem> = {
  name: 'EnglishMaterialLogic',
  engine: englishMaterialPageOptions,
  audioOf: entryAudio,
  storedSettings: true,
  lockControl: 'childKey',
  photo: { route: '/record_picture', courseType: 'english_material' },
  listenCheck: 'withHelp',
  writeRecord: 'en',
  playReport: 'english',
  ending: 'en',
};

export class EnglishDictationController extends EngineDictationController<LessonItem> {
  constructor(
    readonly kind: EnglishDictationKind,
    private readonly params: EnglishDictationParams,
    services: PlayerServices,
  ) {
    super(services, kind === 'wrong' ? englishWrongNotePageSetup : englishMaterialPageSetup, String(parseDecimal(params.id) ?? params.id ?? ''));
  }

  protected override lessonContent(): string {
    return this.params.jsonData ?? '';
  }

  protected override async load(): Promise<void> {
    const lesson = readLessonJson(this.params.jsonData);
    const mode = parseDecimal(this.params.currentLangueStatus) ?? 2;
    const contents = buildEnglishPlaylist(lesson?.data, mode);
    // The first entry plays at the stored speed: the settings are read before it starts. An empty list (nothing in
    // the chosen language) stays at 0/0: nothing plays and nothing is posted.
    if (!(await this.startWithList({ title: lesson?.data?.title ?? '', contents })) || contents.length === 0) return;
    this.reportPlay(parseDecimal(this.params.id));
  }
}
