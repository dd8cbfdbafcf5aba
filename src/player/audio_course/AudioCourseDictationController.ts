// The audio-course dictation: one recording a parent made, played with a position slider, speed and loop, on the
// shared engine page as a list of one recording with no pause between plays.
import { AudioCourseResponse } from '../../data/models/course';
import { audioCoursePageOptions } from '../engine';
import { EngineDictationController, type EnginePageSetup } from '../engine_page/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../engine_page/player_services';

interface Recording {
  audio: string;
}

const audioCoursePageSetup: EnginePageSetup<Recording> = {
  name: 'AudioCourseDictationController',
  engine: audioCoursePageOptions,
  audioOf: (r) => r.audio,
  storedSettings: false,
  photo: { route: '/record_picture_for_audio' },
  writeRecord: 'audio',
  playReport: 'audio',
};

export class AudioCourseDictationController extends EngineDictationController<Recording> {
  audioAddress = '';
  durationSeconds = 1;
  positionSeconds = 0;
  dragging = false;
  /** Where the thumb stands while it is dragged. */
  dragSeconds = 0;

  constructor(courseIdText: string, services: PlayerServices) {
    super(services, audioCoursePageSetup, courseIdText);
  }

  protected override opening(): void {
    this.own(
      this.engine.mainPlayer.onPosition((ms) => {
        if (this.dragging) return;
        this.positionSeconds = this.clamp(Math.trunc(ms / 1000));
        this.update(['position']);
      }),
    );
    super.opening();
  }

  /** Whole seconds within the recording: the slider never leaves 0..duration. */
  clamp(seconds: number): number {
    if (!Number.isFinite(seconds)) return 0;
    return Math.min(Math.max(0, seconds), Math.max(0, this.durationSeconds));
  }

  protected override async load(): Promise<void> {
    const token = await this.whileOpen(this.services.getToken());
    if (!token.current || !token.value) return;
    const id = parseDecimal(this.courseIdText);
    if (id === undefined) return;
    const sent = await token.next(() => this.services.post('get_user_audio', { course_id: id }, (j) => new AudioCourseResponse().fromJson(j)));
    if (!sent.current) return;
    const out = sent.value;
    if (!out.ok || out.model.code !== 200) return;
    const data = out.model.data;
    this.courseTitle = data?.title ?? '';
    this.audioAddress = data?.audio ?? '';
    this.durationSeconds = Math.max(0, data?.duration ?? 1);
    this.update(['title', 'position']);
    // Every start of the recording posts its write record; an empty address plays nothing and posts nothing.
    if (this.audioAddress) {
      this.engine.setPlaylist([{ audio: this.audioAddress }]);
      this.engine.startPlayback();
    }
    this.reportPlay(id);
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
}
