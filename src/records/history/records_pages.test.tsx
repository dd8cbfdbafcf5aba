// The three records pages over the demo service: dates and photos as the service keeps them, the tip bubble,
// deletions, and the road to a new photo.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { demoState } from '../../../demo-service/store';
import { accountFor, addResultPhoto, addWriteRecord, createEnglishCourse, type RecordKind } from '../../../demo-service/accounts';
import { prefs } from '../../data/preferences';
import { MemoryByteStore, setSqlEngine, SqlJsEngine } from '../../data/sqlite';
import { LocalWrongCourseSetting, WrongVoiceStore } from '../../data/voice_stores';
import { resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController, preloadDialogToolkit } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator, usePagePop } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { PageStack } from '../../shell/page_stack';
import { clearPictureCache } from '../../shell/elements/CachedImage';
import { formatSecondsAsMinuteText } from '../../shell/elements/time_format';
import DictationRecordsPage from './DictationRecordsPage';
import EnglishRecordsPage from './EnglishRecordsPage';
import { WrongNoteRecordsPage } from '../index';
import { recordPhotoCacheKey } from './record_rules';

/**
 * What the camera page hands back when it closes. It is read at the click, so a test can change it
 * between two visits.
 */
const camera = { result: undefined as unknown };

function StubCamera() {
  const pop = usePagePop();
  return (
    <button type="button" onClick={() => pop(camera.result)}>
      camera done
    </button>
  );
}

// The delete question and the toasts draw once the toolkit's modules have loaded; a first import on a busy machine
// outlasts the waits.
beforeAll(() => preloadDialogToolkit(), 60_000);

// The routes must be configured before the first push. The empty root page stays below the page
// under test, so there is something to go back to. Registries, pictures and the SQL engine are new
// for each test, so no saved voice or cached picture carries over.
beforeEach(async () => {
  resetRegistriesForTests();
  clearPictureCache();
  setSqlEngine(new SqlJsEngine(new MemoryByteStore()));
  camera.result = undefined;
  navigator.resetForTests();
  navigator.configure({
    pathRoutes: { '/': () => <div />, '/record_picture': StubCamera, '/record_picture_for_audio': StubCamera },
    pageRegistry: { '/silentRecord': { page: DictationRecordsPage }, '/silentRecordEn': { page: EnglishRecordsPage } },
  });
  void navigator.push('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  await prefs.setString('token', 't1');
});

afterEach(() => {
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
  setSqlEngine(undefined);
});

/**
 * The page on top. A closing page can still be in the document in its "leaving" phase; without the
 * filter a query could hit the camera that has just been closed.
 */
function top(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset.phase !== 'leaving');
  return pages[pages.length - 1];
}
/**
 * A function and not a constant, because the top page changes as tests push and pop.
 */
const onTop = () => within(top());
const calls = (path: string) => demoState.calls.filter((c) => c.path === path);

/** Records the demo service keeps for the test's account: write dates, then photos with their timestamps. */
function seed(kind: RecordKind, id: number, dates: number, photos: number): number[] {
  const account = accountFor('t1')!;
  // Month 2 is March, so i = 0 gives 2024-03-10, i = 1 the 11th, and so on. At 04:00 UTC the
  // calendar date is also the same in zones up to four hours behind UTC, which keeps the expected
  // texts steady there.
  for (let i = 0; i < dates; i++) addWriteRecord(account, kind, id, Date.UTC(2024, 2, 10 + i, 4));
  // The timestamps come back in the order the photos were added; tests match them with the body of
  // a deletion, which names a photo by its timestamp.
  return Array.from({ length: photos }, (_, i) => addResultPhoto(account, kind, id, `upload/p${i}.jpg`).timestamp);
}

/**
 * Ends with the tap on "确定" and does not wait for the deletion, so callers have to wait for what
 * they expect of it.
 */
async function deleteFirstPhoto(): Promise<void> {
  const card = (await onTop().findAllByTestId('record-photo'))[0];
  fireEvent.click(within(card).getByText('删除记录'));
  expect(await screen.findByText('是否删除该照片？')).toBeTruthy();
  fireEvent.click(screen.getByText('确定'));
}

async function tapCameraDone(): Promise<void> {
  fireEvent.click(await onTop().findByRole('button', { name: 'camera done' }));
}

