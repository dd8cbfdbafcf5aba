// What the three records pages share: the date list's toggles and the tip bubble, the newest load of the page's
// records (quiet or under the loading box), a deletion that says "删除成功", and the road to a new photo. Each page
// keeps its own requests, its own reload after a change and its own redraws.
import { EventTracker } from '../../data/event_tracker';
import { isSuccess, sendRequest, type RequestOutcome } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { Controller, type Latest } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { readDecimalId } from '../../shell/route_values';
import { ADD_PHOTO, DELETE_PHOTO, dismissWriteTimesTip, isWriteTimesTipPending, RECORDS_LOAD } from './record_rules';

/** The usage event of the add-photo tile. */
const ADD_PHOTO_EVENT = 19;

/** A course id handed over as an integer (or, leniently, its decimal text); anything else gives undefined. */
export function courseIdArgument(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  return typeof v === 'string' ? readDecimalId(v) : undefined;
}

type PhotoDeletePath = 'delete_user_course_photo_v2' | 'delete_audio_photo' | 'delete_user_course_photo_en' | 'delete_error_course_photo_v2';

export abstract class RecordHistoryController extends Controller {
  datesExpanded = false;
  writeTimesTipPending = true;

  /**
   * @param sections what a change of the dates or the tip redraws (the whole page when undefined)
   * @param loadFailureText the debug line a failed load prints
   */
  constructor(
    private readonly sections: string[] | undefined,
    private readonly loadFailureText: string,
  ) {
    super();
  }

  /** Whether the page has a reply to show; until then the tip's flag redraws nothing. */
  get hasRecords(): boolean {
    return true;
  }

  /** Reads the tip's flag once; a header drawn before it was read must not keep a bubble already dismissed. */
  protected readTipFlag(): void {
    void isWriteTimesTipPending().then((pending) => {
      const changed = pending !== this.writeTimesTipPending;
      this.writeTimesTipPending = pending;
      if (changed && this.hasRecords) this.redraw();
    });
  }

  protected redraw(): void {
    this.update(this.sections);
  }

  /** The list opens or closes; with `dismissTip` the bubble goes for good. */
  protected flipDates(dismissTip: boolean): void {
    this.datesExpanded = !this.datesExpanded;
    if (dismissTip && this.writeTimesTipPending) {
      dismissWriteTimesTip();
      this.writeTimesTipPending = false;
    }
    this.redraw();
  }

  /**
   * The page's records, under the loading box unless silent. Loads overlap (a reload after a deletion, one after the
   * camera, the events' reloads): only the newest one's reply is given back, and only with code 200. A failed load or
   * another code gives nothing, so the page keeps what it shows, with no message and no network-error view.
   */
  protected async newestRecords<T extends { code?: number }>(send: () => Promise<RequestOutcome<T>>, silent: boolean): Promise<T | undefined> {
    const newest = this.latest(RECORDS_LOAD, send);
    let r: Latest<RequestOutcome<T>>;
    if (silent) r = await newest;
    else {
      const boxed = await this.underLoadingBox(newest);
      r = boxed.current ? boxed.value : boxed;
    }
    if (!r.current) return undefined;
    if (!r.value.ok) {
      debugPrint(this.loadFailureText, r.value.error);
      return undefined;
    }
    return isSuccess(r.value.model) ? r.value.model : undefined;
  }

  /** One deletion at a time; only a deletion the service took (code 200) says "删除成功" and runs `afterwards`. */
  protected async deletePhotoThen(path: PhotoDeletePath, params: { course_id: number; timestamp: number }, afterwards: () => Promise<void> | void): Promise<void> {
    const run = await this.exclusive(DELETE_PHOTO, () => sendRequest(path, { method: 'POST', params, read: (json) => new BaseResponse().fromJson(json) }));
    if (!run.current) return;
    if (!run.value.ok) {
      debugPrint('删除照片失败', run.value.error);
      return;
    }
    if (!isSuccess(run.value.model)) return;
    showToast('删除成功');
    await afterwards();
  }

  /**
   * The add-photo tile of a page that waits for the camera: usage event 19, then the camera (none when the page has
   * no course to add to) and `reload` with what it closed with, as one run.
   */
  protected async addPhotoThenReload(openCamera: (() => Promise<unknown>) | undefined, reload: (result: unknown) => Promise<void> | void): Promise<void> {
    // A second tap while the camera slides in (or while the page reloads after it) does nothing.
    if (this.busyWith(ADD_PHOTO)) return;
    void EventTracker.trackNormal(ADD_PHOTO_EVENT);
    if (!openCamera) return;
    await this.exclusive(ADD_PHOTO, async () => {
      const closed = await this.whileOpen(openCamera());
      if (closed.current) await reload(closed.value);
    });
  }
}
