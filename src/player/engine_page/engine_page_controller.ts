// The controller every engine-driven dictation page runs on: the engine on the page's own options, the stored
// settings, the lock-screen setting and its control, the native channel, the list request, the photo, the dictation
// check and the end of the list, leaving and closing. A page states its differences in its setup.
import { Controller } from '../../shell/controller';
import type { QueryOf } from '../../shell/route_table';
import type { EndpointPath } from '../../data/api_paths';
import type { JsonObject } from '../../data/json';
import { readFirstEntries, type FirstEntries } from '../../data/models/read_in_slices';
import { DictationEngine, type EngineHooks, type EnginePageOptions, type EnginePart } from '../engine';
import type { DictationSettings, FinishWindowArgs, Outcome, PlayerServices, PlayReportType, WriteRecordKind } from './player_services';

/** The refusal of the photo and the dictation check on the example course. */
const TUTORIAL_REFUSAL = '试听内容无法进行此操作。';

/** How a page asks for its list. */
export interface ListRequestSetup {
  path: EndpointPath;
  /** The loading box without its text. */
  plainBox: boolean;
}

/** What a dictation page does differently; what a page does not have is left out of its setup. */
export interface EnginePageSetup<Item> {
  /** The name the controller prints when it starts and closes (a minified build renames classes). */
  name: string;
  engine: EnginePageOptions;
  audioOf(item: Item): string | undefined;
  /** The page opens with the stored settings and keeps the changed ones when left by back. */
  storedSettings: boolean;
  /**
   * The lock-screen control: the child key, whose first-use dialog answers the setting and whose tap is counted,
   * or the lock-screen tip, whose dialog confirms a flip.
   */
  lockControl?: 'childKey' | 'lockScreenTip';
  /** "拍照留存": the camera page and what it is told besides the id, or the refusal of the example course. */
  photo?: { route: '/record_picture' | '/record_picture_for_audio'; courseType?: string } | 'refused';
  /** "听写检查": the switch with its first-use help, or the refusal of the example course. */
  listenCheck?: 'withHelp' | 'refused';
  /** The write record this page posts at the first end of its list (an audio course: at every start). */
  writeRecord?: WriteRecordKind;
  /** The play report this page sends once its list plays. */
  playReport?: PlayReportType;
  /** The end of the list leads to the dictation check or to the finish window, in this language. */
  ending?: 'zh' | 'en';
  listRequest?: ListRequestSetup;
}

export interface PageList<Item> {
  title: string;
  contents: Item[];
  /** A long list's other items, read once its first item has started; their count is `restCount`. */
  rest?: () => Promise<Item[]>;
  restCount?: number;
}

type ListReply<Item> = { code?: number; message?: string; data?: { title?: string; contents?: Item[] } };

/** Of a long list, the items read before the first one plays; the rest are read after it started. */
const FIRST_ITEMS = 20;

/** Section ids of the dictation screen. */
export type ScreenSection = 'title' | 'animation' | 'counter' | 'panel' | 'switches' | 'settings' | 'transport' | 'sheets' | 'body';

/** The list request's kind: one at a time ("立即刷新" while one is on its way does nothing). */
const LIST_REQUEST = 'list';

/** The longest the page waits for the first item to sound before it draws what changed meanwhile. */
const FIRST_SOUND_WAIT_MS = 1500;

const sectionsOf: Record<EnginePart, ScreenSection[]> = {
  running: ['animation', 'transport'],
  counter: ['counter'],
  settings: ['settings', 'sheets'],
  toggles: ['switches', 'transport'],
};

