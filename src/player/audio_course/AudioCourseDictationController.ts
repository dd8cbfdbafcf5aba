// The audio-course dictation: one recording a parent made, played with a position slider, speed and loop, on the
// shared engine as a list of one item with no pause between plays.
import type { AudioPlayer } from '../../platform/audio_player';
import { AudioCourseResponse } from '../../data/models/course';
import { audioCoursePageOptions } from '../engine';
import { EngineDictationController } from '../wrong/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../wrong/player_services';

interface Recording {
  audio: string;
}

/**
 * Reports every play of the recording from its beginning (the first start, a replay after the end, a loop restart);
 * a resume after a pause is not a new playback.
 */
export function reportingStarts(player: AudioPlayer, onStart: (url: string) => void): AudioPlayer {
  const play = player.play.bind(player);
  player.play = (url, opts) => {
    if (url) onStart(url);
    return play(url, opts);
  };
  return player;
}

export class AudioCourseDictationController extends EngineDictationController<Recording> {
  courseTitle = '';
  audioAddress = '';
  durationSeconds = 1;
  positionSeconds = 0;
  dragging = false;
  /** Where the thumb stands while it is dragged. */
  dragSeconds = 0;
  private madePlayers = 0;
  private unsubscribePosition: (() => void) | null = null;

  override get controllerName(): string {
    return 'AudioCourseDictationController';
  }

  constructor(
    private readonly courseIdText: string,
    services: PlayerServices,
  ) {
    super(services, audioCoursePageOptions, (r) => r.audio);
    // No pause between plays and no repeats: a loop starts the recording again at once.
    this.engine.applySettings([0, 0, 2]);
  }

  protected override get usesStoredSettings(): boolean {
    return false;
  }

  protected override get printsResumed(): boolean {
    return false;
  }

  protected override makePlayer(): AudioPlayer {
    const p = this.services.createPlayer();
    // The first player made is the main one; the extra players never play.
    if (this.madePlayers++ > 0) return p;
    return reportingStarts(p, () => this.services.writeRecord('audio', this.courseIdText));
  }

  protected override pauseOnLock(): void {
    this.engine.pauseDictation();
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribePosition = this.engine.mainPlayer.onPosition((ms) => {
      if (this.dragging) return;
      this.positionSeconds = this.clamp(Math.trunc(ms / 1000));
      this.update(['position']);
    });
    void this.load();
  }

  override onClose(): void {
    this.unsubscribePosition?.();
    super.onClose();
  }

  /** Whole seconds within the recording: the slider never leaves 0..duration. */
  clamp(seconds: number): number {
    if (!Number.isFinite(seconds)) return 0;
    return Math.min(Math.max(0, seconds), Math.max(0, this.durationSeconds));
  }

  async load(): Promise<void> {
    if (!(await this.services.getToken())) return;
    const id = parseDecimal(this.courseIdText);
    if (id === undefined) return;
    const out = await this.services.post('get_user_audio', { course_id: id }, (j) => new AudioCourseResponse().fromJson(j));
    if (this.isClosed || !out.ok || out.model.code !== 200) return;
    const data = out.model.data;
    this.courseTitle = data?.title ?? '';
    this.audioAddress = data?.audio ?? '';
    this.durationSeconds = Math.max(0, data?.duration ?? 1);
    this.update();
    if (this.audioAddress) {
      this.engine.setPlaylist([{ audio: this.audioAddress }]);
      this.engine.startPlayback();
    }
    this.services.reportPlay(id, 'audio');
  }

  togglePlayPause(): void {
    if (this.engine.lastPlayerState === 'playing') this.engine.pauseDictation();
    else this.engine.startPlayback();
  }

  onDragStart(): void {
    this.dragging = true;
  }

  onDrag(seconds: number): void {
    this.dragging = true;
    this.dragSeconds = this.clamp(seconds);
    this.update(['position']);
  }

  /** Release: the player seeks to the chosen whole second. */
  onDragEnd(seconds: number): void {
    const s = this.clamp(Math.trunc(seconds));
    this.dragging = false;
    this.positionSeconds = s;
    this.engine.mainPlayer.seek(s * 1000);
    this.update(['position']);
  }

  async takePhoto(): Promise<void> {
    this.services.trackEvent(15);
    const result = await this.services.navigate('record_picture_for_audio', { id: this.courseIdText });
    if (result === 1 && !this.isClosed) this.services.clock.setTimeout(() => this.services.showRecordHint(), 300);
  }
}
