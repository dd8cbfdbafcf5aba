/*
 * Exercises the create-recording controller without a page, using a fake player and services that
 * write what they are asked into one ordered log. `fakes` builds the services, `page` registers a
 * controller on them, and `ready` brings it to the point where a course can be created. A
 * successful create does not settle until the course page closes, so the tests start it without
 * awaiting it, or race it against `tick`, and then look at the log, the captured forms and the
 * open loading boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestOutcome } from '../../data/http';
import { IntDataResponse } from '../../data/models/envelopes';
import { FolderItem, FolderListResponse } from '../../data/models/folder';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { CreteAudioControllerV2, type CreateRecordingArgs, type CreateRecordingServices } from './CreteAudioControllerV2';

/**
 * A row is given as [dir_id, dir_name, course_nums]; `all` becomes the count shown on the "全部听写"
 * row.
 */
const folderReply = (rows: Array<[number, string, number]>, all = 7) =>
  new FolderListResponse().fromJson({ code: 200, data: { all_nums: all, dir_data: rows.map(([dir_id, dir_name, course_nums]) => ({ dir_id, dir_name, course_nums })) }, message: '', state: 0 });
/**
 * `ok: true` only means that a reply arrived. `created(500)` is therefore an answered request with
 * a refusing code, which takes another path than a network failure.
 */
const created = (code: number, data = 41): RequestOutcome<IntDataResponse> => ({ ok: true, model: new IntDataResponse().fromJson({ code, data, message: 'm', state: 0 }), json: {} });
const recording = () => new Blob([new Uint8Array(1000)], { type: 'audio/wav' });
/**
 * A zero timeout runs after the pending microtasks, so a chain of already resolved promises gets
 * ahead before the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Services that record what the page asks for; `reply` decides the create's outcome. */
function fakes(over: Partial<CreateRecordingServices> = {}) {
  // One list for the different services lets a test check the order between them, not just that
  // the calls happened.
  const log: string[] = [];
  const forms: FormData[] = [];
  let closeCourse: () => void = () => {};
  // A getter, so the number of loading boxes is read when the assertion runs rather than when the
  // fakes are built.
  const boxes = {
    get open() {
      return LoadingDialogController.openDialogs().length;
    },
  };
  // The controller looks a service up on this object when it calls it, so a test may also swap one
  // on `f.s` after the page exists.
  const s: CreateRecordingServices = {
    loadFolders: async () => folderReply([[5, '语文', 2], [8, '英语', 0]]),
    readStoredDirId: async () => '',
    openRecordSheet: async () => ({ complete: true }),
    readRecording: async () => recording(),
    durationMs: async () => 3600,
    localUrl: () => 'blob:local/rec',
    releaseUrl: (url) => log.push(`release ${url}`),
    recordingExtension: () => 'wav',
    create: async (form) => {
      forms.push(form);
      return created(200);
    },
    addToFolder: async (dirId, courseId) => void log.push(`folder ${dirId} ${courseId}`),
    showToast: (t) => log.push(`toast ${t}`),
    trackNormal: (i) => log.push(`event ${i}`),
    // Stays pending until the test calls `closeCourse`, just as the real service settles only when
    // the course's page closes.
    openCourse: (courseId) => {
      log.push(`open ${courseId}`);
      return new Promise((resolve) => (closeCourse = () => resolve(undefined)));
    },
    // The rest parameter tells an event without an argument from one with it: `emit('changeTab',
    // [1])` is logged as "emit changeTab [1]", and `emit('my_study_list')` has no suffix.
    emit: (name, ...[arg]) => log.push(arg === undefined ? `emit ${name}` : `emit ${name} ${JSON.stringify(arg)}`),
    recognize: async () => '低头思故乡',
    takePicture: async () => new Blob(['camera']),
    pickPictures: async (max) => Array.from({ length: Math.min(max, 2) }, (_, i) => new Blob([`album${i}`])),
    chooseFolder: async () => undefined,
    showPictures: () => {},
    ...over,
  };
  // Wrapped in a function because `openCourse` reassigns the variable later; handing out its
  // present value would give the test the initial no-op.
  return { s, log, forms, boxes, closeCourse: () => closeCourse() };
}

const started: CreteAudioControllerV2[] = [];
/**
 * An undefined `from` passes no arguments object at all, which covers a page opened without
 * arguments.
 */
function page(from: CreateRecordingArgs['from'] | undefined, s: CreateRecordingServices, player = new FakeAudioPlayer()) {
  const closePage = vi.fn();
  const c = registerController(new CreteAudioControllerV2(from === undefined ? undefined : { from }, closePage, s, player));
  started.push(c);
  return { c, closePage, player };
}

