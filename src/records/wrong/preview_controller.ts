// What both wrong-word previews share: the voice kept per course on the device, the page's one player, the
// voice audition, the fading top bar, and loads of which only the newest reply is shown.
import { LocalWrongCourseSetting, WrongVoiceStore } from '../../data/voice_stores';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { auditionVoiceSample } from '../../common/voice';
import { Controller } from '../../shell/controller';
import { debugPrint } from '../../shell/log';
import { readDecimalId } from '../../shell/route_values';

export const BAR = 'bar';
export const HEADER = 'header';
export const LIST = 'list';
export const BOTTOM = 'bottom';
const COURSE = 'course';

export interface PreviewDeps {
  player?: AudioPlayer;
  store?: WrongVoiceStore;
}

/** The top bar's opacity for a scroll offset: clear at the top, opaque from 100 on. */
export function barAlpha(offset: number): number {
  return Math.min(1, Math.max(0, offset / 100));
}

/** The address a row's clip is played from: every "http://" made "https://". */
export function httpsAddress(url: string): string {
  return url.split('http://').join('https://');
}

export abstract class WrongPreviewController<Reply = unknown> extends Controller {
  /** The chosen voice, 1 to 4. */
  voice = 1;
  appBarAlpha = 0;
  readonly player: AudioPlayer;
  readonly voiceStore: WrongVoiceStore;

  constructor(
    /** The course id as the route gives it. */
    readonly idText: string,
    deps: PreviewDeps = {},
  ) {
    super();
    this.player = deps.player ?? createAudioPlayer();
    this.voiceStore = deps.store ?? new WrongVoiceStore();
  }

  get courseId(): number | undefined {
    return readDecimalId(this.idText);
  }

  override onInit(): void {
    this.listen('refresh material', () => void this.loadErrorCourse(true));
    this.listen('my_study_list', () => void this.loadErrorCourse(true));
    this.own(() => {
      this.player.dispose();
      void this.voiceStore.close();
    });
    void this.openWithStoredVoice();
  }

  /** The first load uses the voice stored for the course, or voice 1. */
  private async openWithStoredVoice(): Promise<void> {
    const id = this.courseId;
    try {
      const opened = await this.whileOpen(this.voiceStore.openWrongVoiceDb());
      const row = opened.current && id !== undefined ? await opened.next(() => this.voiceStore.findWrongVoice(id)) : undefined;
      if (row?.current && row.value) {
        this.voice = row.value.sound;
        this.update([HEADER]);
      }
    } catch (err) {
      debugPrint('错题发音人读取失败', err);
    }
    // A closed page's newest-load guard runs no request.
    void this.loadErrorCourse(false);
  }

  onScroll(offset: number): void {
    const alpha = barAlpha(offset);
    if (alpha === this.appBarAlpha) return;
    this.appBarAlpha = alpha;
    this.update([BAR]);
  }

  /**
   * Fetches the course in the current voice, with the loading box unless silent. Loads are not merged, but only
   * the newest one's reply is applied: a reply for a voice the user has already left never shows last.
   */
  async loadErrorCourse(silent: boolean): Promise<void> {
    const r = await this.latest(COURSE, () => (silent ? this.whileOpen(this.requestCourse()) : this.underLoadingBox(this.requestCourse())));
    // The inner step is dropped only when the page closed, which the newest-load step already answers.
    if (r.current && r.value.current) this.showCourse(r.value.value);
  }

  /** Sends the course request in the current voice. */
  protected abstract requestCourse(): Promise<Reply>;

  /** Shows the newest load's reply. */
  protected abstract showCourse(reply: Reply): void;

  /** Plays one clip from its start, once; nothing without an address. */
  async playItemAudio(url: string | undefined): Promise<void> {
    if (!url) return;
    if (this.player.state === 'playing') this.player.stop();
    this.player.setReleaseMode('stop');
    await this.player.play(httpsAddress(url));
  }

  async auditionVoiceSample(voice: number): Promise<void> {
    await auditionVoiceSample(this.player, voice);
  }

  /** Keeps the choice for the course, closes the picker, then reloads the recordings in the new voice. */
  async chooseVoice(voice: number, closePicker: () => void): Promise<void> {
    const id = this.courseId;
    const kept = await this.whileOpen(
      (async () => {
        try {
          await this.voiceStore.openWrongVoiceDb();
          const stored = id === undefined ? Promise.resolve(undefined) : this.voiceStore.saveWrongVoice(new LocalWrongCourseSetting({ _id: id, sound: voice }));
          closePicker();
          await stored;
        } catch (err) {
          // The choice still holds for this visit.
          debugPrint('错题发音人保存失败', err);
          closePicker();
        }
      })(),
    );
    if (!kept.current) return;
    this.voice = voice;
    this.update([HEADER]);
    void this.loadErrorCourse(false);
  }
}