export class EngineDictationController<Item> extends Controller {
  readonly engine: DictationEngine<Item>;
  courseTitle = '';
  /** The page's copy of the stored lock-screen setting; on until the stored user has been read. */
  childKeyOn = true;
  /**
   * The panel of switches, settings and transport is drawn as soon as the list is read (or the load has ended
   * without one), with the title and the counter. Drawn earlier, its many pictures would only hold up the list's
   * reply; while the list is on its way the loading box takes every tap anyway.
   */
  panelShown = false;
  /** After that first drawing, from the start of the first item until it sounds, the page is not redrawn again. */
  private quiet: { stop: () => void } | null = null;
  /** Resolves once the stored settings are in the engine (or could not be read). */
  private settingsRead: Promise<void> = Promise.resolve();
  private finishWindow: { close: () => void } | null = null;
  private readonly dirty = new Set<ScreenSection>();
  private redrawQueued = false;

  override get controllerName(): string {
    return this.setup.name;
  }

  constructor(
    protected readonly services: PlayerServices,
    protected readonly setup: EnginePageSetup<Item>,
    /** The course id as the route gave it. */
    protected readonly courseIdText: string,
  ) {
    super();
    this.engine = new DictationEngine<Item>({
      options: setup.engine,
      audioOf: (item) => setup.audioOf(item),
      createPlayer: () => services.createPlayer(),
      clock: services.clock,
      wakeLock: services.wakeLock,
      toast: (t) => services.toast(t),
      refresh: (parts) => this.redraw(parts.flatMap((p) => sectionsOf[p])),
      hooks: this.engineHooks(),
    });
  }

  private engineHooks(): EngineHooks {
    const { writeRecord, ending } = this.setup;
    const hooks: EngineHooks = {};
    if (writeRecord === 'audio') hooks.onStart = () => this.services.writeRecord('audio', this.courseIdText);
    else if (writeRecord) hooks.onFirstListEnd = () => this.services.writeRecord(writeRecord, this.courseIdText);
    if (ending) {
      hooks.onListenCheckEnd = () =>
        void (ending === 'en'
          ? this.services.navigate('/generate_wrong_en_note', { id: this.courseIdText, jsonData: this.lessonContent() })
          : this.services.navigate('/generate_wrong_note', { id: this.courseIdText }));
      hooks.onPlainEnd = () => void this.offerFinishWindow(ending);
    }
    return hooks;
  }

  /** The English pages pass on the lesson content they were opened with. */
  protected lessonContent(): string {
    return '';
  }


  // One redraw per frame, of the sections that show what changed: a start of the next item is not held up by it.
  protected redraw(sections: readonly ScreenSection[]): void {
    sections.forEach((s) => this.dirty.add(s));
    if (this.quiet) {
      // A first item that failed or was paused before it sounded ends the wait at once.
      const phase = this.engine.phase;
      if (phase === 'paused' || phase === 'ended') this.endQuiet();
      return;
    }
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    this.services.afterFrame(() => {
      this.redrawQueued = false;
      const ids = [...this.dirty];
      this.dirty.clear();
      // A frame callback, not an await: a page gone by then tells the lock screen nothing more.
      if (this.isClosed) return;
      this.describePlayChannel(this.courseTitle, this.engine.running);
      this.update(ids);
    });
  }

  private described: [string, boolean] = ['', false];

  /** What the lock screen's media controls show, told only when it changes. */
  private describePlayChannel(title: string, playing: boolean): void {
    if (this.described[0] === title && this.described[1] === playing) return;
    this.described = [title, playing];
    this.services.describePlayChannel(title, playing);
  }

  private begun = false;

  /**
   * The opening steps, once. The page starts them as soon as it is on screen (before the registry's effect runs
   * after the first paint), so the list is asked for without waiting for that paint.
   */
  begin(): void {
    // Not an await but the page's call: a controller closed before it began installs no play channel over a live page.
    if (this.begun || this.isClosed) return;
    this.begun = true;
    this.opening();
  }

  override onInit(): void {
    this.begin();
  }

  protected opening(): void {
    this.own(this.services.observeLockScreen(() => this.engine.pauseDictation()));
    this.services.installPlayChannel((command) => this.engine.handlePlayChannelCommand(command));
    void this.whileOpen(this.services.readScreenLock()).then((read) => {
      if (!read.current || read.value === undefined) return;
      const on = read.value;
      this.childKeyOn = on;
      if (on) this.engine.enableLockScreenPlayback();
      this.redraw(['switches']);
    });
    if (this.setup.storedSettings) {
      this.settingsRead = this.services.readSettings().then(
        (s) => this.engine.applySettings(s),
        () => undefined,
      );
    }
    void this.load();
  }

