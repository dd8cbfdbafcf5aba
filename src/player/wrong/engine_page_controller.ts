// The part every engine-driven dictation page of this folder and its neighbours shares: the engine on the page's
// own options, the stored settings, the lock-screen setting and its control, the native channel, leaving and closing.
import { Controller } from '../../shell/controller';
import { DictationEngine, type EngineHooks, type EnginePageOptions } from '../engine';
import type { JsonObject } from '../../data/json';
import type { DictationSettings, PlayerServices } from './player_services';

export abstract class EngineDictationController<Item> extends Controller {
  readonly engine: DictationEngine<Item>;
  /** The page's copy of the stored lock-screen setting; on until the stored user has been read. */
  childKeyOn = true;
  /** Resolves once the stored settings are in the engine (or could not be read). */
  protected settingsRead: Promise<void> = Promise.resolve();
  private unobserve: (() => void) | null = null;

  constructor(
    protected readonly services: PlayerServices,
    options: EnginePageOptions,
    audioOf: (item: Item) => string | undefined,
    hooks: EngineHooks = {},
  ) {
    super();
    this.engine = new DictationEngine<Item>({
      options,
      audioOf,
      createPlayer: () => this.makePlayer(),
      clock: services.clock,
      wakeLock: services.wakeLock,
      toast: (t) => services.toast(t),
      refresh: () => this.update(),
      hooks,
    });
  }

  /** Pages may wrap the players they are given. */
  protected makePlayer() {
    return this.services.createPlayer();
  }

  /** Whether the page prints "app resumed" when the app comes back. */
  protected get printsResumed(): boolean {
    return true;
  }

  /** Whether this page reads the stored settings. */
  protected get usesStoredSettings(): boolean {
    return true;
  }

  override onInit(): void {
    this.unobserve = this.services.observeLockScreen(() => this.pauseOnLock(), { printResumed: this.printsResumed });
    this.services.installPlayChannel((command) => this.engine.handlePlayChannelCommand(command));
    void this.services.readScreenLock().then((on) => {
      if (this.isClosed || on === undefined) return;
      this.childKeyOn = on;
      if (on) this.engine.enableLockScreenPlayback();
      this.update();
    });
    if (this.usesStoredSettings) {
      this.settingsRead = this.services.readSettings().then(
        (s) => this.engine.applySettings(s),
        () => undefined,
      );
    }
  }

  /**
   * Asks for the page's list under the loading box (no body: nothing to ask for, the box only flashes). The title and
   * items of the reply, or undefined when the request failed, the reply has no items or the page closed meanwhile.
   */
  protected async fetchList(
    plainBox: boolean,
    path: string,
    body: Record<string, unknown> | undefined,
    read: (json: JsonObject) => { data?: { title?: string; contents?: Item[] } },
  ): Promise<{ title: string; contents: Item[] } | undefined> {
    const box = this.services.showLoading(plainBox);
    if (!body) {
      box.hide();
      return undefined;
    }
    const out = await this.services.post(path, body, read);
    box.hide();
    if (this.isClosed || !out.ok) return undefined;
    const data = out.model.data;
    return data?.contents ? { title: data.title ?? '', contents: data.contents } : undefined;
  }

  /** The list plays once the stored settings are in, so its first item sounds at the stored speed. */
  protected async startWithList(items: Item[]): Promise<boolean> {
    await this.settingsRead;
    if (this.isClosed) return false;
    this.engine.setPlaylist(items);
    this.engine.startPlayback();
    return true;
  }

  protected pauseOnLock(): void {
    this.engine.cancelPlayTimer();
    this.engine.pauseDictation();
  }

  /** The lock-screen toggle ("锁屏播放") or the child key ("儿童键"). */
  async toggleLockScreenPlayback(kind: 'toggle' | 'childKey' = 'toggle'): Promise<void> {
    const tip = await this.services.lockScreenTip(kind);
    if (this.isClosed) return;
    if (!tip.shown) return this.setChildKey(!this.childKeyOn);
    if (tip.answer === undefined) return;
    // The lock-screen tip confirms a flip; the child-key dialog answers the setting itself.
    this.setChildKey(kind === 'toggle' ? !this.childKeyOn : tip.answer);
  }

  protected setChildKey(on: boolean): void {
    this.childKeyOn = on;
    this.update();
    void this.services.storeScreenLock(on);
  }

  /** The back arrow and the system back gesture: the settings are kept for the next dictation. */
  saveSettingsOnLeave(): void {
    const e = this.engine;
    const s: DictationSettings = [e.intervalSeconds, e.repeatSetting, e.speedIndex];
    if (this.usesStoredSettings) this.services.writeSettings(s);
  }

  override onClose(): void {
    this.unobserve?.();
    this.unobserve = null;
    this.engine.close();
  }
}