/** A page with its folders loaded, a recording taken from the sheet and a title typed. */
async function ready(f: ReturnType<typeof fakes>, from: CreateRecordingArgs['from'] = 'home') {
  // Folders are awaited first so that the stored folder's row is settled before a course is
  // created. The title is typed with spaces around it, so tests that read it back also check the
  // trimming.
  const p = page(from, f.s);
  await p.c.loadFolders();
  await p.c.openRecordSheet();
  p.c.setTitle('  春晓 ');
  return p;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const c of started.splice(0)) removeController(c);
  resetRegistriesForTests();
  LoadingDialogController.resetForTests();
});

describe('creating a course', () => {
  // Only 'home' counts as event 5; 'study' and a missing `from`, which the controller stores as an
  // empty string, both give 12.
  it.each<[CreateRecordingArgs['from'] | undefined, number]>([
    ['home', 5],
    ['study', 12],
    [undefined, 12],
  ])('from %s sends usage event %i on every tap, and nothing else without a title and a recording', async (from, index) => {
    const f = fakes();
    const { c } = page(from, f.s);
    await c.createCourse();
    // Trims to an empty string, so it counts as no title.
    c.setTitle('   ');
    await c.createCourse();
    expect(c.canCreate).toBe(false);
    // A recording alone is not enough either.
    await c.openRecordSheet();
    await c.createCourse();
    // The event is logged before the checks, so the three refused taps still leave three entries.
    expect(f.log.filter((l) => l.startsWith('event'))).toEqual([`event ${index}`, `event ${index}`, `event ${index}`]);
    expect(f.forms).toHaveLength(0);
    expect(f.boxes.open).toBe(0);
  });

  it('sends the recording under a fresh number name, the trimmed title, whole seconds, the transcript and the pictures', async () => {
    const f = fakes();
    const { c } = await ready(f);
    expect(c.canCreate).toBe(true);
    c.setText('床前明月光 ');
    await c.takePhoto();
    await c.pickFromAlbum();
    // The course page is never closed here, so awaiting `createCourse` alone would hang; the race
    // only gives the form time to go out.
    await Promise.race([c.createCourse(), tick()]);
    const form = f.forms[0];
    const audio = form.get('audio') as File;
    expect(audio.name).toMatch(/^[1-9]\d*\.wav$/);
    expect(Number(audio.name.split('.')[0])).toBeLessThan(2 ** 30);
    expect(audio.size).toBe(1000);
    expect(form.get('title')).toBe('春晓');
    // 3600 ms is 3.6 seconds, cut down to 3 and not rounded to 4.
    expect(form.get('duration')).toBe('3');
    // The trailing space survives: unlike the title, the transcript is sent as typed.
    expect(form.get('text')).toBe('床前明月光 ');
    // The camera's picture went in front of the album's.
    const imgs = form.getAll('img') as File[];
    expect(imgs.map((p) => p.name)).toEqual(['.jpg', '.jpg', '.jpg']);
    // The file names are all alike, so the order can only be seen from the contents.
    expect(await Promise.all(imgs.map((p) => p.text()))).toEqual(['camera', 'album0', 'album1']);
  });

  it('opens the course, files it in the chosen folder, and when the course closes goes to the study tab and closes', async () => {
    const f = fakes({ readStoredDirId: async () => '8' });
    const { c, closePage } = await ready(f);
    // The loaded rows carry the ids -1, 5 and 8, so a stored "8" is the row at index 2.
    expect(c.folderIndex).toBe(2);
    await Promise.race([c.createCourse(), tick()]);
    await tick();
    // The move is started first and not waited for, then the course opens, and the study list is
    // told while the course page is still showing.
    expect(f.log.filter((l) => !l.startsWith('event'))).toEqual(['folder 8 41', 'open 41', 'emit my_study_list']);
    expect(f.boxes.open).toBe(0);
    expect(closePage).not.toHaveBeenCalled();
    f.closeCourse();
    await tick();
    // These follow the course page's close; the list event is sent a second time, after the tab
    // change.
    expect(f.log.slice(-2)).toEqual(['emit changeTab [1]', 'emit my_study_list']);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // Index 3 is one past the last of the three rows. An empty, non-numeric or unknown id lands
  // there, so no folder is found at that index and no move is sent, while "-1" matches the first
  // row and does send one.
  it.each([
    // stored folder id -> chosen row, move request
    ['', 3, undefined],
    ['abc', 3, undefined],
    ['99', 3, undefined],
    ['-1', 0, 'folder -1 41'],
    ['5', 1, 'folder 5 41'],
  ])('a stored folder id of "%s" chooses row %i', async (stored, index, move) => {
    const f = fakes({ readStoredDirId: async () => stored });
    const { c } = await ready(f);
    expect(c.folderIndex).toBe(index);
    void c.createCourse();
    await tick();
    await tick();
    expect(f.log.filter((l) => l.startsWith('folder'))).toEqual(move ? [move] : []);
  });

  it('the folder sheet\'s choice replaces the stored one; "全部听写" is sent as -1', async () => {
    // The stored "99" leaves the index at 3, so the move can only come from the choice. Row 0 is a
    // real choice; only undefined means that none was made.
    const f = fakes({ readStoredDirId: async () => '99', chooseFolder: async () => 0 });
    const { c } = await ready(f);
    await c.chooseFolder();
    expect(c.folderIndex).toBe(0);
    void c.createCourse();
    await tick();
    await tick();
    expect(f.log).toContain('folder -1 41');
  });

  it('without a folder list the row reads "全部听写" and no move is sent', async () => {
    // Loading stops early, so `folderIndex` keeps its initial 0 but points at no row. The course
    // must still open without a move.
    const f = fakes({ loadFolders: async () => undefined });
    const { c } = await ready(f);
    expect(c.folders).toEqual([]);
    void c.createCourse();
    await tick();
    await tick();
    expect(f.log.filter((l) => l.startsWith('folder'))).toEqual([]);
    expect(f.log).toContain('open 41');
  });

  it('is busy from the tap until the reply: a second tap sends its usage event and creates nothing more', async () => {
    let answer: (r: RequestOutcome<IntDataResponse>) => void = () => {};
    const f = fakes();
    // Keeps the reply back until the test calls `answer`, which holds the page in its busy state.
    f.s.create = (form) => {
      f.forms.push(form);
      return new Promise((r) => (answer = r));
    };
    const { c } = await ready(f);
    // Three taps in the same turn: each logs its event before reaching the exclusive step, and
    // only the first gets through it.
    void c.createCourse();
    void c.createCourse();
    void c.createCourse();
    await tick();
    expect(f.forms).toHaveLength(1);
    expect(f.log.filter((l) => l.startsWith('event'))).toEqual(['event 5', 'event 5', 'event 5']);
    expect(f.boxes.open).toBe(1);
    answer(created(200));
    await tick();
    expect(f.boxes.open).toBe(0);
    // The box is gone, but the exclusive step is still held while the controller waits for the
    // course page to close, so this tap creates nothing either.
    void c.createCourse();
    await tick();
    expect(f.forms).toHaveLength(1);
  });

  it('a create without a reply hides the box, says so, and keeps the recording and the form for another try', async () => {
    const f = fakes();
    f.s.create = async (form) => {
      f.forms.push(form);
      return { ok: false, error: new TypeError('network') };
    };
    const { c, closePage } = await ready(f);
    c.setText('白日依山尽');
    await c.takePhoto();
    // Can be awaited directly, since a failed create returns without opening a course.
    await c.createCourse();
    expect(f.boxes.open).toBe(0);
    expect(f.log).toContain('toast 创建失败，请检查网络后重试');
    expect([c.title, c.text, c.pictures.length, c.audioPath]).toEqual(['春晓', '白日依山尽', 1, 'blob:local/rec']);
    expect(f.log.some((l) => l.startsWith('open') || l.startsWith('emit'))).toBe(false);
    f.s.create = async (form) => {
      f.forms.push(form);
      return created(200);
    };
    await Promise.race([c.createCourse(), tick()]);
    expect(f.forms).toHaveLength(2);
    // The second form holds the full 1000 bytes, so the failed try did not use up the recording.
    expect((f.forms[1].get('audio') as File).size).toBe(1000);
    expect(closePage).not.toHaveBeenCalled();
  });

  it('a reply with another code closes the box with no message and leaves the page to try again', async () => {
    const f = fakes();
    f.s.create = async (form) => {
      f.forms.push(form);
      return created(500);
    };
    const { c } = await ready(f);
    await c.createCourse();
    expect(f.boxes.open).toBe(0);
    // Nothing but usage events: no message, no course opened and no list refresh.
    expect(f.log.filter((l) => !l.startsWith('event'))).toEqual([]);
    // A refused create releases the exclusive step, so a second form goes out.
    await c.createCourse();
    expect(f.forms).toHaveLength(2);
  });

  it('a playing preview is stopped before the form is sent', async () => {
    const f = fakes();
    const p = page('home', f.s);
    // Called before playing starts, as `onInit` does.
    p.c.watchPreview();
    await p.c.openRecordSheet();
    p.c.setTitle('t');
    p.c.togglePreview();
    expect(p.player.played).toEqual(['blob:local/rec']);
    expect(p.c.previewState).toBe('playing');
    // Drops the calls made while starting playback, so index 0 below is the first one caused by
    // the create.
    p.player.calls = [];
    void p.c.createCourse();
    // There is no await in between, so the stop has to happen in the same turn as the tap.
    expect(p.player.calls[0]).toEqual({ op: 'stop' });
  });
});

describe('the recording', () => {
  it('only a completed sheet brings the recording in, with its length in whole seconds', async () => {
    const f = fakes({ openRecordSheet: async () => undefined });
    const { c } = page('home', f.s);
    await c.openRecordSheet();
    expect(c.audioPath).toBe('');
    f.s.openRecordSheet = async () => ({ complete: true });
    // 4999 ms is 4.999 seconds, which becomes 4.
    f.s.durationMs = async () => 4999;
    await c.openRecordSheet();
    expect([c.audioPath, c.durationSeconds]).toEqual(['blob:local/rec', 4]);
  });

  it('a sheet that completed without a recording leaves the tile', async () => {
    // The sheet says complete but the store has nothing to read, so loading returns before an
    // address is made and the page can still open the sheet again.
    const f = fakes({ readRecording: async () => undefined });
    const { c } = page('home', f.s);
    await c.openRecordSheet();
    expect(c.audioPath).toBe('');
    expect(c.canCreate).toBe(false);
  });

  it('is played from where it lies (a local address is not rewritten) and released when the page closes', async () => {
    const f = fakes({ localUrl: () => 'blob:http://localhost/rec' });
    const p = page('home', f.s);
    await p.c.openRecordSheet();
    p.c.togglePreview();
    // The controller overrides `playableAddress` to return its input, so the player gets the exact
    // address that was created.
    expect(p.player.played).toEqual(['blob:http://localhost/rec']);
    // Closing the controller runs its `onClose`, which gives the address back through
    // `releaseUrl`.
    removeController(p.c);
    expect(f.log).toContain('release blob:http://localhost/rec');
  });
});

describe('transcript and pictures', () => {
  it('a recognised text is appended with nothing between; nothing recognised changes nothing', async () => {
    const f = fakes();
    const { c } = page('home', f.s);
    c.setText('床前明月光，');
    await c.openRecognition('ocr');
    expect(c.text).toBe('床前明月光，低头思故乡');
    f.s.recognize = async () => undefined;
    await c.openRecognition('nit');
    expect(c.text).toBe('床前明月光，低头思故乡');
  });

  it('holds at most nine: the add tile goes at nine and comes back after a delete; a tenth says so', async () => {
    // Returns three more than asked for. With one camera picture there is room for 8, so 11 come
    // back, 12 are joined and the cut leaves 9.
    const f = fakes({ pickPictures: async (max) => Array.from({ length: max + 3 }, (_, i) => new Blob([`a${i}`])) });
    const { c } = page('home', f.s);
    await c.takePhoto();
    await c.pickFromAlbum();
    expect(c.pictures).toHaveLength(9);
    expect(c.canAddPicture).toBe(false);
    await c.takePhoto();
    await c.pickFromAlbum();
    // One message from the camera and one from the album; both check for room before asking for a
    // picture.
    expect(f.log.filter((l) => l === 'toast 最多选择9张图片')).toHaveLength(2);
    expect(c.pictures).toHaveLength(9);
    const second = c.pictures[1];
    c.removePicture(0);
    // The same object, not a copy: removal only filters the list, so the remaining pictures keep
    // the ids that the grid uses as keys.
    expect(c.pictures[0]).toBe(second);
    expect(c.canAddPicture).toBe(true);
  });
});

it('FolderItem rows are refilled in place so the sheet and the page share them', async () => {
  const f = fakes();
  const { c } = page('home', f.s);
  // Taken before loading, to show that the array is filled and not replaced. The folder sheet
  // receives this same array, so a replacement would part the two.
  const rows = c.folders;
  await c.loadFolders();
  expect(c.folders).toBe(rows);
  expect(rows.map((r: FolderItem) => [r.dir_id, r.dir_name, r.course_nums])).toEqual([
    [-1, '全部听写', 7],
    [5, '语文', 2],
    [8, '英语', 0],
  ]);
});