  /** The page's list: asked for, or built from the route. */
  protected async load(): Promise<void> {}

  /**
   * Asks for the page's list under the loading box and plays it; the box stays until the list is in the engine (no
   * body: nothing to ask for, the box only flashes). True once the list plays; false when there is nothing to play,
   * the request failed, the page closed meanwhile or a request was already on its way.
   */
  protected async playFetchedList(
    body: Record<string, unknown> | undefined,
    read: (json: JsonObject) => { code?: number; message?: string; data?: { title?: string; contents?: Item[] } },
  ): Promise<boolean> {
    const req = this.setup.listRequest;
    if (!req) return false;
    const run = await this.exclusive(LIST_REQUEST, () => this.underLoadingBox(this.fetchAndStart(req, body, read), { plain: req.plainBox }));
    // The box's own step is dropped only with the page, as the run's is.
    return run.current && run.value.current && run.value.value;
  }

  private async fetchAndStart(
    req: ListRequestSetup,
    body: Record<string, unknown> | undefined,
    read: (json: JsonObject) => { code?: number; message?: string; data?: { title?: string; contents?: Item[] } },
  ): Promise<boolean> {
    if (body) {
      // A long list's first items are read at once, the rest once the first one plays.
      const out = await this.whileOpen(this.services.post(req.path, body, (json) => readFirstEntries(read, json, ['data', 'contents'], FIRST_ITEMS)));
      if (!out.current) return false;
      const list = this.listOf(out.value);
      if (list) return this.startWithList(list);
    }
    this.showPanel();
    return false;
  }

  // A failed request or a reply of any code without items leaves the page as while loading, with no message.
  private listOf(out: Outcome<FirstEntries<ListReply<Item>>>): PageList<Item> | undefined {
    if (!out.ok) return undefined;
    const data = out.model.first.data;
    if (!data?.contents) return undefined;
    const list: PageList<Item> = { title: data.title ?? '', contents: data.contents };
    const rest = out.model.rest;
    if (rest) {
      list.rest = rest as () => Promise<Item[]>;
      list.restCount = out.model.restCount;
    }
    return list;
  }

  /** The list plays once the stored settings are in, so its first item sounds at the stored speed. */
  protected async startWithList(list: PageList<Item>): Promise<boolean> {
    this.courseTitle = list.title;
    const ready = await this.whileOpen(this.settingsRead);
    if (!ready.current) return false;
    // Shuffled, the whole list is needed before its first item is chosen.
    const rest = list.rest;
    if (rest && this.engine.shuffleOn) {
      const more = await ready.next(() => rest());
      if (!more.current) return false;
      list = { title: list.title, contents: [...list.contents, ...more.value] };
    }
    const playable = list.contents.length > 0;
    this.engine.setPlaylist(list.contents, list.rest ? list.contents.length + (list.restCount ?? 0) : 0);
    if (list.rest) void this.appendRest(list.rest);
    // The page is whole at once: title, counter and controls, in the frame that follows the list.
    this.panelShown = true;
    this.redraw(['title', 'counter', 'panel']);
    if (playable) {
      // Then nothing competes with the start of the first item: what changes next is drawn once it sounds (or after
      // a while).
      const stop = this.engine.mainPlayer.onSounding(() => this.endQuiet());
      this.quiet = { stop };
      this.own(stop);
      this.after(FIRST_SOUND_WAIT_MS, () => this.endQuiet());
    }
    this.engine.startPlayback();
    if (!playable) this.endQuiet();
    return true;
  }