describe('the course records page', () => {
  it('shows the write dates with their count and the photos, toggles the dates and keeps the bubble until the triangle', async () => {
    const [stamp] = seed('text', 101, 3, 1);
    // The void keeps act's callback from returning the push's promise, so act stays synchronous
    // and the test can go on while the page is open.
    act(() => void navigator.pushNamed('/silentRecord', { courseId: 101, from: 'text' }));
    const list = await onTop().findByTestId('record-history');
    expect(calls('v2/get_user_course_v2').map((c) => c.body)).toEqual([{ course_id: 101, voice_id: 1 }]);
    expect(within(list).getByTestId('record-count').textContent).toBe('3');
    // The count says 3 while one row shows: with the dates closed, only the header row with the
    // first date is drawn.
    expect(within(list).getAllByTestId('record-date').map((d) => d.textContent)).toEqual(['2024-03-10']);
    expect(within(list).getByTestId('record-times-tip').textContent).toBe('点击查看默写时间');
    expect(within(list).getByTestId('record-photo-time').textContent).toBe(formatSecondsAsMinuteText(stamp));

    // A tap on the date opens the list through toggleDates, which leaves the bubble alone; the
    // triangle below closes the list and dismisses the bubble.
    fireEvent.click(within(list).getAllByTestId('record-date')[0]);
    await waitFor(() => expect(within(list).getAllByTestId('record-date').map((d) => d.textContent)).toEqual(['2024-03-10', '2024-03-11', '2024-03-12']));
    expect(within(list).getByTestId('record-times-tip')).toBeTruthy();

    fireEvent.click(within(list).getByRole('button', { name: '收起' }));
    await waitFor(() => expect(within(list).getAllByTestId('record-date')).toHaveLength(1));
    expect(within(list).queryByTestId('record-times-tip')).toBeNull();
    // The page does not wait for this write, so the bubble can be gone before the preference is
    // stored.
    await waitFor(async () => expect(await prefs.getBool('dictationHistoryTimesTips')).toBe(false));
  });

  it('with the bubble dismissed before and no dates: no header, no bubble, the add tile still shows', async () => {
    // This has to be stored before the page opens, since the page reads the flag in onInit.
    await prefs.setBool('dictationHistoryTimesTips', false);
    seed('text', 102, 0, 0);
    act(() => void navigator.pushNamed('/silentRecord', { courseId: 102, from: 'text' }));
    const list = await onTop().findByTestId('record-history');
    expect(within(list).queryByTestId('record-dates')).toBeNull();
    expect(within(list).getByTestId('record-add-photo')).toBeTruthy();
  });

  it('deletes a photo after the question, says "删除成功" and reloads without the loading box', async () => {
    const [first] = seed('text', 101, 1, 2);
    act(() => void navigator.pushNamed('/silentRecord', { courseId: 101, from: 'text' }));
    expect(await onTop().findAllByTestId('record-photo')).toHaveLength(2);
    await deleteFirstPhoto();
    expect(await screen.findByText('删除成功')).toBeTruthy();
    await waitFor(() => expect(onTop().getAllByTestId('record-photo')).toHaveLength(1));
    expect(calls('delete_user_course_photo_v2').map((c) => c.body)).toEqual([{ course_id: 101, timestamp: first }]);
    // One load from opening the page and one after the deletion, so the photo left the list
    // through a reload.
    expect(calls('v2/get_user_course_v2')).toHaveLength(2);
    // The reload is a silent one, and the box of the first load must have been taken down as well.
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('"取消" keeps the photo', async () => {
    seed('audio', 401, 0, 1);
    act(() => void navigator.pushNamed('/silentRecord', { courseId: 401, from: 'audio' }));
    const card = await onTop().findByTestId('record-photo');
    fireEvent.click(within(card).getByText('删除记录'));
    fireEvent.click(await screen.findByText('取消'));
    // The answer must have taken effect before the calls are counted; an empty list checked at
    // once would prove nothing.
    await waitFor(() => expect(screen.queryByText('是否删除该照片？')).toBeNull());
    expect(calls('delete_audio_photo')).toEqual([]);
  });

  it('the add tile of a text course sends event 19, opens the camera and reloads whatever it returns', async () => {
    act(() => void navigator.pushNamed('/silentRecord', { courseId: 101, from: 'text' }));
    fireEvent.click(await onTop().findByTestId('record-add-photo'));
    await waitFor(() => expect(navigator.current().name).toBe('/record_picture?id=101'));
    expect(calls('event_tracking').map((c) => c.body)).toEqual([{ et_type: 'normal', index: 19, is_sys: -1, language: -1, course_id: -1 }]);
    // The camera returns undefined here, and the text course reloads all the same.
    await tapCameraDone();
    await waitFor(() => expect(calls('v2/get_user_course_v2')).toHaveLength(2));
  });

  it('an audio course reloads only after an upload, and deletes through "delete_audio_photo"', async () => {
    const [stamp] = seed('audio', 401, 1, 1);
    act(() => void navigator.pushNamed('/silentRecord', { courseId: 401, from: 'audio' }));
    fireEvent.click(await onTop().findByTestId('record-add-photo'));
    await waitFor(() => expect(navigator.current().name).toBe('/record_picture_for_audio?id=401'));
    await tapCameraDone();
    await waitFor(() => expect(navigator.current().name).toBe('/silentRecord'));
    // Nothing signals that no reload will come, so the test waits a moment after the page is back
    // on top before it counts.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls('v2/get_user_audio')).toHaveLength(1);

    // Now the camera reports 1, the one result for which an audio course loads again: the count
    // goes from 1 to 2.
    camera.result = 1;
    fireEvent.click(await onTop().findByTestId('record-add-photo'));
    await tapCameraDone();
    await waitFor(() => expect(calls('v2/get_user_audio')).toHaveLength(2));

    await deleteFirstPhoto();
    await waitFor(() => expect(calls('delete_audio_photo').map((c) => c.body)).toEqual([{ course_id: 401, timestamp: stamp }]));
    await waitFor(() => expect(onTop().queryAllByTestId('record-photo')).toHaveLength(0));
  });

  // With such a kind onInit starts no load and hasRecords stays false, so the list is not drawn.
  // Event tracking is left out of the check because it does not ask for records.
  it('a kind other than "text" or "audio" asks for nothing and shows nothing', async () => {
    act(() => void navigator.pushNamed('/silentRecord', { courseId: 101, from: 'english' }));
    await onTop().findByTestId('dictation-records-page');
    await new Promise((r) => setTimeout(r, 50));
    expect(onTop().queryByTestId('record-history')).toBeNull();
    expect(demoState.calls.filter((c) => c.path !== 'event_tracking')).toEqual([]);
  });
});

describe('the English records page', () => {
  it('an English lesson course: its records, one tap target for the dates, signed photos cached before "&Expires"', async () => {
    // The service gives the course its own id, so the page is opened with lesson.id and not with
    // the source id 6101.
    const lesson = createEnglishCourse(accountFor('t1')!, { title: 'Hello', sourceId: 6101, content: {} });
    seed('english', lesson.id, 2, 1);
    act(() => void navigator.pushNamed('/silentRecordEn', { courseId: lesson.id, from: 'text' }));
    const list = await onTop().findByTestId('record-history');
    expect(calls('get_user_course_en').map((c) => c.body)).toEqual([{ course_id: lesson.id, voice_id: 1 }]);
    expect(within(list).getByTestId('record-count').textContent).toBe('2');
    const img = within(list).getByTestId('record-photo').querySelector('img')!;
    // The "$" is the point of the check: the key must end before "&Expires", while the picture's
    // address goes on after it.
    await waitFor(() => expect(img.getAttribute('data-cache-key')).toMatch(/\?OSSAccessKeyId=demo$/));

    // A tap on the first date hides the bubble too.
    fireEvent.click(within(list).getAllByTestId('record-date')[0]);
    // Unlike the own course's page, one tap on the date here opens both rows and dismisses the
    // bubble.
    await waitFor(() => expect(within(list).getAllByTestId('record-date')).toHaveLength(2));
    expect(within(list).queryByTestId('record-times-tip')).toBeNull();

    await deleteFirstPhoto();
    await waitFor(() => expect(within(top()).queryAllByTestId('record-photo')).toHaveLength(0));
    expect(calls('delete_user_course_photo_en')).toHaveLength(1);
    expect(calls('get_user_course_en')).toHaveLength(2);
  });

  it('an English wrong-word course: loads "get_error_course_en", adds with its kind, and reloads only after an upload', async () => {
    act(() => void navigator.pushNamed('/silentRecordEn', { courseId: 301, from: 'wrong_en_course' }));
    fireEvent.click(await onTop().findByTestId('record-add-photo'));
    await waitFor(() => expect(navigator.current().name).toBe('/record_picture?id=301&course_type=wrong_en_course'));
    // This first camera closes with undefined, which the English page takes as no upload, so the
    // count stays at 1. Any result other than null or undefined would load again; the 1 below is
    // such a result.
    await tapCameraDone();
    await new Promise((r) => setTimeout(r, 50));
    expect(calls('get_error_course_en')).toHaveLength(1);
    camera.result = 1;
    fireEvent.click(await onTop().findByTestId('record-add-photo'));
    await tapCameraDone();
    await waitFor(() => expect(calls('get_error_course_en')).toHaveLength(2));
  });

  it('the same photo under a new expiry is taken from the cache', () => {
    expect(recordPhotoCacheKey('//h/u.jpg?k=1&Expires=1&Signature=a')).toBe(recordPhotoCacheKey('//h/u.jpg?k=1&Expires=2&Signature=b'));
  });
});

describe('the wrong-word course records page', () => {
  it('before the first reply only the add tile; then the records in the saved voice', async () => {
    // The voice is saved and this store closed before the page is pushed, because the page opens a
    // store of its own and looks the voice up only once, on opening.
    const store = new WrongVoiceStore();
    await store.openWrongVoiceDb();
    await store.saveWrongVoice(new LocalWrongCourseSetting({ _id: 201, sound: 3 }));
    await store.close();
    seed('error', 201, 2, 1);
    act(() => void navigator.pushPage(WrongNoteRecordsPage, { id: '201' }));
    const list = await onTop().findByTestId('record-history');
    expect(within(list).getByTestId('record-add-photo')).toBeTruthy();
    await waitFor(() => expect(within(list).getAllByTestId('record-photo')).toHaveLength(1));
    // A single call with voice 3 shows that the load waited for the saved voice; had it started
    // earlier, a call with the default voice 1 would be here too.
    expect(calls('get_error_course_v2').map((c) => c.body)).toEqual([{ course_id: 201, voice_id: 3 }]);
    // The first date only draws the page again.
    fireEvent.click(within(list).getAllByTestId('record-date')[0]);
    // Two dates are stored, so a toggle would show two rows; the wait gives such a change time to
    // appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(within(list).getAllByTestId('record-date')).toHaveLength(1);
  });

  it('a deletion says "删除成功", emits "refresh material" and reloads once, quietly; after closing, events ask nothing', async () => {
    seed('error', 201, 0, 1);
    act(() => void navigator.pushPage(WrongNoteRecordsPage, { id: '201' }));
    await onTop().findByTestId('record-photo');
    expect(calls('get_error_course_v2').map((c) => c.body)).toEqual([{ course_id: 201, voice_id: 1 }]);
    await deleteFirstPhoto();
    expect(await screen.findByText('删除成功')).toBeTruthy();
    await waitFor(() => expect(onTop().queryAllByTestId('record-photo')).toHaveLength(0));
    await new Promise((r) => setTimeout(r, 30));
    // The opening load and one reload. The page hears its own "refresh material" and loads from
    // that alone; a direct reload beside the event would make 3.
    expect(calls('get_error_course_v2')).toHaveLength(2);
    expect(LoadingDialogController.openDialogs()).toEqual([]);

    act(() => void navigator.back());
    // Only the root page is left, so the records page has really gone before the events are sent.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="page"]')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    // Both events the page listens to are sent; the count must stay at 2, which shows that the
    // listeners ended with the page.
    eventBus.emit('refresh material');
    eventBus.emit('my_study_list');
    await new Promise((r) => setTimeout(r, 30));
    expect(calls('get_error_course_v2')).toHaveLength(2);
  });

  it('the add tile opens the camera for a wrong-word course without waiting for it', async () => {
    act(() => void navigator.pushPage(WrongNoteRecordsPage, { id: '201' }));
    fireEvent.click(await onTop().findByTestId('record-add-photo'));
    await waitFor(() => expect(navigator.current().name).toBe('/record_picture?id=201&course_type=wrong_course'));
    // This page opens the camera straight through its guard and not through addPhotoThenReload as
    // the other two do, so no tracking event is sent.
    expect(calls('event_tracking')).toEqual([]);
  });
});

describe('the add-photo tile', () => {
  // The last column is the number of tracking events expected after two taps: 1 for the two pages
  // that send one, 0 for the wrong-word page.
  it.each([
    ['the course records page', () => navigator.pushNamed('/silentRecord', { courseId: 101, from: 'text' }), 1],
    ['the English records page', () => navigator.pushNamed('/silentRecordEn', { courseId: 301, from: 'wrong_en_course' }), 1],
    ['the wrong-word records page', () => navigator.pushPage(WrongNoteRecordsPage, { id: '201' }), 0],
  ])('%s: two taps open one camera, and the tile is busy while it stands', async (_page, open, events) => {
    act(() => void open());
    const tile = await onTop().findByTestId('record-add-photo');
    // Nothing is awaited between the taps, so the second falls while the first is still opening
    // the camera.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(navigator.current().name).toMatch(/^\/record_picture\?/));
    await new Promise((r) => setTimeout(r, 30));
    expect(navigator.stack().filter((name) => name.startsWith('/record_picture'))).toHaveLength(1);
    expect(calls('event_tracking')).toHaveLength(events);
    // The tile found before the taps is still the one to ask, because the records page stays in
    // place below the camera. It remains busy because the guard is held until the camera closes.
    expect(tile.getAttribute('aria-busy')).toBe('true');
  });
});
