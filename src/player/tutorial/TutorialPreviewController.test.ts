/*
 * Tests the example course preview: grouping of rows, choice of voice, coach marks, sharing, and
 * replies that come too late. The controller runs on fake services plus an in-memory voice store,
 * and registering it starts the first load, so anything that should affect that load is prepared
 * beforehand. Requests still pass through the mock server, which lets one case replace a reply
 * with a network error.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { registerController, removeController } from '../../shell/controller';
import { eventBus } from '../../shell/event_bus';
import { UserCourseContentItem } from '../../data/models/course';
import type { ShareRequest } from '../../platform/share';
import { fakeServices, settle } from '../engine_page/player_services.testing';
import { groupContentRows, TutorialPreviewController, type ExampleVoiceStore, type PreviewServices } from './TutorialPreviewController';

/**
 * Works on the caller's map, so a test can seed a voice and later see whether one was saved. An
 * absent id gives undefined, which leaves the controller on voice 1.
 */
function memoryStore(rows: Map<number, number>): ExampleVoiceStore {
  return { open: async () => {}, find: async (id) => rows.get(id), save: async (id, s) => void rows.set(id, s), close: async () => {} };
}

async function open(over: Partial<PreviewServices> = {}, stored = new Map<number, number>()) {
  const s = fakeServices();
  const shared: ShareRequest[] = [];
  // The overrides are spread last, so a test can replace any service, including the store and the
  // share call.
  const services: PreviewServices = { ...s, voiceStore: () => memoryStore(stored), share: (r) => void shared.push(r), ...over };
  const c = registerController(new TutorialPreviewController(services));
  await settle();
  return { s, c, shared, stored };
}

const item = (model: string, word: string) => Object.assign(new UserCourseContentItem(), { model, word, type: 1 });

describe('groupContentRows', () => {
  it.each([
    [[item('单词', 'a'), item('课文', 'b'), item('单词', 'c')], ['-5:单词', 'a', 'c', '-5:课文', 'b']],
    [[item('古诗', 'p'), item('单词', 'a')], ['p', '-5:单词', 'a']],
    [[], []],
  ])('%#', (contents, rows) => {
    // Type -5 marks a header row, printed with a prefix to tell it from an item. In the first case
    // the third item joins the first one's group, since a part takes its place from its first
    // item; the poem part gets no header.
    expect(groupContentRows(contents).map((r) => (r.type === -5 ? `-5:${r.word}` : r.word))).toEqual(rows);
  });
});