  // The rest of a long list is read once the first item sounds (or the wait for it ends), then joins the list.
  private async appendRest(rest: () => Promise<Item[]>): Promise<void> {
    // The checks run on the page's clock, which a page that closes calls off.
    const started = await this.whileOpen(
      new Promise<void>((sounded) => {
        const check = () => (this.quiet === null ? sounded() : this.after(50, check));
        this.after(0, check);
      }),
    );
    if (!started.current) return;
    const items = await started.next(() => rest().catch(() => [] as Item[]));
    if (items.current) this.engine.appendToPlaylist(items.value);
  }

  private endQuiet(): void {
    this.quiet?.stop();
    this.quiet = null;
    // What changed meanwhile is drawn now, the panel with it.
    if (this.panelShown) this.redraw([]);
    else this.showPanel();
  }

  protected showPanel(): void {
    if (this.panelShown) return;
    this.panelShown = true;
    this.redraw(['panel']);
  }

  protected reportPlay(courseId: number | undefined): void {
    if (this.setup.playReport && courseId !== undefined) this.services.reportPlay(courseId, this.setup.playReport);
  }

  /** Runs `fn` after `ms` on the page's clock; a page that closes first calls it off. */
  protected after(ms: number, fn: () => void): void {
    const clock = this.services.clock;
    const handle = clock.setTimeout(fn, ms);
    this.own(() => clock.clearTimeout(handle));
  }

  private async offerFinishWindow(language: 'zh' | 'en'): Promise<void> {
    const offered = await this.whileOpen(this.services.readShowFinishWindow());
    if (!offered.current || !offered.value) return;
    const args: FinishWindowArgs = { courseId: this.courseIdText, language };
    if (language === 'en') args.lessonContent = this.lessonContent();
    this.finishWindow = this.services.showFinishWindow(args);
  }

  // --- controls ------------------------------------------------------------------------------------------------

  /** "拍照留存": the camera page for the course; an uploaded photo (result 1) brings the record hint 300 ms later. */
  async takePhoto(): Promise<void> {
    const photo = this.setup.photo;
    if (!photo) return;
    if (photo === 'refused') return this.services.toast(TUTORIAL_REFUSAL);
    this.services.trackEvent(15);
    const params: QueryOf<'/record_picture'> = photo.courseType ? { id: this.courseIdText, course_type: photo.courseType } : { id: this.courseIdText };
    const result = await this.services.navigate(photo.route, params);
    if (result === 1) this.after(300, () => this.services.showRecordHint());
  }

  /** "听写检查". */
  toggleListenCheck(): void {
    const check = this.setup.listenCheck;
    if (!check) return;
    if (check === 'refused') return this.services.toast(TUTORIAL_REFUSAL);
    this.engine.toggleListenCheck();
    this.services.listenCheckHelp();
  }

  /** The child key ("儿童键") or the lock-screen toggle ("锁屏播放"). */
  async toggleLockControl(): Promise<void> {
    const kind = this.setup.lockControl;
    if (!kind) return;
    if (kind === 'childKey') this.services.trackEvent(16);
    const answered = await this.whileOpen(this.services.lockScreenTip(kind));
    if (!answered.current) return;
    const tip = answered.value;
    if (!tip.shown) return this.setChildKey(!this.childKeyOn);
    if (tip.answer === undefined) return;
    // The lock-screen tip confirms a flip; the child-key dialog answers the setting itself.
    this.setChildKey(kind === 'lockScreenTip' ? !this.childKeyOn : tip.answer);
  }

  private setChildKey(on: boolean): void {
    this.childKeyOn = on;
    this.redraw(['switches']);
    void this.services.storeScreenLock(on);
  }

  /** The back arrow and the system back gesture: the settings are kept for the next dictation. */
  saveSettingsOnLeave(): void {
    if (!this.setup.storedSettings) return;
    const e = this.engine;
    const s: DictationSettings = [e.intervalSeconds, e.repeatSetting, e.speedIndex];
    this.services.writeSettings(s);
  }

  override onClose(): void {
    this.engine.close();
    this.finishWindow?.close();
    this.describePlayChannel('', false);
  }
}

