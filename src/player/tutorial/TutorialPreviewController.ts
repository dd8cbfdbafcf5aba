// The example course as a user's own course is shown: title, voice panel, content rows grouped by part,
// and the start of the tutorial dictation; the first two coach marks after the first successful load ever.
import type { AudioPlayer } from '../../platform/audio_player';
import type { ShareRequest } from '../../platform/share';
import { isSuccess } from '../../data/http';
import { UserCourseContentItem, UserCourseResponse } from '../../data/models/course';
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { auditionVoiceSample, refusesEnglishOnlyVoice, ENGLISH_ONLY_TOAST } from '../../common/voice';
import type { PlayerServices } from '../engine_page/player_services';
import { COACH_MARKS_PREVIEW_KEY, type PreviewMark } from './CoachMarks';

/** The fixed key of the example course in the voice store. */
const EXAMPLE_COURSE_ID = -7;

export interface ExampleVoiceStore {
  open(): Promise<void>;
  find(courseId: number): Promise<number | undefined>;
  save(courseId: number, sound: number): Promise<unknown>;
  close(): Promise<void>;
}

export type PreviewServices = Pick<PlayerServices, 'createPlayer' | 'toast' | 'readFlag' | 'clearFlag' | 'navigate' | 'post'> & {
  voiceStore(): ExampleVoiceStore;
  share(req: ShareRequest): void;
};

/** The section the whole page is drawn in. */
export const PAGE = 'page';
const COURSE = 'course';

/** Header rows in front of each part, parts in the order of their first item; poems get no header. */
export function groupContentRows(contents: readonly UserCourseContentItem[]): UserCourseContentItem[] {
  const groups = new Map<string, UserCourseContentItem[]>();
  for (const item of contents) {
    const model = item.model ?? '';
    const list = groups.get(model);
    if (list) list.push(item);
    else groups.set(model, [item]);
  }
  const rows: UserCourseContentItem[] = [];
  for (const [model, items] of groups) {
    if (!model.includes('诗')) {
      const header = new UserCourseContentItem();
      header.type = -5;
      header.word = model;
      header.model = model;
      rows.push(header);
    }
    rows.push(...items);
  }
  return rows;
}

export class TutorialPreviewController extends Controller {
  title = '';
  voice = 1;
  compact = true;
  contents: UserCourseContentItem[] = [];
  /** What the list shows (the items grouped by part, with header rows). */
  readonly list = new ListLoad<UserCourseContentItem>(this, PAGE);
  coachMark: PreviewMark = null;
  readonly player: AudioPlayer;
  private readonly store: ExampleVoiceStore;
  private coachChecked = false;

  override get controllerName(): string {
    return 'TutorialPreviewController';
  }

  constructor(private readonly services: PreviewServices) {
    super();
    this.player = services.createPlayer();
    this.store = services.voiceStore();
  }

  override onInit(): void {
    // Its own registration, so closing this page leaves every other page's reload in place.
    this.listen('refresh material', () => void this.load());
    void (async () => {
      try {
        const opened = await this.whileOpen(this.store.open());
        if (!opened.current) return;
        const sound = await opened.next(() => this.store.find(EXAMPLE_COURSE_ID));
        if (!sound.current) return;
        if (sound.value !== undefined) {
          this.voice = sound.value;
          this.update();
        }
      } catch {
        // Without the store the example course plays in voice 1.
      }
      await this.load();
    })();
  }

  override onClose(): void {
    this.player.release();
    this.player.dispose();
    void this.store.close();
  }

  get rows(): readonly UserCourseContentItem[] {
    return this.list.rows;
  }

  /** Only the newest load's reply is shown. The box goes on every path: reply, unreadable reply, no reply. */
  async load(): Promise<void> {
    const voice = this.voice;
    const r = await this.latest(COURSE, () =>
      this.underLoadingBox(this.services.post('get_example_course_v2', { voice_id: voice }, (j) => new UserCourseResponse().fromJson(j))),
    );
    // The box's own step is dropped only with the page, as the load's is.
    if (!r.current || !r.value.current) return;
    const out = r.value.value;
    // No reply, or another code, leaves the page as it was (empty on the first load), without a message.
    if (!out.ok || !isSuccess(out.model)) return;
    const data = out.model.data;
    this.contents = data?.contents ?? [];
    this.title = data?.title ?? '';
    this.list.loaded(groupContentRows(this.contents));
    await this.showCoachMarksOnce();
  }

  private async showCoachMarksOnce(): Promise<void> {
    if (this.coachChecked) return;
    this.coachChecked = true;
    const flagged = await this.whileOpen(this.services.readFlag(COACH_MARKS_PREVIEW_KEY));
    if (!flagged.current || !flagged.value) return;
    void this.services.clearFlag(COACH_MARKS_PREVIEW_KEY);
    this.coachMark = 'pickWords';
    this.update();
  }

  /** A row's sound icon: the row's recording, unchanged, at normal speed. */
  playRow(audio: string): void {
    if (this.player.state === 'playing') this.player.stop();
    this.player.setReleaseMode('stop');
    void this.player.play(audio);
  }

  openVoiceList(): void {
    this.compact = false;
    this.update();
  }

  audition(voice: number): void {
    void auditionVoiceSample(this.player, voice);
  }

  async chooseVoice(voice: number): Promise<void> {
    this.compact = true;
    this.update();
    if (refusesEnglishOnlyVoice(voice, this.contents.map((c) => c.word))) {
      this.services.toast(ENGLISH_ONLY_TOAST);
      return;
    }
    try {
      const opened = await this.whileOpen(this.store.open());
      if (!opened.current) return;
      const saved = await opened.next(() => this.store.save(EXAMPLE_COURSE_ID, voice));
      if (!saved.current) return;
    } catch {
      return;
    }
    this.voice = voice;
    this.update();
    await this.load();
  }

  /** The play button, and the start mark: the dictation in the voice the page shows. */
  startDictation(): void {
    void this.services.navigate('/tutorial_dictation', { sound: String(this.voice) });
  }

  nextCoachMark(): void {
    this.coachMark = this.coachMark === 'pickWords' ? 'start' : null;
    this.update();
  }

  startFromCoachMark(): void {
    this.coachMark = null;
    this.update();
    this.startDictation();
  }

  /** An empty course shares its title only. */
  share(): void {
    this.services.share({ courseId: String(EXAMPLE_COURSE_ID), title: this.title, text: this.contents[0]?.word ?? '', linkKind: 'text' });
  }
}