describe('TutorialPreviewController', () => {
  it('loads in the stored voice, shows the rows and the first coach mark once', async () => {
    // The key -7 is the example course's id in the store. The stored voice is read before the
    // first request, so no load in voice 1 comes first.
    const { s, c } = await open({}, new Map([[-7, 2]]));
    expect(s.posts[0]).toEqual({ path: 'get_example_course_v2', body: { voice_id: 2 } });
    expect(c.title).toBe('示例课程：秋天');
    expect(c.rows.map((r) => r.word)).toEqual(['单词', '秋天', '落叶', '课文', '秋天到了，树叶黄了。']);
    expect(c.coachMark).toBe('pickWords');
    expect(s.flags.get('showTestingInnerTutorial')).toBe(false);
    // A reload shows no mark again.
    c.coachMark = null;
    // The controller checks the flag once in its life, so this load does not even read it again.
    await c.load();
    expect(c.coachMark).toBeNull();
    removeController(c);
  });

  it('the start mark opens the dictation in the voice the page shows', async () => {
    const { s, c } = await open();
    // Choosing a voice saves it and reloads before this resolves, so the navigation below carries
    // 2, as text.
    await c.chooseVoice(2);
    c.nextCoachMark();
    expect(c.coachMark).toBe('start');
    c.startFromCoachMark();
    expect(s.navigations.at(-1)).toEqual({ path: '/tutorial_dictation', params: { sound: '2' } });
    removeController(c);
  });

  it('refuses an English-only voice for Chinese content with its toast', async () => {
    const { s, c, stored } = await open();
    // Opens the panel first, so the compact check below proves that a refused choice closes it
    // too.
    c.openVoiceList();
    await c.chooseVoice(3);
    expect(s.toasts).toEqual(['该音频仅对应于英文内容']);
    expect(c.voice).toBe(1);
    expect(c.compact).toBe(true);
    expect(stored.size).toBe(0);
    // The only request is the one from opening: a refusal returns before the save and the reload.
    expect(s.posts).toHaveLength(1);
    removeController(c);
  });

  it('a network failure hides the loading box and leaves the page empty, without a message; a reload fills it', async () => {
    // Used up by the first request, so the reload below gets the normal reply.
    server.use(http.post('*/quorvandict/get_example_course_v2', () => HttpResponse.error(), { once: true }));
    const { s, c } = await open();
    expect(s.loadingBoxes).toEqual([{ plain: false, hidden: true }]);
    expect([c.list.showsNetworkError, c.title, c.rows.length, s.toasts]).toEqual([false, '', 0, []]);
    await c.load();
    expect(c.title).toBe('示例课程：秋天');
    expect(s.loadingBoxes).toEqual([
      { plain: false, hidden: true },
      { plain: false, hidden: true },
    ]);
  });

  it('drops a reply that arrives after a newer request: the rows are those of the voice chosen last', async () => {
    const s = fakeServices();
    // Held before registration, because the first request leaves as soon as the controller starts.
    const releaseFirst = s.holdNextReply();
    const services: PreviewServices = { ...s, voiceStore: () => memoryStore(new Map()), share: () => undefined };
    const c = registerController(new TutorialPreviewController(services));
    await settle();
    expect(c.title).toBe('');
    await c.chooseVoice(2);
    expect(c.contents[0].audio).toMatch(/-v2\.mp3$/);
    // The reply for voice 1 now arrives after the one for voice 2, and the controller must ignore
    // it although it succeeded.
    releaseFirst();
    await settle();
    expect(s.posts.map((p) => p.body)).toEqual([{ voice_id: 1 }, { voice_id: 2 }]);
    expect(c.contents[0].audio).toMatch(/-v2\.mp3$/);
    expect(c.rows.filter((r) => r.type !== -5).every((r) => /-v2\.mp3$/.test(r.audio ?? ''))).toBe(true);
    // The overtaken load has to hide its own box as well, or it would stay over the page.
    expect(s.loadingBoxes.every((b) => b.hidden)).toBe(true);
    removeController(c);
  });

  it('drops a reply that arrives after the page closed: no rows, no coach mark, the flag kept', async () => {
    const s = fakeServices();
    const release = s.holdNextReply();
    const services: PreviewServices = { ...s, voiceStore: () => memoryStore(new Map()), share: () => undefined };
    const c = registerController(new TutorialPreviewController(services));
    await settle();
    removeController(c);
    release();
    await settle();
    expect(c.rows).toEqual([]);
    expect(c.coachMark).toBeNull();
    // Clearing would have written an entry, so its absence shows the marks are still due at the
    // next opening.
    expect(s.flags.has('showTestingInnerTutorial')).toBe(false);
    expect(s.loadingBoxes.every((b) => b.hidden)).toBe(true);
  });

  it('closing removes only its own "refresh material" handler', async () => {
    const other = vi.fn();
    eventBus.on('refresh material', other);
    const { s, c } = await open();
    eventBus.emit('refresh material');
    await settle();
    // One request from opening and one from the event.
    expect(s.posts).toHaveLength(2);
    removeController(c);
    eventBus.emit('refresh material');
    await settle();
    // The other handler hears both events, while the request count stays at 2 once the controller
    // is gone.
    expect(other).toHaveBeenCalledTimes(2);
    expect(s.posts).toHaveLength(2);
    eventBus.off('refresh material', other);
  });

  it('shares the first word as the summary, and only the title for an empty course', async () => {
    const { c, shared } = await open();
    c.share();
    // Empties the items but keeps the title, so the second share has no first word to use.
    c.contents = [];
    c.share();
    expect(shared).toEqual([
      { courseId: '-7', title: '示例课程：秋天', text: '秋天', linkKind: 'text' },
      { courseId: '-7', title: '示例课程：秋天', text: '', linkKind: 'text' },
    ]);
    removeController(c);
  });
});
